/*
 * Checks that `DataListScanner` finds the list elements wherever the incoming text is cut. `scan`
 * pushes the pieces in order through one scanner and returns its final state, which the first
 * table compares whole. A second test cuts one body into pieces of many sizes, and the last table
 * limits the number of elements wanted.
 */
import { describe, expect, it } from 'vitest';
import { DataListScanner } from './dataListScanner';

/**
 * Taken from the class's public field, because the module does not export the type itself.
 */
type ScanStatus = DataListScanner['status'];

function scan(pieces: string[]) {
  // One scanner takes all the pieces: an open text, a pending escape and the nesting must carry
  // over from one `push` to the next.
  const scanner = new DataListScanner();
  for (const piece of pieces) scanner.push(piece);
  return { elements: scanner.elements, commas: scanner.commas, status: scanner.status };
}

/** The text cut into pieces of `size` characters. */
const cut = (text: string, size: number) =>
  Array.from({ length: Math.ceil(text.length / size) }, (_, i) =>
    text.slice(i * size, (i + 1) * size),
  );

describe('DataListScanner', () => {
  // The columns are the name, the pieces, the elements found, the commas counted and the final
  // status. Elements completed before a refusal stay in the list, and the comma that causes a
  // refusal is not counted: `[{"id":1},,` stops at the second comma with one element and one
  // comma.
  it.each<[string, string[], string[], number, ScanStatus]>([
    [
      'a piece boundary inside a text, past a comma and a brace in it',
      ['{"data":[{"t":"a,', 'b}"},{"id":2}', ']}'],
      ['{"t":"a,b}"}', '{"id":2}'],
      1,
      'ended',
    ],
    [
      'an escaped quote whose backslash ends a piece',
      ['{"data":[{"t":"x\\', '"y"},', '{"id":1}]'],
      ['{"t":"x\\"y"}', '{"id":1}'],
      1,
      'ended',
    ],
    [
      'an escaped backslash before the closing quote, cut between the two',
      ['{"data":[{"t":"x\\', '\\"}', ',{"id":1}]}'],
      ['{"t":"x\\\\"}', '{"id":1}'],
      1,
      'ended',
    ],
    [
      'objects and lists nested in a post, brackets in texts',
      cut('{"data":[{"a":{"b":[1,{"c":"]}"}]},"t":[]},{"id":2}]}', 3),
      ['{"a":{"b":[1,{"c":"]}"}]},"t":[]}', '{"id":2}'],
      1,
      'ended',
    ],
    [
      'a character of two code units cut between pieces',
      ['{"data":[{"t":"\uD83D', '\uDE00"}]}'],
      ['{"t":"😀"}'],
      0,
      'ended',
    ],
    [
      'white space between all tokens, one character a piece',
      cut(' {\n "data" : [ {"id":1} ,\n\t{"id":2} ] }', 1),
      ['{"id":1}', '{"id":2}'],
      1,
      'ended',
    ],
    [
      'an element over many pieces',
      cut(`{"data":[{"text":"${'x'.repeat(60)}"},7]}`, 7),
      [`{"text":"${'x'.repeat(60)}"}`, '7'],
      1,
      'ended',
    ],
    [
      'values other than objects',
      ['{"data":[1, "a,b" ,true,', 'null , [2]]}'],
      ['1', '"a,b"', 'true', 'null', '[2]'],
      4,
      'ended',
    ],
    ['an empty list', ['{"data":[', ']}'], [], 0, 'ended'],
    ['an unfinished body', ['{"data":[{"id":1},{"id":'], ['{"id":1}'], 1, 'list'],
    ['a body cut inside the opening', ['{"da'], [], 0, 'opening'],
    ['a wrong closing bracket', ['{"data":[{"id":1},{"id":2]}'], ['{"id":1}'], 1, 'refused'],
    ['a brace that closes nothing', ['{"data":[{"id":1}}'], ['{"id":1}'], 0, 'refused'],
    ['an empty element', ['{"data":[{"id":1},,{"id":2}]}'], ['{"id":1}'], 1, 'refused'],
    ['a comma before the first element', ['{"data":[,{"id":1}]}'], [], 0, 'refused'],
    ['a value after a complete element', ['{"data":[{"id":1} "x"]}'], ['{"id":1}'], 0, 'refused'],
    ['another first key', ['{"result":true,"data":[1]}'], [], 0, 'refused'],
    ['a list as the body', ['[{"id":1}]'], [], 0, 'refused'],
    ['an HTML body', ['<html>500</html>'], [], 0, 'refused'],
  ])('with %s', (_name, pieces, elements, commas, status) => {
    expect(scan(pieces)).toEqual({ elements, commas, status });
  });

  it('finds the same elements, JSON each, whatever the size of the pieces', () => {
    // The texts hold quotes, backslashes, commas and brackets that must not count as structure,
    // and the list ends with values that have no closing character of their own.
    const data = [
      { id: 1, t: 'quote " backslash \\ comma , brackets ]}[{', tags: [{ a: [1, 2] }] },
      { id: 2, t: 'Ünïcødé ✓ 😀', nested: { deeper: { list: [[], {}] } } },
      'text',
      3.5,
      null,
    ];
    // The indent of 1 puts line breaks inside and between the elements, so white space is met at
    // many depths.
    const body = JSON.stringify({ data }, null, 1);
    // Size 1 parts each backslash from the character it escapes and splits the two code units of
    // the emoji; `body.length` gives the body in a single piece.
    for (const size of [1, 2, 3, 5, 8, 13, 50, body.length]) {
      const { elements, status } = scan(cut(body, size));
      expect(status).toBe('ended');
      // Elements keep the white space they were received with, so they are compared as parsed
      // values, not as text.
      expect(elements.map((text) => JSON.parse(text) as unknown)).toEqual(data);
    }
  });

  // The columns are the name, the pieces, the expected `found` and the number of elements. A comma
  // after the second element is what proves that the list goes on: `[1,2]` has two elements but
  // one comma, so `found` stays false.
  it.each<[string, string[], boolean, number]>([
    [
      'stops once the wanted elements and a comma have come',
      ['{"data":[{"id":1},{"id":2},{"i', 'd":3}]}'],
      true,
      2,
    ],
    [
      'is not done when the list ends with the wanted elements',
      ['{"data":[{"id":1},{"id":2}]}'],
      false,
      2,
    ],
    ['is not done before the comma after them', ['{"data":[{"id":1},{"id":2}'], false, 2],
  ])('with two wanted, %s', (_name, pieces, found, count) => {
    const scanner = new DataListScanner(2);
    // Pushing goes on after `found` has turned true, and such a push must change nothing.
    for (const piece of pieces) scanner.push(piece);
    expect(scanner.found).toBe(found);
    // In the first row the second piece would complete a third element, so a length of 2 shows
    // that it was not read.
    expect(scanner.elements).toHaveLength(count);
  });
});
