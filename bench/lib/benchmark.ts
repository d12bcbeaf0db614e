import type { Browser } from 'playwright-core';
import { openBenchPage, type BenchPage } from './browser.ts';
import type { BenchServer } from './server.ts';
import type { Comparison } from './stats.ts';

/** One figure of a benchmark and its goal. */
export interface Metric {
  key: string;
  label: string;
  /** The unit of the raw readings, e.g. "ms". */
  unit: string;
  compare: Comparison;
  /** The largest median that meets the goal; null for a figure shown for information only. */
  goal: number | null;
  /** The goal is a least median instead (a score). */
  higherIsBetter?: boolean;
}

/** One reading of one side (candidate or baseline) in a fresh page. */
export interface Measurement {
  values: Record<string, number>;
  /** What the reader of the results should know about this reading (e.g. the LCP element). */
  notes: string[];
}

export interface BenchEnv {
  browser: Browser;
  server: BenchServer;
  /** Shared between the rounds of one benchmark (e.g. the height the baseline must have). */
  state: Map<string, unknown>;
}

export interface Benchmark {
  name: string;
  /** One line: candidate ÷ baseline, as the table shows it. */
  summary: string;
  metrics: Metric[];
  /** Whether the baseline is the bench's own page, so that its failure is the harness's. */
  ownBaseline: boolean;
  candidate(env: BenchEnv): Promise<Measurement>;
  /** Absent when every figure is the candidate's own value. */
  baseline?(env: BenchEnv): Promise<Measurement>;
  /** Rounds of its own, whatever the run asks for (a benchmark whose reading takes long). */
  rounds?: number;
  /** Takes down what the readings set up (kept in `env.state`) once the rounds are over. */
  teardown?(env: BenchEnv): Promise<void>;
}

/** Runs `body` in a fresh phone page and closes it whatever happens. */
export async function withPage<T>(
  env: BenchEnv,
  body: (page: BenchPage) => Promise<T>,
): Promise<T> {
  const page = await openBenchPage(env.browser);
  try {
    return await body(page);
  } finally {
    await page.close();
  }
}
