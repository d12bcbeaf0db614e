import { checkFloor } from './webViewFloor';

// The build's check of the oldest WebView: built-ins newer than it need their polyfill, a
// polyfill nothing needs is left out, and a built-in without one must not be called.

const polyfill = (name: string) => `/repo/node_modules/core-js/modules/${name}.js`;
const chunk = (fileName: string, code: string, moduleIds: string[] = []) => ({
  fileName,
  code,
  moduleIds,
});

describe('checkFloor', () => {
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
    expect(report.problems).toHaveLength(problems.length);
    problems.forEach((pattern, i) => expect(report.problems[i]).toMatch(pattern));
  });
});
