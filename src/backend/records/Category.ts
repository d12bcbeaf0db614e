import { optInt, optText, reqObject } from '../fieldChecks';

/** One job category; the home page keeps them, no screen shows them. */
export class Category {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public icon: string | null = null,
  ) {}

  static fromJson(json: unknown): Category {
    const o = reqObject(json);
    const id = optInt(o.id, 'id');
    const name = optText(o.name, 'name');
    return new Category(id, name, optText(o.icon, 'icon'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, icon: this.icon };
  }
}
