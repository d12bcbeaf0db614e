// Builds the benchmark pages (bench/pages) with the app's own Vite configuration, so that they
// are bundled, split and minified exactly as the app is.
//
// The home page is built on its own, after the other pages: built together, it would share with
// them (and with the app's shell, which the start page brings in) one module of `@ionic/react`
// that defines every Ionic component any of them uses, and it would run all those definitions
// before its first paint. On its own it gets only what it uses, as the app's home tab gets its
// code in the shell's chunk that is loaded and run behind the splash.
import { fileURLToPath } from 'node:url';
import {
  build,
  defineConfig,
  mergeConfig,
  type ConfigEnv,
  type InlineConfig,
  type Plugin,
  type UserConfig,
} from 'vite';
import appConfig from '../vite.config.ts';

const pages = fileURLToPath(new URL('./pages/', import.meta.url));
const repo = fileURLToPath(new URL('../', import.meta.url));

/** The app's configuration for one build of the pages in `input`, into the outDir given later. */
async function pagesConfig(env: ConfigEnv, input: Record<string, string>): Promise<UserConfig> {
  const app = (
    typeof appConfig === 'function' ? await appConfig(env) : await appConfig
  ) as UserConfig & {
    test?: unknown;
  };
  // The test projects belong to Vitest, not to a build.
  const config = { ...app };
  delete config.test;
  // The app's Content Security Policy is left out of these measuring pages: it refuses the
  // `new Function` that ajv's compiled schemas are, on the decoding page.
  // Nor does the check of the oldest WebView apply: the pages run in the bench's own Chromium, and
  // only the app's entry brings the polyfills.
  const leftOut = ['security-head', 'webview-floor'];
  config.plugins = (app.plugins ?? [])
    .flat()
    .filter((plugin) => !(plugin && 'name' in plugin && leftOut.includes(plugin.name)));
  return mergeConfig(config, {
    root: pages,
    envDir: repo,
    publicDir: `${repo}public`,
    logLevel: 'warn',
    build: {
      emptyOutDir: true,
      // The app's bundle is what it is; its size is not this build's to warn about.
      chunkSizeWarningLimit: 100_000,
      rolldownOptions: { input },
    },
  } satisfies UserConfig);
}

/** Builds the home page alone into the same directory once the other pages are written. */
function homePageOnItsOwn(env: ConfigEnv): Plugin {
  let outDir = '';
  return {
    name: 'bench-home-page-on-its-own',
    apply: 'build',
    configResolved(resolved) {
      outDir = resolved.build.outDir;
    },
    async closeBundle() {
      const home = await pagesConfig(env, { home: `${pages}home.html` });
      await build(
        mergeConfig(home, {
          configFile: false,
          mode: env.mode,
          build: {
            outDir,
            emptyOutDir: false,
            // React in a chunk of its own, fetched side by side with the page's code. (A group for
            // Ionic would take in the modules that only the lazily loaded screens use.)
            rolldownOptions: {
              output: {
                codeSplitting: {
                  groups: [
                    { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
                  ],
                },
              },
            },
          },
        } satisfies InlineConfig),
      );
    },
  };
}

export default defineConfig(async (env) => {
  const others = await pagesConfig(env, {
    decode: `${pages}decode.html`,
    search: `${pages}search.html`,
    start: `${pages}start.html`,
    bare: `${pages}bare.html`,
    savedWrite: `${pages}savedWrite.html`,
  });
  return mergeConfig(others, { plugins: [homePageOnItsOwn(env)] } satisfies UserConfig);
});
