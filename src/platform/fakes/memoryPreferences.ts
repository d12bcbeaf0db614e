import type { PreferenceStorePlatform } from '../types';

/** An in-memory preference store; `initial` seeds what a previous run left behind. */
export function createMemoryPreferences(
  initial: Record<string, string> = {},
): PreferenceStorePlatform & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get({ key }) {
      return { value: data.has(key) ? (data.get(key) as string) : null };
    },
    async set({ key, value }) {
      data.set(key, value);
    },
    async remove({ key }) {
      data.delete(key);
    },
    async keys() {
      return { keys: [...data.keys()] };
    },
  };
}
