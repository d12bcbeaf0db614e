/*
 * Carries a bookmark between its table row and the code that uses it. A row read from the database
 * passes through `fromJson`, which checks the kind of each value before the constructor fills the
 * fields; `toJson` goes the other way and yields the columns and values for an INSERT. The
 * constructor turns what is left out into null, so a missing column, a NULL and an omitted field
 * all end up the same. The creation time changes its name on the way: `createdAt` in the record,
 * `created_at` in the row.
 */
import type { SqlValue } from '../platform/types';

/** The fields of a bookmark row; every one may be absent (null). */
export interface FavoriteFields {
  id: number | null;
  jobPostId: number | null;
  isFavorite: number | null;
  companyName: string | null;
  categoryName: string | null;
  companyLogo: string | null;
  companyLocation: string | null;
  jobTitle: string | null;
  description: string | null;
  jobType: string | null;
  position: string | null;
  salaryRange: string | null;
  documentation: string | null;
  /** The post's creation time, as the backend gives it (column `created_at`). */
  createdAt: string | null;
}

/**
 * Ties `int` in `fromJson` to the numeric columns at compile time; `text` accepts any string as
 * its key.
 */
type IntegerColumn = 'id' | 'jobPostId' | 'isFavorite';

/** One bookmarked job post: a row of `tbl_favorite`. */
export class Favorite implements FavoriteFields {
  id: number | null;
  jobPostId: number | null;
  isFavorite: number | null;
  companyName: string | null;
  categoryName: string | null;
  companyLogo: string | null;
  companyLocation: string | null;
  jobTitle: string | null;
  description: string | null;
  jobType: string | null;
  position: string | null;
  salaryRange: string | null;
  documentation: string | null;
  createdAt: string | null;

  /**
   * `??` gives way only to null and undefined, so `isFavorite: 0` stays 0 and an empty text stays
   * empty.
   */
  constructor(init: Partial<FavoriteFields> = {}) {
    this.id = init.id ?? null;
    this.jobPostId = init.jobPostId ?? null;
    this.isFavorite = init.isFavorite ?? null;
    this.companyName = init.companyName ?? null;
    this.categoryName = init.categoryName ?? null;
    this.companyLogo = init.companyLogo ?? null;
    this.companyLocation = init.companyLocation ?? null;
    this.jobTitle = init.jobTitle ?? null;
    this.description = init.description ?? null;
    this.jobType = init.jobType ?? null;
    this.position = init.position ?? null;
    this.salaryRange = init.salaryRange ?? null;
    this.documentation = init.documentation ?? null;
    this.createdAt = init.createdAt ?? null;
  }

  /** Reads a row; integer columns must hold integers and the others texts, or be NULL. */
  static fromJson(row: Record<string, unknown>): Favorite {
    const int = (key: IntegerColumn) => {
      const value = row[key];
      if (value === null || value === undefined) return null;
      // Nothing is converted: '1', 1.5 and NaN all throw. `Number.isInteger` would refuse a string
      // by itself; the `typeof` test is what narrows `unknown` to `number` for the return.
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`Favorite.${key} must be an integer, not ${JSON.stringify(value)}`);
      }
      return value;
    };
    const text = (key: string) => {
      const value = row[key];
      if (value === null || value === undefined) return null;
      if (typeof value !== 'string') {
        // `JSON.stringify` keeps the kind visible in the message, since a string appears in quotes
        // and a number does not.
        throw new TypeError(`Favorite.${key} must be a text, not ${JSON.stringify(value)}`);
      }
      return value;
    };
    // The columns are read in the order written here, so a row with several wrong values reports
    // the first one, and no record is built.
    return new Favorite({
      id: int('id'),
      jobPostId: int('jobPostId'),
      isFavorite: int('isFavorite'),
      companyName: text('companyName'),
      categoryName: text('categoryName'),
      companyLogo: text('companyLogo'),
      companyLocation: text('companyLocation'),
      jobTitle: text('jobTitle'),
      description: text('description'),
      jobType: text('jobType'),
      position: text('position'),
      salaryRange: text('salaryRange'),
      documentation: text('documentation'),
      createdAt: text('created_at'),
    });
  }

  /** The row under the table's column names, in column order; `id` only when the record has one. */
  toJson(): Record<string, SqlValue> {
    const row: Record<string, SqlValue> = {};
    // Without the key, the INSERT that `DBHelper` builds leaves the column out and AUTOINCREMENT
    // picks the id. The test is against null, so an id of 0 would be written.
    if (this.id !== null) row.id = this.id;
    // From here on each key is set even when its value is null. `DBHelper` takes the column names
    // from the keys and the arguments from the values of this one object, which keeps the two
    // lists in step.
    row.jobPostId = this.jobPostId;
    row.isFavorite = this.isFavorite;
    row.companyName = this.companyName;
    row.companyLocation = this.companyLocation;
    row.jobTitle = this.jobTitle;
    row.description = this.description;
    row.categoryName = this.categoryName;
    row.position = this.position;
    row.salaryRange = this.salaryRange;
    row.documentation = this.documentation;
    row.companyLogo = this.companyLogo;
    row.created_at = this.createdAt;
    row.jobType = this.jobType;
    return row;
  }

  /**
   * Several labels differ from the field names: `storyId` is `jobPostId`, `views` is
   * `salaryRange`, `author` is `companyName`. The test compares the whole text, spacing included.
   */
  toString(): string {
    return (
      `Favorite{id: ${this.id}, storyId: ${this.jobPostId}, isFavorite: ${this.isFavorite}, ` +
      `title: ${this.jobTitle}, details: ${this.description}, views: ${this.salaryRange}, ` +
      `author: ${this.companyName}, date: ${this.createdAt}, image: ${this.companyLogo}, ` +
      `categoryName:${this.categoryName}, companyLocation:${this.companyLocation}, ` +
      `position:${this.position}, documentation:${this.documentation}, jobType:${this.jobType}}`
    );
  }
}
