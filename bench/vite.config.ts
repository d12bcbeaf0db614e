// Builds the benchmark pages (bench/pages) with the app's own Vite configuration, so that they
// are bundled, split and minified exactly as the app is.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import appConfig from '../vite.config.ts';

const pages = fileURLToPath(new URL('./pages/', import.meta.url));
const repo = fileURLToPath(new URL('../', import.meta.url));

export default defineConfig(async (env) => {
  const app = (
    typeof appConfig === 'function' ? await appConfig(env) : await appConfig
  ) as UserConfig & {
    test?: unknown;
  };
  // The test projects belong to Vitest, not to a build.
  const build = { ...app };
  delete build.test;
  return mergeConfig(build, {
    root: pages,
    envDir: repo,
    publicDir: `${repo}public`,
    logLevel: 'warn',
    build: {
      emptyOutDir: true,
      // The app's bundle is what it is; its size is not this build's to warn about.
      chunkSizeWarningLimit: 100_000,
      rolldownOptions: {
        input: {
          home: `${pages}home.html`,
          decode: `${pages}decode.html`,
          search: `${pages}search.html`,
          start: `${pages}start.html`,
          bare: `${pages}bare.html`,
        },
      },
    },
  } satisfies UserConfig);
});
