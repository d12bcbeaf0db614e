import { withPage, type Benchmark, type BenchEnv, type Measurement } from '../lib/benchmark.ts';
import { loadHome } from '../lib/homePage.ts';
import { scrollByFrames, settle, type ScrollReading } from '../lib/inPage.ts';

const POSTS = 5000;
const DISTANCE = 12_000;
/** Pixels per frame: 2,400 px/s at 60 frames a second, a brisk fling. */
const STEP = 40;
const LONG_FRAME_MS = 33;
const HEIGHT = 'scrollHeight';

function reading(scroll: ScrollReading, notes: string[], valid = true): Measurement {
  const intervals = scroll.frameIntervals;
  const long = intervals.filter((ms) => ms > LONG_FRAME_MS).length;
  if (scroll.scrolled + 1 < DISTANCE) {
    notes.push(
      scroll.container
        ? `${scroll.container} is ${Math.round(scroll.scrollHeight)} px high and scrolled only ${Math.round(scroll.scrolled)} px`
        : 'nothing on the page scrolls',
    );
  }
  const complete = valid && scroll.scrolled + 1 >= DISTANCE && intervals.length > 0;
  return {
    values: {
      longFrames: complete ? (100 * long) / intervals.length : NaN,
      meanFrame: complete ? intervals.reduce((a, b) => a + b, 0) / intervals.length : NaN,
      worstFrame: complete ? Math.max(...intervals) : NaN,
      height: scroll.scrollHeight,
    },
    notes,
  };
}

async function scrollHome(env: BenchEnv): Promise<Measurement> {
  return withPage(env, async (bench) => {
    const { notes, gotJobs } = await loadHome(env, bench, POSTS);
    const scroll = await scrollByFrames(bench.page, DISTANCE, STEP);
    if (scroll.scrollHeight > 0) env.state.set(HEIGHT, scroll.scrollHeight);
    if (scroll.container) notes.push(`scrolled ${scroll.container}`);
    return reading(scroll, notes, gotJobs);
  });
}

async function scrollStatic(env: BenchEnv): Promise<Measurement> {
  // As high as the home tab's list; until one has been measured, as high as 5,000 rows of 200.
  const height = (env.state.get(HEIGHT) as number | undefined) ?? POSTS * 200 + 300;
  return withPage(env, async (bench) => {
    await bench.page.goto(
      `${env.server.origin}/static/tall.html?height=${Math.max(height, DISTANCE * 2)}`,
      {
        waitUntil: 'load',
      },
    );
    await settle(bench.page);
    return reading(await scrollByFrames(bench.page, DISTANCE, STEP), []);
  });
}

export const homeListScroll: Benchmark = {
  name: 'home-list-scroll',
  summary: `frames over ${LONG_FRAME_MS} ms scrolling ${DISTANCE} px, home tab with ${POSTS} posts − static page as high`,
  metrics: [
    { key: 'longFrames', label: 'frames > 33 ms', unit: '%', compare: 'difference', goal: 1 },
    { key: 'meanFrame', label: 'mean frame interval', unit: 'ms', compare: 'ratio', goal: null },
    { key: 'worstFrame', label: 'longest frame', unit: 'ms', compare: 'ratio', goal: null },
  ],
  ownBaseline: true,
  candidate: scrollHome,
  baseline: scrollStatic,
};
