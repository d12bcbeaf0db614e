// The results of a run: per figure the medians of the raw readings, the median of the per-round
// ratios (or differences) and whether it meets its goal; a table for people, JSON for tools.
import type { Benchmark, Measurement, Metric } from './benchmark.ts';
import { compare, median } from './stats.ts';

/**
 * Both sides measured in the same round; the comparison is made within a pair before any median is
 * taken.
 */
export interface RoundPair {
  candidate: Measurement;
  baseline: Measurement;
}

export interface FigureResult {
  benchmark: string;
  summary: string;
  figure: string;
  key: string;
  unit: string;
  compare: Metric['compare'];
  candidateMedian: number;
  baselineMedian: number;
  /** Candidate ÷ baseline (or −) of each round, in round order. */
  perRound: number[];
  /**
   * The median of `perRound`, not `candidateMedian` over `baselineMedian`. With candidates 10, 20,
   * 30 and baselines 10, 10, 60 the ratios are 1, 2 and 0.5, so this is 1, while the two medians
   * are 20 and 10.
   */
  median: number;
  goal: number | null;
  higherIsBetter: boolean;
  /**
   * Null when there is no goal or when the median is not finite; `goal` tells the two cases apart.
   */
  met: boolean | null;
}

/**
 * The raw rounds are kept beside the figures, so the medians can be worked out again from a saved
 * result.
 */
export interface BenchmarkResult {
  name: string;
  summary: string;
  figures: FigureResult[];
  rounds: RoundPair[];
  /** Each distinct note of the readings, with how many readings carried it. */
  notes: { side: 'candidate' | 'baseline'; note: string; count: number }[];
}

export function summarize(benchmark: Benchmark, rounds: RoundPair[]): BenchmarkResult {
  const figures = benchmark.metrics.map((metric): FigureResult => {
    // A reading without this metric becomes NaN instead of being dropped, because the two arrays
    // are matched by index and must keep one entry per round.
    const candidate = rounds.map((r) => r.candidate.values[metric.key] ?? NaN);
    const baseline = rounds.map((r) => r.baseline.values[metric.key] ?? NaN);
    const perRound = candidate.map((c, i) => compare(metric.compare, c, baseline[i]));
    const mid = median(perRound);
    // A goal is inclusive: a median exactly on it counts as met, in either direction.
    return {
      benchmark: benchmark.name,
      summary: benchmark.summary,
      figure: metric.label,
      key: metric.key,
      unit: metric.unit,
      compare: metric.compare,
      candidateMedian: median(candidate),
      baselineMedian: median(baseline),
      perRound,
      median: mid,
      goal: metric.goal,
      higherIsBetter: metric.higherIsBetter ?? false,
      met:
        metric.goal === null || !Number.isFinite(mid)
          ? null
          : metric.higherIsBetter
            ? mid >= metric.goal
            : mid <= metric.goal,
    };
  });
  // Keyed by side and text, so the same note on candidate and baseline is counted separately; the
  // Map keeps the notes in the order they first appeared.
  const counted = new Map<
    string,
    { side: 'candidate' | 'baseline'; note: string; count: number }
  >();
  for (const round of rounds) {
    for (const side of ['candidate', 'baseline'] as const) {
      // The Set counts a note once per reading even if it was recorded twice there, so a count
      // cannot exceed the number of rounds that `formatTable` prints after it.
      for (const note of new Set(round[side].notes)) {
        const key = `${side}\u0000${note}`;
        const entry = counted.get(key) ?? { side, note, count: 0 };
        entry.count++;
        counted.set(key, entry);
      }
    }
  }
  return {
    name: benchmark.name,
    summary: benchmark.summary,
    figures,
    rounds,
    notes: [...counted.values()],
  };
}

const reading = (value: number, unit: string) => {
  if (!Number.isFinite(value)) return 'n/a';
  // Fewer decimals as the size grows: 123.4 prints as "123", 12.34 as "12.3" and 1.234 as "1.23".
  // The absolute value gives negative readings the same treatment.
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2;
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`;
};

const figureText = (f: FigureResult) => {
  if (!Number.isFinite(f.median)) return 'n/a';
  if (f.compare === 'value') return reading(f.median, f.unit);
  return f.compare === 'ratio'
    ? `${f.median.toFixed(2)}×`
    : `${f.median >= 0 ? '+' : ''}${f.median.toFixed(1)} pt`;
};

/** The lowest and the highest figure of the rounds: how far one round can be trusted. */
const spreadText = (f: FigureResult) => {
  // Rounds that could not be measured are left out, since one NaN would make both Math.min and
  // Math.max NaN. With fewer than two rounds left there is no spread to show.
  const finite = f.perRound.filter(Number.isFinite);
  if (finite.length < 2) return '';
  const low = Math.min(...finite);
  const high = Math.max(...finite);
  if (f.compare === 'value') return `${reading(low, '')}–${reading(high, '')}`;
  return f.compare === 'ratio'
    ? `${low.toFixed(2)}–${high.toFixed(2)}`
    : `${low.toFixed(1)}…${high.toFixed(1)}`;
};

const goalText = (f: FigureResult) => {
  if (f.goal === null) return '(info)';
  if (f.compare === 'value') return `${f.higherIsBetter ? '≥' : '≤'} ${reading(f.goal, f.unit)}`;
  return f.compare === 'ratio' ? `≤ ${f.goal}×` : `≤ +${f.goal} pt`;
};

/**
 * Blank means the figure has no goal, "n/a" that it has one but no finite median to hold against
 * it.
 */
const metText = (f: FigureResult) =>
  f.met === null ? (f.goal === null ? '' : 'n/a') : f.met ? 'yes' : 'NO';

/** A plain-text table of every figure, then the notes of the readings. */
export function formatTable(results: BenchmarkResult[]): string {
  const header = [
    'benchmark',
    'figure',
    'candidate',
    'baseline',
    'median of ratios',
    'spread',
    'goal',
    'met',
  ];
  // The cells must stay in the header's order and number, because widths and padding are looked up
  // by column index.
  const rows = results.flatMap((r) =>
    r.figures.map((f) => [
      f.benchmark,
      f.figure,
      reading(f.candidateMedian, f.unit),
      reading(f.baselineMedian, f.unit),
      figureText(f),
      spreadText(f),
      goalText(f),
      metText(f),
    ]),
  );
  // The header's own length is the minimum, so the columns also hold when there are no rows.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const out = [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)];
  out.push('', 'candidate and baseline are medians of the raw readings; the ratio (or, for');
  out.push('frames over 33 ms, the difference in percentage points) is the median of the rounds;');
  out.push('spread is the lowest and the highest round.');
  for (const r of results) {
    out.push('', `${r.name}: ${r.summary}`);
    for (const f of r.figures) {
      // Unmeasured rounds stay in the line as "n/a", so the third entry is still the third round.
      const per = f.perRound.map((v) => (Number.isFinite(v) ? v.toFixed(2) : 'n/a')).join(' ');
      out.push(`  ${f.figure} per round: ${per}`);
    }
    // A note carried by three of five candidate readings starts with "candidate (3/5):".
    for (const n of r.notes) out.push(`  ${n.side} (${n.count}/${r.rounds.length}): ${n.note}`);
  }
  return out.join('\n');
}
