/*
 * Checks which slice of a body `dataListHead` returns, and when it gives null.
 */
import { describe, expect, it } from 'vitest';
import { dataListHead } from './dataListHead';

describe('dataListHead', () => {
  it.each([
    ['the first two of three', '{"data":[{"id":1},{"id":2},{"id":3}]}', 2, '{"id":1},{"id":2}'],
    ['with white space', ' {\n "data" : [ {"id":1} , {"id":2}]}', 1, ' {"id":1} '],
    [
      'past commas and brackets in texts',
      '{"data":[{"a":"x,]}\\"{"},{"b":[1,2]},3]}',
      2,
      '{"a":"x,]}\\"{"},{"b":[1,2]}',
    ],
    ['a list shorter than asked', '{"data":[{"id":1},{"id":2}]}', 2, null],
    ['another first key', '{"result":true,"data":[1,2,3]}', 1, null],
    ['a list body', '[{"id":1},{"id":2}]', 1, null],
    ['a cut body', '{"data":[{"id":1},{"id":', 2, null],
  ])('finds %s', (_name, text, count, head) => {
    // The comma after the last wanted element ends the slice, so a list of exactly two gives null
    // when two are asked for. White space around the elements is kept.
    expect(dataListHead(text, count)).toBe(head);
  });
});
