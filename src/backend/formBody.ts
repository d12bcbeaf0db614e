/** Form fields in the order they are sent; a Map or a list of key/value pairs. */
export type FormFields = Iterable<readonly [string, string | null | undefined]>;

/** A form field without a value: such a form cannot be sent. */
class FormFieldError extends Error {
  override name = 'FormFieldError';
  constructor(readonly key: string) {
    super(`The form field "${key}" has no value; the form cannot be sent`);
  }
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';

/** A surrogate without its other half: UTF-8 has no form for it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * One key or value, percent-encoded as UTF-8 with spaces as "+", as HTML forms send them. A lone
 * surrogate (a pasted half of an emoji, say) goes as U+FFFD, as a browser sends it in a form,
 * rather than making the whole request fail.
 */
function encode(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(/%20/g, '+');
}

/**
 * The `application/x-www-form-urlencoded` body of the fields, key=value pairs joined by "&" in
 * their order. Throws a FormFieldError for a field whose value is absent (or not a text).
 */
export function encodeFormBody(fields: FormFields): string {
  const pairs: string[] = [];
  for (const [key, value] of fields) {
    if (typeof value !== 'string') throw new FormFieldError(key);
    pairs.push(`${encode(key)}=${encode(value)}`);
  }
  return pairs.join('&');
}
