import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';

export interface ServedBuild {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds the app once more, with `env` added to the build's environment (and Vite's `mode`), into
 * a folder of its own, and serves it on a free port. The environment is put back whatever
 * happens; a failed build serves nothing and leaves no folder.
 */
export async function serveBuild(
  env: Record<string, string>,
  mode = 'production',
): Promise<ServedBuild> {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  const outDir = mkdtempSync(join(tmpdir(), `jobs-${mode}-`));
  const removeDir = () => rmSync(outDir, { recursive: true, force: true });
  let server: PreviewServer;
  try {
    await build({ mode, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    server = await preview({
      mode,
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
  } catch (error) {
    removeDir();
    throw error;
  } finally {
    process.env = saved;
  }
  const close = async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    removeDir();
  };
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await close();
    throw new Error('The preview server did not report its address');
  }
  return { url, close };
}
