// The app's own files (public/ in the browser, the bundled web assets on Android), read as JSON.
// Both platforms serve them from the page's origin, so one reader serves both.

const reads = new Map<string, Promise<unknown>>();

/**
 * The JSON of the app's file at `path` (relative to the page). A read gives up after `timeoutMs`,
 * a status other than 2xx or a body that is not JSON rejects. A read that is under way or done is
 * shared, so a file asked for early (at start) is not fetched twice; a failed one is forgotten, so
 * that the next read tries again.
 */
export function readAssetJson(path: string, timeoutMs: number): Promise<unknown> {
  const known = reads.get(path);
  if (known) return known;
  const read = fetchJson(path, timeoutMs);
  reads.set(path, read);
  read.catch(() => {
    if (reads.get(path) === read) reads.delete(path);
  });
  return read;
}

async function fetchJson(path: string, timeoutMs: number): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(
    () => abort.abort(new Error(`${path}: no answer within ${timeoutMs} ms`)),
    timeoutMs,
  );
  try {
    const response = await fetch(path, { signal: abort.signal });
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return (await response.json()) as unknown;
  } finally {
    clearTimeout(timer);
  }
}
