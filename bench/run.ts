// `npm run bench`: builds the benchmark pages, serves them with the backend answers, and measures
// each benchmark in headless Chromium at 4× CPU slowdown, candidate and baseline alternated in
// fresh pages. It prints a table, writes bench/results/*.json, and never fails on a figure: the
// exit code is 0 unless the harness itself breaks.
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { appStartFirstCard } from './benchmarks/appStart.ts';
import { decodePosts } from './benchmarks/decodePosts.ts';
import { homeListMemory } from './benchmarks/homeListMemory.ts';
import { homeListPaint, homePaintVsStatic } from './benchmarks/homeListPaint.ts';
import { postsMemory } from './benchmarks/postsMemory.ts';
import { homeOfflineStart, savedListsWrite } from './benchmarks/savedLists.ts';
import { appStartSlow4g, startHandover, startSplashPaint } from './benchmarks/startup.ts';
import { compareResults } from './lib/compare.ts';
import { homeListScroll } from './benchmarks/homeListScroll.ts';
import { lighthouseMobile } from './benchmarks/lighthouseMobile.ts';
import { searchFilter } from './benchmarks/searchFilter.ts';
import { searchTyping } from './benchmarks/searchTyping.ts';
import type { Benchmark, BenchEnv, Measurement } from './lib/benchmark.ts';
import { CPU_SLOWDOWN, launchBrowser } from './lib/browser.ts';
import { formatTable, summarize, type BenchmarkResult, type RoundPair } from './lib/report.ts';
import { startBenchServer } from './lib/server.ts';
import { PHONE_VIEWPORT } from '../e2e/support/phone.ts';

/**
 * The order here is the order in which the benchmarks run and their results are listed. `--only`
 * filters this array, so the order of the names on the command line changes nothing.
 */
const BENCHMARKS: Benchmark[] = [
  startSplashPaint,
  startHandover,
  appStartFirstCard,
  appStartSlow4g,
  decodePosts,
  postsMemory,
  homeListPaint,
  homePaintVsStatic,
  homeListMemory,
  homeListScroll,
  searchTyping,
  searchFilter,
  homeOfflineStart,
  savedListsWrite,
  lighthouseMobile,
];

/**
 * Both directories come from this module's own location, so the command does not depend on where
 * it is started.
 */
const benchDir = fileURLToPath(new URL('.', import.meta.url));
const repoDir = fileURLToPath(new URL('..', import.meta.url));

const USAGE = `npm run bench [-- --rounds N] [-- --only name,name]
npm run bench -- --compare before.json after.json
  --rounds N   rounds per benchmark, each one candidate and one baseline reading (default 9)
  --only ...   run only these benchmarks: ${BENCHMARKS.map((b) => b.name).join(', ')}
  --compare    measure nothing: print the change of every figure between two result files`;

/**
 * `--help` and `--compare` end the process in here, before main has made a temporary directory, a
 * server or a browser that would need closing.
 */
function options() {
  const { values, positionals } = parseArgs({
    options: {
      rounds: { type: 'string', default: process.env.BENCH_ROUNDS ?? '9' },
      only: { type: 'string' },
      compare: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
    allowPositionals: true,
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  if (values.compare) {
    if (positionals.length !== 2) throw new Error(`--compare takes two result files\n${USAGE}`);
    console.log(compareResults(positionals[0], positionals[1]));
    process.exit(0);
  }
  // `Number` turns "abc" into NaN and "2.5" into a fraction, which `isInteger` refuses; an empty
  // BENCH_ROUNDS becomes 0 and fails the lower bound.
  const rounds = Number(values.rounds);
  if (!Number.isInteger(rounds) || rounds < 1)
    throw new Error(`--rounds must be a whole number ≥ 1\n${USAGE}`);
  // Spaces and empty entries are dropped: "a, b," gives a and b. Without `--only` this stays
  // undefined, which selects the whole list below.
  const names = values.only
    ?.split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  // A misspelt name stops the run here, before the pages are built.
  const unknown = names?.filter((n) => !BENCHMARKS.some((b) => b.name === n)) ?? [];
  if (unknown.length) throw new Error(`Unknown benchmark ${unknown.join(', ')}\n${USAGE}`);
  return {
    rounds,
    benchmarks: names ? BENCHMARKS.filter((b) => names.includes(b.name)) : BENCHMARKS,
  };
}

/**
 * One reading. A failure is kept as a note and the run goes on; a failure of one of the bench's
 * own baseline pages means the harness is broken, which makes the run's exit code 1 at the end.
 */
let baselineFailed = false;
async function read(
  side: ((env: BenchEnv) => Promise<Measurement>) | undefined,
  env: BenchEnv,
  ownPage = false,
): Promise<Measurement> {
  // A benchmark without a baseline gets an empty reading, which is not a failure and leaves no
  // note.
  if (!side) return { values: {}, notes: [] };
  try {
    return await side(env);
  } catch (error) {
    const message = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    // The flag is never reset, and the warm-up sets it too: a baseline that fails only there still
    // makes the exit code 1, although its reading is thrown away.
    if (ownPage) baselineFailed = true;
    return { values: {}, notes: [`failed: ${message}`] };
  }
}

/**
 * Readings are awaited one at a time, so the two sides never compete for the processor. With three
 * rounds the order is candidate, baseline; then baseline, candidate; then candidate, baseline.
 */
async function runBenchmark(
  benchmark: Benchmark,
  env: BenchEnv,
  rounds: number,
): Promise<BenchmarkResult> {
  const pairs: RoundPair[] = [];
  try {
    // One pair first, thrown away: the first pages of a run pay for caches the later ones share.
    process.stdout.write(`${benchmark.name}: warm-up`);
    await read(benchmark.candidate, env);
    await read(benchmark.baseline, env, benchmark.ownBaseline);
    // A benchmark's own count wins over `--rounds`, so it can differ from the number main prints
    // at the start.
    const count = benchmark.rounds ?? rounds;
    for (let i = 0; i < count; i++) {
      process.stdout.write(` ${i + 1}`);
      // Alternate which side goes first, so that a drift over the run touches both alike.
      if (i % 2 === 0) {
        const candidate = await read(benchmark.candidate, env);
        pairs.push({
          candidate,
          baseline: await read(benchmark.baseline, env, benchmark.ownBaseline),
        });
      } else {
        // The baseline must be awaited before the object is built, since this round reads it
        // first. The pair is keyed by side, so summarize need not know which went first.
        const baseline = await read(benchmark.baseline, env, benchmark.ownBaseline);
        pairs.push({ candidate: await read(benchmark.candidate, env), baseline });
      }
    }
    process.stdout.write('\n');
  } finally {
    // Failed readings do not reach this point as errors, but a teardown that throws does end the
    // whole run, before any result file is written.
    await benchmark.teardown?.(env);
  }
  return summarize(benchmark, pairs);
}

async function main() {
  const { rounds, benchmarks } = options();
  process.chdir(repoDir);
  const workDir = mkdtempSync(join(tmpdir(), 'jobs-bench-'));
  // The server starts before the build because the pages are built with its origin in them.
  const server = await startBenchServer(workDir);
  try {
    console.log(`Building the benchmark pages against ${server.origin} …`);
    const pagesDir = join(workDir, 'pages');
    // Vite reads these variables when the build starts, so they must be set before it.
    process.env.VITE_BACKEND_URL = server.origin;
    process.env.VITE_DEFAULT_AVATAR_URL = `${server.origin}/images/default-avatar.png`;
    // The page configuration's plugin takes the output directory from here for its second build,
    // so the home page lands beside the others.
    await build({
      configFile: join(benchDir, 'vite.config.ts'),
      mode: 'production',
      build: { outDir: pagesDir },
    });
    server.setPagesDir(pagesDir);
    if (!server.pictureAddress)
      console.log('openssl is missing: publishers’ pictures will fail to load');

    const browser = await launchBrowser(server.pictureAddress);
    const results: BenchmarkResult[] = [];
    try {
      const version = browser.version();
      console.log(
        `Chromium ${version}, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, ${rounds} rounds`,
      );
      for (const benchmark of benchmarks) {
        // Each benchmark gets a fresh state map, shared by its two sides, its rounds and its
        // teardown but not with the next benchmark; the browser and server serve them all.
        results.push(await runBenchmark(benchmark, { browser, server, state: new Map() }, rounds));
      }
      console.log(`\n${formatTable(results)}`);

      const resultsDir = join(benchDir, 'results');
      mkdirSync(resultsDir, { recursive: true });
      // Colons are not allowed in Windows file names: 03:04:05.678Z becomes 03-04-05-678Z, and
      // names still sort by time.
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = join(resultsDir, `bench-${stamp}.json`);
      const record = {
        date: new Date().toISOString(),
        chromium: version,
        node: process.version,
        cpu: cpus()[0]?.model ?? 'unknown',
        cpuSlowdown: CPU_SLOWDOWN,
        viewport: PHONE_VIEWPORT,
        rounds,
        results,
      };
      writeFileSync(file, `${JSON.stringify(record, null, 2)}\n`);
      // Each run replaces latest.json, even one narrowed by `--only`; the stamped file stays.
      copyFileSync(file, join(resultsDir, 'latest.json'));
      console.log(`\nResults written to ${file} (and latest.json)`);
      if (baselineFailed) {
        console.error(
          '\nA baseline page failed: the harness itself is broken (see the notes above).',
        );
        // Setting the code instead of calling `process.exit` lets the finally blocks below close
        // the browser and server and delete the temporary directory.
        process.exitCode = 1;
      }
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
