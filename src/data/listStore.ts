import type { ListState, ListStatus, ReadableList } from '../base/readableList';
import { platform } from '../platform/registry';

/** Whether the attempt that hands records over is still the one its store wants. */
export type IsCurrent = () => boolean;

/** What a load hands its records to. Once the attempt is no longer current, nothing is taken. */
export interface ListSink<T> {
  /** Adds one record at the end. */
  append(record: T): void;
  /** Replaces the whole list. */
  replace(items: readonly T[]): void;
  /** How many records the list holds. */
  readonly length: number;
  isCurrent: IsCurrent;
}

export type ListLoad<T> = (sink: ListSink<T>) => Promise<void>;

export interface ListStoreOptions {
  /**
   * Failures worth trying again by themselves while the store's screen is there (no answer at
   * all, say). Such a failure keeps the list loading and runs the load again after a pause that
   * grows from 2 s, doubling, to at most 60 s.
   */
  retryOn?: (error: unknown) => boolean;
  /** The longest pause between two attempts; 60 s unless told. */
  longestRetryPauseMs?: number;
}

const FIRST_RETRY_PAUSE_MS = 2_000;
const LONGEST_RETRY_PAUSE_MS = 60_000;

/** The pause before the given retry (1 for the first). */
export function retryPause(retry: number, longestMs = LONGEST_RETRY_PAUSE_MS): number {
  return Math.min(FIRST_RETRY_PAUSE_MS * 2 ** (retry - 1), longestMs);
}

/**
 * Runs `retryNow` (a store's or a set of stores' `retryNow`) whenever the network comes back or
 * the app comes to the foreground, until the returned function is called: a retry that waits for
 * its pause then runs at once.
 */
export function retryWhenBack(retryNow: () => void): () => void {
  const unsubscribe = [
    platform().network.onConnected(retryNow),
    platform().app.onForeground(retryNow),
  ];
  return () => {
    for (const stop of unsubscribe) stop();
  };
}

/**
 * One list the app shows, with the load that fills it. The store lives as long as its screen:
 * `start` runs the load when the screen is there, `stop` when it goes, after which nothing that
 * arrives changes the list. The load hands records over as they are decoded (the list grows) or
 * the whole list at once; every failure ends in the failed state (or, with `retryOn`, in another
 * attempt), never in a rejected promise that nobody handles. Subscribers hear of the changes made
 * in one task once, in a microtask.
 */
export class ListStore<T> implements ReadableList<T> {
  readonly #load: ListLoad<T>;
  readonly #options: ListStoreOptions;
  readonly #listeners = new Set<() => void>();
  #items: T[] = [];
  #status: ListStatus = 'loading';
  #error: unknown = undefined;
  #snapshot: ListState<T> = { items: [], status: 'loading' };
  #changed = false;
  #notifying = false;
  /** The running attempt's number; an older attempt's records are not taken. */
  #attempt = 0;
  #running = false;
  #retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The number of the retry the timer waits for. */
  #nextRetry = 0;

  constructor(load: ListLoad<T>, options: ListStoreOptions = {}) {
    this.#load = load;
    this.#options = options;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getSnapshot = (): ListState<T> => {
    if (this.#changed) {
      this.#changed = false;
      this.#snapshot =
        this.#status === 'failed'
          ? { items: this.#items.slice(), status: this.#status, error: this.#error }
          : { items: this.#items.slice(), status: this.#status };
    }
    return this.#snapshot;
  };

  /** Runs the load, unless it runs already or has ended. */
  start(): void {
    if (this.#running || this.#retryTimer !== undefined || this.#status !== 'loading') return;
    this.#run(0);
  }

  /** Loads again from the start of a new attempt; the list keeps what it holds until then. */
  reload(): void {
    this.stop();
    this.#set('loading');
    this.#run(0);
  }

  /**
   * Runs the retry that waits for its pause at once (the network is back, say); an attempt under
   * way, or a list that has ended, is left alone.
   */
  retryNow(): void {
    if (this.#retryTimer === undefined) return;
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    this.#run(this.#nextRetry);
  }

  /** Ends the running attempt and any retry; what arrives afterwards changes nothing. */
  stop(): void {
    this.#attempt++;
    this.#running = false;
    clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
  }

  #run(retries: number): void {
    const attempt = ++this.#attempt;
    const isCurrent = () => this.#attempt === attempt;
    const held = () => this.#items.length;
    const sink: ListSink<T> = {
      append: (record) => {
        if (!isCurrent()) return;
        this.#items.push(record);
        this.#touch();
      },
      replace: (items) => {
        if (!isCurrent()) return;
        this.#items = [...items];
        this.#touch();
      },
      get length() {
        return held();
      },
      isCurrent,
    };
    this.#running = true;
    let started: Promise<void>;
    try {
      started = this.#load(sink);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      () => {
        if (!isCurrent()) return;
        this.#running = false;
        this.#set('loaded');
      },
      (error: unknown) => {
        if (!isCurrent()) return;
        this.#running = false;
        if (this.#options.retryOn?.(error)) {
          this.#nextRetry = retries + 1;
          this.#retryTimer = setTimeout(
            () => {
              this.#retryTimer = undefined;
              this.#run(retries + 1);
            },
            retryPause(retries + 1, this.#options.longestRetryPauseMs),
          );
        } else {
          this.#set('failed', error);
        }
      },
    );
  }

  #set(status: ListStatus, error?: unknown): void {
    if (status === this.#status && status !== 'failed') return;
    this.#status = status;
    this.#error = error;
    this.#touch();
  }

  #touch(): void {
    this.#changed = true;
    if (this.#notifying) return;
    this.#notifying = true;
    queueMicrotask(() => {
      this.#notifying = false;
      for (const listener of [...this.#listeners]) listener();
    });
  }
}
