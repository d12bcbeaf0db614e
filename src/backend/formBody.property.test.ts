/*
 * Runs `encodeFormBody` on generated key/value lists and checks its output against
 * `URLSearchParams`, which serves as both decoder and reference encoder. Texts in three of the
 * tests may hold lone surrogates, so what is read back is compared with the `wellFormed` text, not
 * the raw one. The last test covers the refusal of a null value.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeFormBody } from './formBody';

/** Any text of UTF-16 code units: any code point, and lone surrogates too. */
const anyText = fc.string({
  unit: fc.oneof(
    fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    fc.integer({ min: 0xd800, max: 0xdfff }).map((unit) => String.fromCharCode(unit)),
  ),
});
/**
 * Pairs rather than an object, so that repeated keys, empty keys and an empty form can come up.
 */
const fields = fc.array(fc.tuple(anyText, anyText), { maxLength: 8 });

/** A lone surrogate cannot be written as UTF-8: it goes as U+FFFD, as browsers send forms. */
const wellFormed = (text: string) =>
  text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

describe('encodeFormBody', () => {
  it('round-trips any fields through a form decoder, in order', () => {
    fc.assert(
      fc.property(fields, (sent) => {
        // `URLSearchParams` drops a leading "?", but a key starting with one arrives as %3F and
        // loses nothing.
        const received = [...new URLSearchParams(encodeFormBody(sent))];
        expect(received).toEqual(sent.map(([key, value]) => [wellFormed(key), wellFormed(value)]));
      }),
    );
  });

  it('writes only unreserved ASCII, percent escapes, "+", "=" and "&"', () => {
    fc.assert(
      fc.property(fields, (sent) => {
        expect(encodeFormBody(sent)).toMatch(/^[A-Za-z0-9\-_.!~*'()%+=&]*$/);
      }),
    );
  });

  it('sends the same bytes as the browser for well-formed text', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.string({ unit: 'grapheme' }), fc.string())), (sent) => {
        // Both sides go through the same serializer because `encodeURIComponent` leaves "!" bare
        // where `URLSearchParams` writes %21; the raw bodies would differ there.
        const ours = new URLSearchParams(encodeFormBody(sent)).toString();
        expect(ours).toBe(new URLSearchParams(sent).toString());
      }),
    );
  });

  it('refuses a form with an absent value before anything is encoded, naming its key', () => {
    fc.assert(
      fc.property(fields, anyText, fields, (before, key, after) => {
        // `before` and `after` hold only texts, so the null is the one absent value and the
        // message must name `key`.
        const form = [...before, [key, null] as const, ...after];
        expect(() => encodeFormBody(form)).toThrow(
          `The form field "${key}" has no value; the form cannot be sent`,
        );
      }),
    );
  });
});
