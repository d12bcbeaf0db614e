/*
 * Feeds small hand-written chunks to `checkFloor` and single scripts to `laterSyntax`, and
 * compares what they report. `checkFloor` finds built-ins by their text in the code and polyfills
 * by module path, so no sample is bundled or run. It also parses each chunk through `laterSyntax`,
 * so a sample that does not parse would add a problem of its own.
 */
import { checkFloor, laterSyntax } from './webViewFloor';

// The build's check of the oldest WebView: no syntax newer than it, built-ins newer than it need
// their polyfill, a polyfill nothing needs is left out, and a built-in without one is not called.

const polyfill = (name: string) => `/repo/node_modules/core-js/modules/${name}.js`;
const chunk = (fileName: string, code: string, moduleIds: string[] = []) => ({
  fileName,
  code,
  moduleIds,
});

describe('checkFloor', () => {
  // In the first case the polyfill for `Object.hasOwn` is in the output, while `.at(` has none, so
  // two later built-ins give one problem.
  it.each([
    {
      what: 'a later built-in with its polyfill in the output',
      chunks: [
        chunk('index.js', 'Object.hasOwn(a,"b")', [polyfill('es.object.has-own')]),
        chunk('list.js', 'e.at(-1)', []),
      ],
      problems: [/Array\.prototype\.at \(Chromium 92\) is called in list\.js; import core-js/],
      polyfills: ['es.object.has-own'],
    },
    {
      what: 'a built-in that no polyfill gives',
      chunks: [chunk('locks.js', 'signal:AbortSignal.timeout(1e4)')],
      problems: [/AbortSignal\.timeout .* no polyfill gives it/],
      polyfills: [],
    },
    {
      what: 'a polyfill that nothing calls for',
      chunks: [chunk('index.js', 'a.b()', [polyfill('web.structured-clone')])],
      problems: [/web\.structured-clone\.js is imported, but nothing calls/],
      polyfills: ['web.structured-clone'],
    },
    {
      what: 'built-ins the floor has',
      chunks: [chunk('index.js', 'a.replaceAll("x","y");Promise.any([]);a?.b??c')],
      problems: [],
      polyfills: [],
    },
  ])('$what', ({ chunks, problems, polyfills }) => {
    const report = checkFloor(chunks);
    expect(report.polyfills).toEqual(polyfills);
    // The count catches a problem that no pattern expects; the patterns are then matched by
    // position, in the order `checkFloor` adds problems.
    expect(report.problems).toHaveLength(problems.length);
    problems.forEach((pattern, i) => expect(report.problems[i]).toMatch(pattern));
  });
});

describe('laterSyntax', () => {
  it.each([
    ['class A{static{init()}}', 'a class static block (Chromium 94)'],
    ['class A{#x;static is(o){return #x in o}}', 'a private brand check, #x in o (Chromium 91)'],
    ['const m=/a(b)/d.exec(s)', 'the RegExp flag d (Chromium 90)'],
    ['const m=/(?i:ab)c/.test(s)', 'a RegExp modifier (Chromium 125)'],
    [
      'class A{static name="a"}',
      'a static class field "name" (V8 defines it wrongly before Chromium 98)',
    ],
    ['const a=1;export{a as "a b"}', 'an export named by a string (Chromium 90)'],
  ])('finds %s', (code, construct) => {
    // The whole list is compared, so a sample may hold only the one construct it is for.
    expect(laterSyntax('chunk.js', code)).toEqual([construct]);
  });

  it('passes what Chromium 89 runs: class fields, private members, top-level await', () => {
    // The static field is `z` because `name` and `length` are refused, and the flags leave out `d`
    // and `v`.
    const code =
      'class A{x=1;#y=2;static z=3;#m(){return this.#y}get v(){return this.#m()}}' +
      'const r=/a/gimsuy;a??=b;a?.b;await import("./x.js")';
    expect(laterSyntax('chunk.js', code)).toEqual([]);
  });
});
