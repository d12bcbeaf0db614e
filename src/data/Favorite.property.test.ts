/*
 * Runs Favorite.fromJson and toJson on generated database rows. One property mixes in arbitrary
 * JSON values and accepts a bookmark or a descriptive TypeError; the other uses well-typed rows
 * and requires a lossless round trip.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Favorite } from './Favorite';

const int = fc.option(fc.maxSafeInteger(), { nil: null });
const text = fc.option(fc.string({ unit: 'grapheme' }), { nil: null });
const integerColumns = ['id', 'jobPostId', 'isFavorite'];
const textColumns = [
  'companyName',
  'companyLocation',
  'jobTitle',
  'description',
  'categoryName',
  'position',
  'salaryRange',
  'documentation',
  'companyLogo',
  'created_at',
  'jobType',
];
/**
 * The empty requiredKeys makes each column optional, so rows with absent columns are generated as
 * well as rows holding null.
 */
const columns = (right: (column: string) => fc.Arbitrary<unknown>) =>
  fc.record(Object.fromEntries([...integerColumns, ...textColumns].map((c) => [c, right(c)])), {
    requiredKeys: [],
  });
const rightType = (column: string) => (integerColumns.includes(column) ? int : text);

describe('Favorite.fromJson', () => {
  it('reads any row to a bookmark or a TypeError that names the faulty column', () => {
    const rows = columns((column) => fc.oneof(rightType(column), fc.jsonValue()));
    fc.assert(
      fc.property(rows, (row) => {
        try {
          expect(Favorite.fromJson(row)).toBeInstanceOf(Favorite);
        } catch (error) {
          // A failed assertion in the try block also lands here and is still reported, as it is
          // not a TypeError.
          expect(error).toBeInstanceOf(TypeError);
          expect((error as Error).message).toMatch(/^Favorite\.\w+ must be an? (integer|text)/);
        }
      }),
    );
  });

  it('reads back every row that toJson writes', () => {
    fc.assert(
      fc.property(columns(rightType), (row) => {
        const stored = Favorite.fromJson(row).toJson();
        expect(Favorite.fromJson(stored).toJson()).toEqual(stored);
        for (const [column, value] of Object.entries(row)) {
          // A null id is exempt from the comparison; other columns present in the row must come
          // back strictly equal, without conversion.
          if (column !== 'id' || value !== null) expect(stored[column]).toBe(value);
        }
      }),
    );
  });
});
