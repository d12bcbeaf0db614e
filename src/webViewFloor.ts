// The oldest WebView the app runs on, and the build's check that its output holds there: no
// syntax newer than that Chromium, and every built-in newer than it that the output calls comes
// with its polyfill from src/polyfills.ts; anything else fails the build.

import { parseSync, Visitor, type Plugin } from 'vite';

/** The oldest Chromium (Android System WebView) the app runs on: the oldest that Ionic 9 supports. */
export const WEBVIEW_FLOOR = 89;

/** The WebView's version in the form Capacitor's `android.minWebViewVersion` takes. */
export const MIN_WEBVIEW_VERSION = WEBVIEW_FLOOR;

/** The build's target for style sheets. */
export const CSS_TARGET = `chrome${WEBVIEW_FLOOR}`;

/**
 * The build's target for scripts: the language the code is written in, which the floor runs but
 * for the few constructs that the check below refuses. A target of chrome89 would lower every
 * class's fields and private members (the transformer's fix for a V8 fault with static fields
 * before Chromium 98 covers every class), some 2.8 KiB gzipped before the first job card, for
 * code that already runs there unchanged.
 */
export const SCRIPT_TARGET = 'es2022';

/**
 * The syntax of ES2022 and later that Chromium gained after the floor, found in one script: each
 * construct's name and the first Chromium with it.
 */
export function laterSyntax(fileName: string, code: string): string[] {
  const { program, errors } = parseSync(fileName, code);
  if (errors.length) return [`code that does not parse (${errors[0].message})`];
  const found = new Set<string>();
  new Visitor({
    StaticBlock: () => found.add('a class static block (Chromium 94)'),
    BinaryExpression: (node) => {
      // `#x in o` comes as a BinaryExpression whose left side is the private name.
      const left = (node as { left: { type: string } }).left;
      if (node.operator === 'in' && left.type === 'PrivateIdentifier')
        found.add('a private brand check, #x in o (Chromium 91)');
    },
    Literal: (node) => {
      if (!('regex' in node) || !node.regex) return;
      const { pattern, flags } = node.regex;
      if (flags.includes('d')) found.add('the RegExp flag d (Chromium 90)');
      if (flags.includes('v')) found.add('the RegExp flag v (Chromium 112)');
      if (/\(\?[ims]*-?[ims]+:/.test(pattern)) found.add('a RegExp modifier (Chromium 125)');
    },
    PropertyDefinition: (node) => {
      const name = node.key.type === 'Identifier' && !node.computed ? node.key.name : null;
      if (node.static && (name === 'name' || name === 'length'))
        found.add(`a static class field "${name}" (V8 defines it wrongly before Chromium 98)`);
    },
    ExportSpecifier: (node) => {
      if (node.exported.type === 'Literal') found.add('an export named by a string (Chromium 90)');
    },
  }).visit(program);
  return [...found];
}

export interface LaterBuiltIn {
  name: string;
  /** The first Chromium that has it. */
  since: number;
  /** How a call of it reads in minified output (the receiver is not known, only the name). */
  pattern: RegExp;
  /** The core-js module that gives it, or null where there is none: the code must do without. */
  polyfill: string | null;
}

/** Built-ins that Chromium gained after the floor, by the name a call of them carries. */
export const LATER_BUILT_INS: readonly LaterBuiltIn[] = [
  { name: 'Array.prototype.at', since: 92, pattern: /\.at\(/, polyfill: 'es.array.at' },
  { name: 'crypto.randomUUID', since: 92, pattern: /\.randomUUID\(/, polyfill: null },
  {
    name: 'Object.hasOwn',
    since: 93,
    pattern: /\bObject\.hasOwn\b/,
    polyfill: 'es.object.has-own',
  },
  {
    name: 'Array.prototype.findLast',
    since: 97,
    pattern: /\.findLast(Index)?\(/,
    polyfill: 'es.array.find-last',
  },
  {
    name: 'structuredClone',
    since: 98,
    pattern: /\bstructuredClone\(/,
    polyfill: 'web.structured-clone',
  },
  { name: 'AbortSignal.timeout', since: 103, pattern: /\bAbortSignal\.timeout\b/, polyfill: null },
  { name: 'Element.checkVisibility', since: 105, pattern: /\.checkVisibility\(/, polyfill: null },
  {
    name: 'Array.prototype.toSorted',
    since: 110,
    pattern: /\.to(Sorted|Reversed|Spliced)\(/,
    polyfill: 'es.array.to-sorted',
  },
  {
    name: 'Object.groupBy',
    since: 117,
    pattern: /\b(Object|Map)\.groupBy\b/,
    polyfill: 'es.object.group-by',
  },
  { name: 'AbortSignal.any', since: 116, pattern: /\bAbortSignal\.any\b/, polyfill: null },
  {
    name: 'Promise.withResolvers',
    since: 119,
    pattern: /\bPromise\.withResolvers\b/,
    polyfill: 'es.promise.with-resolvers',
  },
  { name: 'URL.canParse', since: 120, pattern: /\bURL\.canParse\b/, polyfill: null },
  {
    name: 'Array.fromAsync',
    since: 121,
    pattern: /\bArray\.fromAsync\b/,
    polyfill: 'es.array.from-async',
  },
  {
    name: 'Iterator helpers',
    since: 122,
    pattern: /\bIterator\.from\b/,
    polyfill: 'es.iterator.from',
  },
  { name: 'Promise.try', since: 128, pattern: /\bPromise\.try\b/, polyfill: 'es.promise.try' },
];

export interface FloorReport {
  /** Built-in → the chunks that call it; only those newer than the floor. */
  used: Map<LaterBuiltIn, string[]>;
  /** The core-js modules in the output. */
  polyfills: string[];
  /**
   * What fails the build: later syntax, a built-in used without its polyfill or one that has
   * none, and a polyfill that nothing needs.
   */
  problems: string[];
}

const CORE_JS_MODULE = /[\\/]node_modules[\\/]core-js[\\/]modules[\\/]([^\\/]+)\.js$/;

/** What the floor asks of one build's output: its chunks' code and the modules each holds. */
export function checkFloor(
  chunks: readonly { fileName: string; code: string; moduleIds: readonly string[] }[],
): FloorReport {
  const problems: string[] = [];
  for (const chunk of chunks) {
    for (const construct of laterSyntax(chunk.fileName, chunk.code))
      problems.push(`${chunk.fileName} holds ${construct}`);
  }
  const polyfills = new Set<string>();
  for (const chunk of chunks) {
    for (const id of chunk.moduleIds) {
      const found = CORE_JS_MODULE.exec(id);
      if (found) polyfills.add(found[1]);
    }
  }
  const used = new Map<LaterBuiltIn, string[]>();
  for (const builtIn of LATER_BUILT_INS) {
    const files = chunks.filter((c) => builtIn.pattern.test(c.code)).map((c) => c.fileName);
    if (files.length) used.set(builtIn, files);
  }
  for (const [builtIn, files] of used) {
    const where = `${builtIn.name} (Chromium ${builtIn.since}) is called in ${files.join(', ')}`;
    if (builtIn.polyfill === null)
      problems.push(`${where}; no polyfill gives it, so the code must do without it`);
    else if (!polyfills.has(builtIn.polyfill))
      problems.push(`${where}; import core-js/modules/${builtIn.polyfill}.js in src/polyfills.ts`);
  }
  for (const module of polyfills) {
    if (![...used.keys()].some((builtIn) => builtIn.polyfill === module))
      problems.push(`core-js/modules/${module}.js is imported, but nothing calls what it gives`);
  }
  return { used, polyfills: [...polyfills].sort(), problems };
}

/**
 * Fails a build of the app whose output calls a built-in newer than the floor without its
 * polyfill, and says which polyfills the build adds (and for what).
 */
export function webViewFloor(): Plugin {
  let info: (message: string) => void = () => {};
  return {
    name: 'webview-floor',
    apply: 'build',
    configResolved(config) {
      info = (message) => config.logger.info(message);
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((item) =>
        item.type === 'chunk'
          ? [{ fileName: item.fileName, code: item.code, moduleIds: item.moduleIds }]
          : [],
      );
      const report = checkFloor(chunks);
      if (report.problems.length)
        this.error(
          `The build must run in Chromium ${WEBVIEW_FLOOR}:\n${report.problems.join('\n')}`,
        );
      const purposes = report.polyfills.map((module) => {
        const covers = LATER_BUILT_INS.filter((b) => b.polyfill === module && report.used.has(b));
        return `${module} (${covers.map((b) => b.name).join(', ')})`;
      });
      info(
        `Chromium ${WEBVIEW_FLOOR}+: syntax checked; polyfills added: ${purposes.join(', ') || 'none'}`,
      );
    },
  };
}
