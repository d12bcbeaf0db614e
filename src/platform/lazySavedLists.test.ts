/*
 * Runs the lazy wrapper against an in-memory store and a counted loader, covering one load shared
 * by several calls and a fresh load after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazySavedLists } from './lazySavedLists';
import type { SavedListsPlatform } from './types';

function memoryStore(): SavedListsPlatform {
  let text: string | null = null;
  return {
    read: async () => ({ text }),
    // Cutting at four characters makes the two reads tell apart: 'abcdef' comes back as 'abcd'
    // here, and null stays null.
    readStart: async () => ({ text: text?.slice(0, 4) ?? null }),
    prepare: vi.fn(),
    write: async ({ pieces }) => {
      text = pieces.join('');
    },
  };
}

describe('the saved lists loaded on first use', () => {
  it('loads the store once, at the first call, and passes every call on', async () => {
    const inner = memoryStore();
    const load = vi.fn(async () => inner);
    const saved = lazySavedLists(load);
    expect(load).not.toHaveBeenCalled();

    await saved.write({ pieces: ['ab', 'cdef'] });
    await expect(saved.read()).resolves.toEqual({ text: 'abcdef' });
    await expect(saved.readStart()).resolves.toEqual({ text: 'abcd' });
    saved.prepare();
    // `prepare` returns no promise and reaches the inner store only after a microtask, so the
    // check has to poll.
    await vi.waitFor(() => expect(inner.prepare).toHaveBeenCalledOnce());
    expect(load).toHaveBeenCalledOnce();
  });

  it('fails the call whose load failed, and tries the load again at the next', async () => {
    const inner = memoryStore();
    const load = vi
      .fn<() => Promise<SavedListsPlatform>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(inner);
    const saved = lazySavedLists(load);

    // This starts the failing load and swallows its error; the read below joins that same pending
    // load, hence two loads in total, not three.
    saved.prepare();
    await expect(saved.read()).rejects.toThrow('chunk failed');
    await expect(saved.read()).resolves.toEqual({ text: null });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
