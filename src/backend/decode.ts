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
  for (let i = 0; i < n; i++) onRecord(decodeAt(decodeOne, data[i], i), i);
  return n;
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
  /** How long one slice of records may run before the decoding yields, in milliseconds. */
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

const WHITESPACE = new Set([0x20, 0x09, 0x0a, 0x0d]);

/**
 * The text of the first `count` elements of the `data` list of a body that begins exactly
 * `{"data":[` (white space allowed between the tokens), without the brackets; null when the body
 * begins otherwise or has fewer elements. Only the head of the body is read, so this costs next to
 * nothing against parsing all of it; what it finds is parsed on its own.
 */
export function dataListHead(text: string, count: number): string | null {
  let i = 0;
  const skip = () => {
    while (i < text.length && WHITESPACE.has(text.charCodeAt(i))) i++;
  };
  const expect = (token: string) => {
    skip();
    if (!text.startsWith(token, i)) return false;
    i += token.length;
    return true;
  };
  if (!expect('{') || !expect('"data"') || !expect(':') || !expect('[')) return null;
  const start = i;
  let depth = 0;
  let inText = false;
  let found = 0;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c)
        i++; // a backslash escapes the next character
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) inText = true;
    else if (c === 0x7b || c === 0x5b) depth++;
    else if (c === 0x7d || c === 0x5d) {
      if (depth === 0) return null; // the list ends before `count` elements
      depth--;
    } else if (c === 0x2c && depth === 0 && ++found === count) return text.slice(start, i);
  }
  return null;
}

/** Decodes one element, placing its error at its position in the list. */
function decodeAt<T>(decodeOne: (element: unknown) => T, element: unknown, i: number): T {
  try {
    return decodeOne(element);
  } catch (error) {
    if (error instanceof DecodeError) error.within(`data[${i}]`);
    throw error;
  }
}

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
      for (; done < elements.length; done++) {
        onRecord(decodeAt(decodeOne, elements[done], done), done);
      }
      await schedule.afterHead();
      if (!schedule.isCurrent()) return done;
    }
  }
  const body = reqObject(parseJsonBody(bodyText));
  const data = reqList(body.data, 'data');
  const n = data.length;
  let sliceEnd = now() + schedule.sliceMs;
  for (let i = done; i < n; i++) {
    onRecord(decodeAt(decodeOne, data[i], i), i);
    done = i + 1;
    if (done < n && now() >= sliceEnd) {
      await schedule.betweenSlices();
      if (!schedule.isCurrent()) return done;
      sliceEnd = now() + schedule.sliceMs;
    }
  }
  return done;
}
