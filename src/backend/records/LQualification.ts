import { DecodeError, reqBool, reqInt, reqList, reqObject, textForm } from '../fieldChecks';
import { Qua } from './Qua';

/**
 * The answer to the apply question: `result` true means the in-app form is used with the options
 * in `data`; false means the application continues on the outside page `url`.
 */
export class LQualification {
  constructor(
    public result: boolean,
    /** The text form of the answer's value: "null" when it is absent or null. */
    public url: string,
    public id: number,
    public data: Qua[],
  ) {}

  static fromJson(json: unknown): LQualification {
    const o = reqObject(json);
    const result = reqBool(o.result, 'result');
    const url = textForm(o.url);
    const id = reqInt(o.id, 'id');
    const list = reqList(o.data, 'data');
    const data: Qua[] = [];
    for (let i = 0; i < list.length; i++) {
      try {
        data.push(Qua.fromJson(list[i]));
      } catch (error) {
        if (error instanceof DecodeError) error.within(`data[${i}]`);
        throw error;
      }
    }
    return new LQualification(result, url, id, data);
  }

  toJson(): Record<string, unknown> {
    return {
      result: this.result,
      url: this.url,
      id: this.id,
      data: this.data.map((q) => q.toJson()),
    };
  }
}
