import { afterEach, describe, expect, it, vi } from 'vitest';
import { FacilityLoadTimeout, loadOnFirstUse } from './loadOnFirstUse';

afterEach(() => {
  vi.useRealTimers();
});

describe('loadOnFirstUse', () => {
  it('loads nothing until asked, then once for every caller', async () => {
    const load = vi.fn(async () => ({ name: 'db' }));
    const facility = loadOnFirstUse('db', load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([facility(), facility()]);
    expect(await facility()).toBe(a);
    expect(b).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('chunk missing')), Error],
    ['never finishes', () => new Promise<never>(() => {}), FacilityLoadTimeout],
  ])(
    'rejects the waiting call when the load %s, and loads again at the next',
    async (_, broken, kind) => {
      vi.useFakeTimers();
      const load = vi
        .fn<() => Promise<string>>()
        .mockImplementationOnce(broken)
        .mockResolvedValue('ok');
      const facility = loadOnFirstUse('db', load, 1000);
      const first = expect(facility()).rejects.toBeInstanceOf(kind);
      await vi.advanceTimersByTimeAsync(1000);
      await first;
      await expect(facility()).resolves.toBe('ok');
      expect(load).toHaveBeenCalledTimes(2);
    },
  );
});
