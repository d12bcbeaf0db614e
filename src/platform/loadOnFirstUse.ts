/** How long the code of a facility may take to load before the call that needs it fails. */
export const FACILITY_LOAD_LIMIT_MS = 30_000;

/** A facility's code that did not load within the time limit. */
export class FacilityLoadTimeout extends Error {
  override name = 'FacilityLoadTimeout';
  constructor(what: string, limitMs: number) {
    super(`${what} did not load within ${limitMs / 1000} s`);
  }
}

/**
 * The facility that `load` brings in (usually a dynamic `import()`), loaded when it is first asked
 * for and kept from then on. A load that fails, or that has not finished within `limitMs`, fails
 * every call that waited for it, and the next call loads afresh.
 */
export function loadOnFirstUse<T>(
  what: string,
  load: () => Promise<T>,
  limitMs = FACILITY_LOAD_LIMIT_MS,
): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const attempt = new Promise<T>((resolve, reject) => {
        const timer = setTimeout(() => reject(new FacilityLoadTimeout(what, limitMs)), limitMs);
        load()
          .then(resolve, reject)
          .finally(() => clearTimeout(timer));
      });
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
      loading = attempt;
    }
    return loading;
  };
}
