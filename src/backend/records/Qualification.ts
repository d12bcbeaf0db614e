/*
 * Turns a parsed JSON value into a qualification and back; the type checks happen in `fromJson`,
 * not in the constructor.
 */
import { optInt, optText, reqObject } from '../fieldChecks';

/** One qualification of the home page's grid. */
export class Qualification {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    /** The tile's picture address. */
    public icon: string | null = null,
  ) {}

  static fromJson(json: unknown): Qualification {
    const o = reqObject(json);
    // An absent key counts as null, so `{}` decodes to three nulls.
    const id = optInt(o.id, 'id');
    const name = optText(o.name, 'name');
    return new Qualification(id, name, optText(o.icon, 'icon'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, icon: this.icon };
  }
}
