// Type checks for decoding the backend's JSON answers. Every value is checked against its field's
// type as it is read; the first mismatch throws a DecodeError that names the key (and, inside a
// list, the element's position).

/** A JSON body that is not JSON, or a value of another type than its field expects. */
export class DecodeError extends Error {
  override name = 'DecodeError';
  /** Where the faulty value sits, for example `data[2].id`; empty for the body as a whole. */
  path: string;
  /** The key whose value was refused, when a key is to blame. */
  readonly key: string | undefined;
  private readonly detail: string;

  constructor(detail: string, key?: string, options?: ErrorOptions) {
    super(key === undefined ? detail : `${key}: ${detail}`, options);
    this.detail = detail;
    this.key = key;
    this.path = key ?? '';
  }

  /** Places the error inside an outer value: `within('data[2]')` turns `id` into `data[2].id`. */
  within(outer: string): this {
    this.path =
      this.path === ''
        ? outer
        : this.path.startsWith('[')
          ? outer + this.path
          : `${outer}.${this.path}`;
    this.message = `${this.path}: ${this.detail}`;
    return this;
  }
}

export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') {
    return `a text (${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)})`;
  }
  if (typeof value === 'number')
    return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

export function typeError(key: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(`expected ${expected}, got ${describe(value)}`, key);
}

/** An optional integer: a JSON number without fraction, or null when absent. */
export function optInt(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw typeError(key, 'an integer or null', value);
}

export function reqInt(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw typeError(key, 'an integer', value);
}

export function optText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw typeError(key, 'a text or null', value);
}

export function reqBool(value: unknown, key: string): boolean {
  if (typeof value === 'boolean') return value;
  throw typeError(key, 'a boolean', value);
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object; `key` names the value for the error, absent for a record at the top. */
export function reqObject(value: unknown, key?: string): JsonObject {
  if (isObject(value)) return value;
  throw key === undefined
    ? new DecodeError(`expected an object, got ${describe(value)}`)
    : typeError(key, 'an object', value);
}

export function reqList(value: unknown, key: string): unknown[] {
  if (Array.isArray(value)) return value;
  throw typeError(key, 'a list', value);
}

/**
 * The text form of a value as the backend's answers are read: null or absent is "null", a text is
 * itself, a number its decimal text, a boolean "true" or "false", a list or object its JSON text.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Parses a body as JSON; a body that is not JSON is a DecodeError. */
export function parseJsonBody(bodyText: string): unknown {
  try {
    return JSON.parse(bodyText) as unknown;
  } catch (cause) {
    throw new DecodeError(
      `the body is not JSON (${cause instanceof Error ? cause.message : String(cause)})`,
      undefined,
      { cause },
    );
  }
}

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

/** The tokens a list answer opens with, up to its first element. */
const LIST_OPENING = ['{', '"data"', ':', '['];
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

function isWhiteSpace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

/** Where the text that opens at `open` (a quote) closes, or -1 when it does not. */
function textEnd(text: string, open: number): number {
  for (let q = text.indexOf('"', open + 1); q !== -1; q = text.indexOf('"', q + 1)) {
    let before = q - 1;
    while (text.charCodeAt(before) === BACKSLASH) before--;
    if ((q - 1 - before) % 2 === 0) return q; // not escaped: an even number of backslashes
  }
  return -1;
}

/**
 * The text of the first `count` elements of the `data` list of a body that begins exactly
 * `{"data":[` (white space allowed between the tokens), without the brackets; null when the body
 * begins otherwise or has fewer elements. Only the head of the body is read, and its texts are
 * skipped whole (`indexOf`), so this costs next to nothing against parsing all of it; what it
 * finds is parsed on its own.
 */
export function dataListHead(text: string, count: number): string | null {
  let i = 0;
  for (const token of LIST_OPENING) {
    while (isWhiteSpace(text.charCodeAt(i))) i++;
    if (!text.startsWith(token, i)) return null;
    i += token.length;
  }
  const start = i;
  let depth = 0;
  let found = 0;
  for (const end = text.length; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = textEnd(text, i);
      if (i === -1) return null;
    } else if (c === OPEN_OBJECT || c === OPEN_LIST) depth++;
    else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
      if (depth === 0) return null; // the list ends before `count` elements
      depth--;
    } else if (c === COMMA && depth === 0 && ++found === count) return text.slice(start, i);
  }
  return null;
}

/**
 * How many records a slice decodes between two readings of its clock. A record takes a few
 * microseconds, a reading of the clock about as long, so a slice overruns its time by a fraction
 * of a millisecond at most.
 */
export const SLICE_CLOCK_EVERY = 16;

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
