/*
 * Checks how a bookmark record becomes a table row and comes back: the keys and order `toJson`
 * gives, the values `fromJson` refuses, and the debug text. The records are built in memory, so no
 * database takes part.
 */
import { describe, expect, it } from 'vitest';
import { Favorite } from './Favorite';

describe('Favorite', () => {
  it('maps to the table columns in order, with id only when it has one', () => {
    const favorite = new Favorite({ jobPostId: 3, isFavorite: 1, createdAt: '2026-01-02' });
    // String keys like these keep the order in which they were assigned, so this pins the order of
    // the statements in `toJson`.
    expect(Object.keys(favorite.toJson())).toEqual([
      'jobPostId',
      'isFavorite',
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
    ]);
    // The spread copies the record's own fields, `createdAt` among them, which makes it a valid
    // init for a copy with another id.
    const withId = new Favorite({ ...favorite, id: 9 });
    expect(withId.toJson()).toMatchObject({ id: 9, jobPostId: 3, created_at: '2026-01-02' });
    expect(Favorite.fromJson(withId.toJson())).toEqual(withId);
  });

  it.each([
    [{ id: '1' }, 'id must be an integer'],
    [{ jobPostId: 1.5 }, 'jobPostId must be an integer'],
    [{ isFavorite: 'yes' }, 'isFavorite must be an integer'],
    [{ jobTitle: 7 }, 'jobTitle must be a text'],
    [{ created_at: 20260102 }, 'created_at must be a text'],
  ])('refuses a row with %o', (row, message) => {
    // Columns missing from the row read as null, so the one value given is what throws.
    expect(() => Favorite.fromJson(row)).toThrow(message);
  });

  it('prints itself for the debug output, absent values as null', () => {
    const favorite = new Favorite({
      id: 1,
      jobPostId: 7,
      isFavorite: 1,
      jobTitle: 'Welder',
      salaryRange: '₹600',
      companyName: 'Tarang',
      createdAt: '2026-01-02',
      companyLocation: 'Pune',
    });
    expect(favorite.toString()).toBe(
      'Favorite{id: 1, storyId: 7, isFavorite: 1, title: Welder, details: null, views: ₹600, ' +
        'author: Tarang, date: 2026-01-02, image: null, categoryName:null, companyLocation:Pune, ' +
        'position:null, documentation:null, jobType:null}',
    );
  });
});
