// Times one way of reading a `/api/jobs` body in this page: the app's decoding ("decode"), a
// bare JSON.parse of the same text ("parse"), or one of the validators people use (ajv, zod,
// valibot), each loaded only in the pages that time it. The harness fetches the body first
// (`window.benchFetch`), collects the garbage, then calls `window.benchDecode`.
import type { DecodeMode, DecodeTiming } from '../lib/decodeTiming';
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

type Work = (body: string) => Promise<number>;

/** A validator's reader, made (its schema built or compiled) before anything is timed. */
async function validatorWork(mode: 'ajv' | 'zod' | 'valibot'): Promise<Work> {
  const module =
    mode === 'ajv'
      ? await import('./validators/ajv')
      : mode === 'zod'
        ? await import('./validators/zod')
        : await import('./validators/valibot');
  const read = module.makeReader();
  return (body) => {
    const records = read(body);
    window.benchSink = records;
    return Promise.resolve(records.length);
  };
}

let fetched = '';
let prepared: { mode: DecodeMode; work: Work } | null = null;

window.benchFetch = async (posts, mode) => {
  fetched = await (await fetch(`/api/jobs?posts=${posts}`)).text();
  const work =
    mode === 'decode' ? decodeAll : mode === 'parse' ? parseOnly : await validatorWork(mode);
  prepared = { mode, work };
};

window.benchDecode = async (mode, runs): Promise<DecodeTiming> => {
  const body = fetched;
  if (prepared?.mode !== mode) throw new Error(`benchFetch was not called for ${mode}`);
  const work = prepared.work;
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

window.benchKeep = (mode) => {
  if (prepared?.mode !== mode) throw new Error(`benchFetch was not called for ${mode}`);
  return prepared.work(fetched);
};
