import type { SqlValue } from '../platform/types';

/** The columns of `tbl_favorite` in the table's order: each field's column and kind of value. */
const COLUMNS = [
  { field: 'id', column: 'id', kind: 'integer' },
  { field: 'jobPostId', column: 'jobPostId', kind: 'integer' },
  { field: 'isFavorite', column: 'isFavorite', kind: 'integer' },
  { field: 'companyName', column: 'companyName', kind: 'text' },
  { field: 'companyLocation', column: 'companyLocation', kind: 'text' },
  { field: 'jobTitle', column: 'jobTitle', kind: 'text' },
  { field: 'description', column: 'description', kind: 'text' },
  { field: 'categoryName', column: 'categoryName', kind: 'text' },
  { field: 'position', column: 'position', kind: 'text' },
  { field: 'salaryRange', column: 'salaryRange', kind: 'text' },
  { field: 'documentation', column: 'documentation', kind: 'text' },
  { field: 'companyLogo', column: 'companyLogo', kind: 'text' },
  // The post's creation time, as the backend gives it.
  { field: 'createdAt', column: 'created_at', kind: 'text' },
  { field: 'jobType', column: 'jobType', kind: 'text' },
] as const;

type Column = (typeof COLUMNS)[number];

/** The fields of a bookmark row; every one may be absent (null). */
export type FavoriteFields = {
  -readonly [C in Column as C['field']]: C['kind'] extends 'integer'
    ? number | null
    : string | null;
};

/** Instances that carry the fields of the table, as given to the constructor. */
const WithFavoriteFields = class {
  constructor(fields: FavoriteFields) {
    Object.assign(this, fields);
  }
} as new (fields: FavoriteFields) => FavoriteFields;

/** A column's value in a row: an integer or a text as its kind asks, or null. */
function valueIn(row: Record<string, unknown>, { column, kind }: Column): number | string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (kind === 'integer' && typeof value === 'number' && Number.isInteger(value)) return value;
  if (kind === 'text' && typeof value === 'string') return value;
  const wanted = kind === 'integer' ? 'an integer' : 'a text';
  throw new TypeError(`Favorite.${column} must be ${wanted}, not ${JSON.stringify(value)}`);
}

/** One bookmarked job post: a row of `tbl_favorite`. */
export class Favorite extends WithFavoriteFields {
  constructor(init: Partial<FavoriteFields> = {}) {
    super(
      Object.fromEntries(
        COLUMNS.map(({ field }) => [field, init[field] ?? null]),
      ) as FavoriteFields,
    );
  }

  /** Reads a row; integer columns must hold integers and the others texts, or be NULL. */
  static fromJson(row: Record<string, unknown>): Favorite {
    return new Favorite(
      Object.fromEntries(COLUMNS.map((c) => [c.field, valueIn(row, c)])) as Partial<FavoriteFields>,
    );
  }

  /** The row under the table's column names, in column order; `id` only when the record has one. */
  toJson(): Record<string, SqlValue> {
    const row: Record<string, SqlValue> = {};
    for (const { field, column } of COLUMNS) {
      if (field !== 'id' || this.id !== null) row[column] = this[field];
    }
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
