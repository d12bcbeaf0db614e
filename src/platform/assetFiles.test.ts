/*
 * Exercises readAssetJson against a stubbed global fetch: failed reads, the time limit, and the
 * sharing of one read. The reader's map of reads lasts as long as the module and is not cleared
 * between tests, so each case needs a path of its own; a reused one could be answered without a
 * fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAssetJson } from './assetFiles';

const fetchMock = vi.fn<typeof fetch>();

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A fetch that answers only when its signal gives up, as a server that never answers. */
const neverAnswers = (_input: unknown, init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    // Rejecting with the signal's reason passes on the Error given to abort(), whose message the
    // time-limit test expects.
    init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
  });

describe('readAssetJson', () => {
  it.each<[string, () => Promise<Response>, string]>([
    ['a missing file', () => Promise.resolve(new Response('gone', { status: 404 })), 'HTTP 404'],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>')), 'JSON'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
  ])('rejects %s, and the next read asks again', async (name, answer, said) => {
    fetchMock.mockImplementationOnce(answer);
    const path = `assets/${name.replace(/ /g, '_')}.json`;
    await expect(readAssetJson(path, 1000)).rejects.toThrow(said);

    fetchMock.mockResolvedValueOnce(Response.json({ ok: true }));
    await expect(readAssetJson(path, 1000)).resolves.toEqual({ ok: true });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('gives up on a file that does not come within its time limit', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(neverAnswers);
    const read = readAssetJson('assets/slow.json', 5000);
    const settled = vi.fn();
    read.catch(settled);

    // At 4999 ms the read is still pending; one more millisecond reaches the limit of 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(read).rejects.toThrow('assets/slow.json: no answer within 5000 ms');
  });

  it('shares one read of a file between those who ask for it', async () => {
    fetchMock.mockResolvedValue(Response.json({ layers: [] }));
    const first = readAssetJson('assets/shared.json', 1000);
    const second = readAssetJson('assets/shared.json', 1000);
    // toBe, not toEqual: both callers get the very same parsed object, so a change made by one
    // would show to the other.
    expect(await first).toBe(await second);
    await readAssetJson('assets/shared.json', 1000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
