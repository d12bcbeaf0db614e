// `npm run bench -- --compare a.json b.json`: the change of every figure between two runs' result
// files, matched by benchmark and figure.
import { readFileSync } from 'node:fs';
import type { BenchmarkResult, FigureResult } from './report.ts';

interface ResultFile {
  date: string;
  results: BenchmarkResult[];
}

const read = (file: string): ResultFile => JSON.parse(readFileSync(file, 'utf8')) as ResultFile;

/**
 * JSON has no NaN: JSON.stringify writes it as null, and Number.isFinite(null) is false, so an
 * unmeasured median read back from a file ends as "n/a", like a missing figure.
 */
const shown = (f: FigureResult | undefined) => {
  if (!f || !Number.isFinite(f.median)) return 'n/a';
  if (f.compare === 'ratio') return `${f.median.toFixed(2)}×`;
  if (f.compare === 'difference') return `${f.median >= 0 ? '+' : ''}${f.median.toFixed(1)} pt`;
  return `${f.median.toFixed(f.median >= 100 ? 0 : 1)} ${f.unit}`;
};

/** The change from `before` to `after`: a relative change for ratios and values, points else. */
function change(before: FigureResult | undefined, after: FigureResult | undefined): string {
  if (!before || !after) return before ? 'gone' : 'new';
  if (!Number.isFinite(before.median) || !Number.isFinite(after.median)) return 'n/a';
  if (after.compare === 'difference') {
    const d = after.median - before.median;
    return `${d >= 0 ? '+' : ''}${d.toFixed(1)} pt`;
  }
  // A median that goes from 1.20 to 1.50 gives (1.5 / 1.2 - 1) * 100 and is shown as "+25 %".
  const pct = (after.median / before.median - 1) * 100;
  return `${pct >= 0 ? '+' : ''}${pct.toFixed(0)} %`;
}

const met = (f: FigureResult | undefined) => (f?.met === null || !f ? '' : f.met ? 'yes' : 'NO');

export function compareResults(beforeFile: string, afterFile: string): string {
  const before = read(beforeFile);
  const after = read(afterFile);
  // The NUL between the two parts keeps pairs such as "a" + "bc" and "ab" + "c" from sharing a
  // key.
  const key = (f: FigureResult) => `${f.benchmark}\u0000${f.key}`;
  const old = new Map(before.results.flatMap((r) => r.figures).map((f) => [key(f), f]));
  const now = new Map(after.results.flatMap((r) => r.figures).map((f) => [key(f), f]));
  // A Set keeps insertion order, so the rows follow the earlier run and figures found only in the
  // later one come last.
  const keys = [...new Set([...old.keys(), ...now.keys()])];
  const header = ['benchmark', 'figure', 'before', 'after', 'change', 'met'];
  const rows = keys.map((k) => {
    const a = old.get(k);
    const b = now.get(k);
    // Each key comes from one of the two maps, so one side is present; the later run's labels win
    // when a figure was renamed under the same key.
    const f = (b ?? a)!;
    return [f.benchmark, f.figure, shown(a), shown(b), change(a, b), met(b)];
  });
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [
    `before: ${beforeFile} (${before.date})`,
    `after:  ${afterFile} (${after.date})`,
    '',
    line(header),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.map(line),
  ].join('\n');
}
