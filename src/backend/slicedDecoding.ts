// Decodes a list answer `{ "data": [...] }` record by record, whole or in slices that give the
// event loop back between them.
import { dataListHead } from './dataListHead';
import { DecodeError, parseJsonBody, reqList, reqObject } from './fieldChecks';

/**
 * Decodes a list answer `{ "data": [...] }` element by element. Each decoded record is handed to
 * `onRecord` at once, so when an element fails the ones before it have already been handed over;
 * the faulty one and those after it are not. Returns the number of records handed over.
 */
export function decodeDataList<T>(
  bodyText: string,
  decodeOne: (element: unknown) => T,
  onRecord: (record: T, index: number) => void,
): number {
  const body = reqObject(parseJsonBody(bodyText));
  const data = reqList(body.data, 'data');
  const n = data.length;
  decodeRun(data, 0, n, decodeOne, onRecord);
  return n;
}

/**
 * Decodes `elements[from]` to `elements[to - 1]` and hands each record over at once; an element's
 * decoding error is placed at its position in the list. Kept apart from the slicing's clock and
 * pauses, so that this loop is small and the engine optimises it early.
 */
function decodeRun<T>(
  elements: unknown[],
  from: number,
  to: number,
  decodeOne: (element: unknown) => T,
  onRecord: (record: T, index: number) => void,
): void {
  for (let i = from; i < to; i++) {
    let record: T;
    try {
      record = decodeOne(elements[i]);
    } catch (error) {
      if (error instanceof DecodeError) error.within(`data[${i}]`);
      throw error;
    }
    onRecord(record, i);
  }
}

/** How the sliced decoding shares the event loop with the screen that waits for its records. */
export interface SliceSchedule {
  /**
   * The records decoded from the start of the body, before the whole body is parsed, so that a
   * long list shows its first screenful at once; 0 parses the whole body first. Used only when
   * the body is longer than `headStartFrom` characters.
   */
  headRecords: number;
  headStartFrom: number;
  /**
   * How long one slice of records may run before the decoding yields, in milliseconds; the clock
   * is read every `SLICE_CLOCK_EVERY` records.
   */
  sliceMs: number;
  /** Resolves once the records handed over so far may have been painted. */
  afterHead: () => Promise<void>;
  /** Resolves once the event loop has run what was waiting (input, rendering). */
  betweenSlices: () => Promise<void>;
  /** Decoding stops, quietly, as soon as this turns false (the screen has gone). */
  isCurrent: () => boolean;
  /** The clock of the slices; `performance.now` unless told. */
  now?: () => number;
}

/**
 * How many records a slice decodes between two readings of its clock. A record takes a few
 * microseconds, a reading of the clock about as long, so a slice overruns its time by a fraction
 * of a millisecond at most.
 */
const SLICE_CLOCK_EVERY = 16;

/**
 * `decodeDataList` in slices that give the event loop back between them, for lists long enough
 * to hold up the screen. Records are handed over in order, one by one; a faulty element ends the
 * decoding with its error, the records before it having been handed over; once `isCurrent()`
 * turns false nothing more is handed over and the promise resolves. A long body's first
 * `headRecords` elements are decoded from its head before the whole body is parsed: a body that
 * turns out not to be JSON further on then rejects after them. Resolves with the number of records
 * handed over.
 */
export async function decodeDataListInSlices<T>(
  bodyText: string,
  decodeOne: (element: unknown) => T,
  onRecord: (record: T, index: number) => void,
  schedule: SliceSchedule,
): Promise<number> {
  const now = schedule.now ?? (() => performance.now());
  let done = 0;
  const head =
    schedule.headRecords > 0 && bodyText.length > schedule.headStartFrom
      ? dataListHead(bodyText, schedule.headRecords)
      : null;
  if (head !== null) {
    let elements: unknown[] | null = null;
    try {
      elements = JSON.parse(`[${head}]`) as unknown[];
    } catch {
      // Not JSON after all: the whole body's parse below says where.
    }
    if (elements !== null) {
      decodeRun(elements, 0, elements.length, decodeOne, onRecord);
      done = elements.length;
      await schedule.afterHead();
      if (!schedule.isCurrent()) return done;
    }
  }
  const body = reqObject(parseJsonBody(bodyText));
  const data = reqList(body.data, 'data');
  const n = data.length;
  let sliceEnd = now() + schedule.sliceMs;
  while (done < n) {
    const to = Math.min(n, done + SLICE_CLOCK_EVERY);
    decodeRun(data, done, to, decodeOne, onRecord);
    done = to;
    if (done < n && now() >= sliceEnd) {
      await schedule.betweenSlices();
      if (!schedule.isCurrent()) return done;
      sliceEnd = now() + schedule.sliceMs;
    }
  }
  return done;
}
