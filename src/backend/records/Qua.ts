import { optText, reqInt, reqObject } from '../fieldChecks';

/** One qualification option of the application form; its `id` is required. */
export class Qua {
  constructor(
    public id: number,
    public name: string | null = null,
    public icon: string | null = null,
  ) {}

  static fromJson(json: unknown): Qua {
    const o = reqObject(json);
    const id = reqInt(o.id, 'id');
    const name = optText(o.name, 'name');
    return new Qua(id, name, optText(o.icon, 'icon'));
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, icon: this.icon };
  }
}
