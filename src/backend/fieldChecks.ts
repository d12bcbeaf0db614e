// The checks of the values in the backend's JSON answers. Every value is checked against its
// field's type as it is read; the first mismatch throws a DecodeError that names the key (and,
// inside a list, the element's position).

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
