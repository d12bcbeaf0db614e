// Times one way of reading a `/api/jobs` body in this page: the app's decoding ("decode") or a
// bare JSON.parse of the same text ("parse"). The harness fetches the body first
// (`window.benchFetch`), collects the garbage, then calls `window.benchDecode`.
import type { DecodeTiming } from '../lib/decodeTiming';
import { decodeJobPosts } from './appDecoder';

function parseOnly(body: string): Promise<number> {
  const value = JSON.parse(body) as { data: unknown[] };
  window.benchSink = value;
  return Promise.resolve(value.data.length);
}

async function decodeAll(body: string): Promise<number> {
  const posts = await decodeJobPosts(body);
  window.benchSink = posts;
  return posts.length;
}

let fetched = '';

window.benchFetch = async (posts) => {
  fetched = await (await fetch(`/api/jobs?posts=${posts}`)).text();
};

window.benchDecode = async (mode, runs): Promise<DecodeTiming> => {
  const body = fetched;
  const work = mode === 'decode' ? decodeAll : parseOnly;
  const times: number[] = [];
  let records = 0;
  for (let i = 0; i < runs; i++) {
    window.benchSink = null;
    const start = performance.now();
    records = await work(body);
    times.push(performance.now() - start);
    // A macrotask between runs lets the browser do its idle work (and GC) outside the timing.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const warm = times.slice(1).sort((a, b) => a - b);
  return {
    coldMs: times[0],
    warmMs: warm.length ? warm[Math.floor(warm.length / 2)] : times[0],
    records,
    bodyBytes: new TextEncoder().encode(body).length,
  };
};

window.benchKeep = (mode) => (mode === 'decode' ? decodeAll : parseOnly)(fetched);
