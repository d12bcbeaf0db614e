import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, type Deferred } from '../test/screenTestSupport';
import { ListStore, retryPause, type ListSink } from './listStore';
import { spacedView } from './listView';

afterEach(() => {
  vi.useRealTimers();
});

/** A load whose every attempt the test ends by hand, with the sink it was given. */
function heldLoads() {
  const attempts: { held: Deferred<void>; sink: ListSink<string> }[] = [];
  const load = (sink: ListSink<string>) => {
    const held = deferred<void>();
    attempts.push({ held, sink });
    return held.promise;
  };
  return { attempts, load };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ListStore', () => {
  it('runs its load once when started and ends loaded or failed; reload runs it again', async () => {
    const { attempts, load } = heldLoads();
    const store = new ListStore(load);
    store.start();
    store.start();
    expect(attempts).toHaveLength(1);
    expect(store.getSnapshot()).toEqual({ items: [], status: 'loading' });
    const down = new Error('down');
    attempts[0].held.reject(down);
    await flush();
    expect(store.getSnapshot()).toEqual({ items: [], status: 'failed', error: down });

    store.reload();
    expect(store.getSnapshot().status).toBe('loading');
    attempts[1].sink.replace(['a', 'b']);
    attempts[1].held.resolve();
    await flush();
    expect(store.getSnapshot()).toEqual({ items: ['a', 'b'], status: 'loaded' });
  });

  it('hands out a new snapshot per change, tells subscribers once per task, and never changes one', async () => {
    const { attempts, load } = heldLoads();
    const store = new ListStore(load);
    const heard = vi.fn();
    store.subscribe(heard);
    store.start();
    const before = store.getSnapshot();
    for (const record of ['a', 'b', 'c']) attempts[0].sink.append(record);
    expect(attempts[0].sink.length).toBe(3);
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    const after = store.getSnapshot();
    expect(after).not.toBe(before);
    expect(store.getSnapshot()).toBe(after);
    attempts[0].sink.append('d');
    expect(after.items).toEqual(['a', 'b', 'c']);
    expect(before.items).toEqual([]);
  });

  it.each<[string, (sink: ListSink<string>) => void]>([
    ['an appended record', (sink) => sink.append('late')],
    ['a replacing list', (sink) => sink.replace(['late'])],
  ])('takes nothing after it was stopped (%s), and tells the load so', async (_name, hand) => {
    const { attempts, load } = heldLoads();
    const store = new ListStore(load);
    store.start();
    const seen = store.getSnapshot();
    expect(attempts[0].sink.isCurrent()).toBe(true);
    store.stop();
    expect(attempts[0].sink.isCurrent()).toBe(false);
    hand(attempts[0].sink);
    attempts[0].held.resolve();
    await flush();
    expect(store.getSnapshot()).toBe(seen);
  });

  it.each<[string, (held: Deferred<void>) => void]>([
    ['an answer', (held) => held.resolve()],
    ['a failure', (held) => held.reject(new Error('old'))],
  ])('keeps only the newest attempt when an older one ends late with %s', async (_name, end) => {
    const { attempts, load } = heldLoads();
    const store = new ListStore(load);
    store.start();
    store.reload();
    expect(attempts[0].sink.isCurrent()).toBe(false);
    attempts[1].sink.replace(['new']);
    attempts[1].held.resolve();
    await flush();
    end(attempts[0].held);
    await flush();
    expect(store.getSnapshot()).toEqual({ items: ['new'], status: 'loaded' });
  });

  it('turns a load that throws at once into the failed state', async () => {
    const store = new ListStore<string>(() => {
      throw new Error('no service');
    });
    store.start();
    await flush();
    expect(store.getSnapshot().status).toBe('failed');
  });

  it.each([
    [1, 2_000],
    [2, 4_000],
    [5, 32_000],
    [6, 60_000],
    [30, 60_000],
  ])('pauses before retry %i for %i ms', (retry, pause) => {
    expect(retryPause(retry)).toBe(pause);
  });

  it('tries again by itself after the failures it is told to, until stopped', async () => {
    vi.useFakeTimers();
    const { attempts, load } = heldLoads();
    const store = new ListStore(load, { retryOn: (error) => error instanceof TypeError });
    store.start();
    attempts[0].held.reject(new TypeError('no answer'));
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getSnapshot().status).toBe('loading');
    await vi.advanceTimersByTimeAsync(1_999);
    expect(attempts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempts).toHaveLength(2);

    // Another kind of failure is final.
    attempts[1].held.reject(new SyntaxError('not JSON'));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(store.getSnapshot().status).toBe('failed');
    expect(attempts).toHaveLength(2);

    // No retry is left waiting once the store is stopped.
    store.reload();
    attempts[2].held.reject(new TypeError('no answer'));
    await vi.advanceTimersByTimeAsync(0);
    store.stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(attempts).toHaveLength(3);
  });

  it('keeps its pauses within the longest it is given, and runs a waiting retry at once when told', async () => {
    vi.useFakeTimers();
    const { attempts, load } = heldLoads();
    const noAnswer = new TypeError('no answer');
    const store = new ListStore(load, {
      retryOn: (error) => error === noAnswer,
      longestRetryPauseMs: 15_000,
    });
    // An attempt under way is left alone.
    store.start();
    store.retryNow();
    expect(attempts).toHaveLength(1);
    // Retries 1 to 5 wait 2, 4, 8, 15 and 15 s.
    for (const pause of [2_000, 4_000, 8_000, 15_000, 15_000]) {
      attempts.at(-1)?.held.reject(noAnswer);
      await vi.advanceTimersByTimeAsync(pause - 1);
      const before = attempts.length;
      await vi.advanceTimersByTimeAsync(1);
      expect(attempts).toHaveLength(before + 1);
    }
    attempts.at(-1)?.held.reject(noAnswer);
    await vi.advanceTimersByTimeAsync(1_000);
    store.retryNow();
    expect(attempts).toHaveLength(7);
    // The retry told to run was the one waiting: no second one follows it.
    attempts[6].held.resolve();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(7);
    expect(store.getSnapshot().status).toBe('loaded');
    store.retryNow();
    expect(attempts).toHaveLength(7);
  });
});

describe('spacedView', () => {
  it('passes the changes of a growing list on at most every 250 ms, and the last one always', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { attempts, load } = heldLoads();
    const store = new ListStore(load);
    store.start();
    const view = spacedView(store);
    const heard = vi.fn();
    const unsubscribe = view.subscribe(heard);

    for (let i = 0; i < 10; i++) {
      attempts[0].sink.append(`post ${i}`);
      await vi.advanceTimersByTimeAsync(20);
    }
    expect(heard.mock.calls.length).toBeLessThanOrEqual(1);
    await vi.advanceTimersByTimeAsync(250);
    expect(view.getSnapshot().items).toHaveLength(10);
    const calls = heard.mock.calls.length;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(heard).toHaveBeenCalledTimes(calls);

    unsubscribe();
    attempts[0].sink.append('after');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(heard).toHaveBeenCalledTimes(calls);
  });
});
