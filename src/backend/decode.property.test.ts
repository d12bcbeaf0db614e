/*
 * Feeds generated input to the decoders, the value readers and `bodyText`, and checks properties
 * that hold for any input instead of fixed examples. The generators at the top mix right values
 * with arbitrary JSON, and `outcome` turns an expected error into a result, so that each property
 * can compare or ignore it while an unexpected one fails the run. Later suites check list decoding
 * through its callback, write records to JSON text and read them back, and pass raw bytes through
 * `bodyText`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readAccountUser } from './accountUser';
import { BodyTextError, bodyText } from './bodyText';
import {
  DecodeError,
  optInt,
  optText,
  parseJsonBody,
  reqBool,
  reqInt,
  reqList,
  reqObject,
  textForm,
  typeError,
} from './fieldChecks';
import { Category } from './records/Category';
import { JobPost } from './records/JobPost';
import { LQualification } from './records/LQualification';
import { Qua } from './records/Qua';
import { Qualification } from './records/Qualification';
import { decodeDataList } from './slicedDecoding';
import { fieldsOf } from '../test/jobPostFields';

/** Runs `work`; a DecodeError (or another expected error) is an outcome, anything else fails. */
function outcome<T>(work: () => T, expected: (new (...args: never[]) => Error)[] = [DecodeError]) {
  // Callers tell the two outcomes apart by `value` being undefined, which works as long as `work`
  // doesn't itself return undefined on success.
  try {
    return { value: work() };
  } catch (error) {
    if (expected.some((type) => error instanceof type)) return { error: error as Error };
    // Rethrowing is what gives the properties without an `expect` their force: a TypeError from
    // inside a decoder lands here and fails the run.
    throw error;
  }
}

const anyJson = fc.jsonValue();
/**
 * Stays within ±(2^53 - 1), so an id survives the trip through JSON text without rounding.
 */
const int = fc.maxSafeInteger();
const text = fc.string({ unit: 'grapheme' });
const optionalInt = fc.option(int, { nil: null });
const optionalText = fc.option(text, { nil: null });

/**
 * Objects under a record's keys whose values are either of the right type or any JSON value at
 * all, each key present or not: most of them reach deep into a decoder before something is wrong.
 */
function shaped(keys: Record<string, fc.Arbitrary<unknown>>) {
  // Each key draws from its right generator or from `anyJson`, so one object can mix accepted and
  // refused values.
  const values = Object.fromEntries(
    Object.entries(keys).map(([key, right]) => [key, fc.oneof(right, anyJson)]),
  );
  // `requiredKeys: []` lets any key be missing; the second branch also yields values that aren't
  // objects, such as a list or null.
  return fc.oneof(fc.record(values, { requiredKeys: [] }), anyJson);
}

const quaKeys = { id: int, name: optionalText, icon: optionalText };
/**
 * These are the keys as they stand in the JSON, for example `job_type_id` and `Author`; the
 * constructor fields further down use `jobTypeId` and `author`. The list under `tags` can hold
 * non-texts, so that the check of each element is reached too.
 */
const postKeys = {
  id: optionalInt,
  companyName: optionalText,
  salaryRange: optionalText,
  job_type_id: optionalInt,
  jobType: optionalText,
  jobTitle: optionalText,
  companyLogo: optionalText,
  position: optionalText,
  jobDescription: optionalText,
  companyLocation: optionalText,
  created_at: optionalText,
  category_id: optionalInt,
  Author: optionalText,
  categoryName: optionalText,
  authorPic: optionalText,
  tags: fc.option(fc.array(fc.oneof(text, anyJson)), { nil: null }),
};
const qualificationAnswerKeys = {
  result: fc.boolean(),
  url: fc.oneof(text, fc.constant(null)),
  id: int,
  data: fc.array(shaped(quaKeys), { maxLength: 4 }),
};

describe('every decoder takes any JSON value to a record or a DecodeError', () => {
  it.each<
    [
      string,
      (json: unknown) => unknown,
      fc.Arbitrary<unknown>,
      abstract new (...args: never[]) => unknown,
    ]
  >([
    ['Category.fromJson', Category.fromJson, shaped(quaKeys), Category],
    ['Qualification.fromJson', Qualification.fromJson, shaped(quaKeys), Qualification],
    ['Qua.fromJson', Qua.fromJson, shaped(quaKeys), Qua],
    [
      'LQualification.fromJson',
      LQualification.fromJson,
      shaped(qualificationAnswerKeys),
      LQualification,
    ],
    ['JobPost.fromJson', JobPost.fromJson, shaped(postKeys), JobPost],
    ['JobPost.fromShortJson', JobPost.fromShortJson, shaped(postKeys), JobPost],
  ])('%s', (_name, decode, values, type) => {
    // `decode` is called here as a bare function, so a `fromJson` that relied on `this` being its
    // class would fail.
    fc.assert(
      fc.property(values, (json) => {
        const { value } = outcome(() => decode(json));
        if (value !== undefined) expect(value).toBeInstanceOf(type);
      }),
    );
  });

  it('JobPost.fromJson reads the keys in order as the value readers do: the same post or error', () => {
    // A second, plain reading of a post that serves as the yardstick. Its order matters: the first
    // faulty key throws and decides the message, so `{ id: 'x', jobType: 5 }` must give `id:
    // expected an integer or null, got a text ("x")` and say nothing of `jobType`.
    const read = (json: unknown) => {
      const o = reqObject(json);
      const fields = {
        id: optInt(o.id, 'id'),
        companyName: optText(o.companyName, 'companyName'),
        salaryRange: optText(o.salaryRange, 'salaryRange'),
        jobTypeId: optInt(o.job_type_id, 'job_type_id'),
        jobType: optText(o.jobType, 'jobType'),
        jobTitle: optText(o.jobTitle, 'jobTitle'),
        companyLogo: optText(o.companyLogo, 'companyLogo'),
        position: optText(o.position, 'position'),
        jobDescription: optText(o.jobDescription, 'jobDescription'),
        companyLocation: optText(o.companyLocation, 'companyLocation'),
        createdAt: optText(o.created_at, 'created_at'),
        categoryId: optInt(o.category_id, 'category_id'),
        author: optText(o.Author, 'Author'),
      };
      // The result is dropped because the compared fields have no category name, but a value of
      // the wrong type must still be refused, and at this place in the order.
      optText(o.categoryName, 'categoryName');
      const authorPic = optText(o.authorPic, 'authorPic');
      // A missing `tags` and a null one both read as an empty list.
      const tags = o.tags ?? [];
      if (!Array.isArray(tags)) throw typeError('tags', 'a list of texts or null', tags);
      // Stops at the first element that isn't a text: `['a', null]` gives `tags[1]: expected a
      // text, got null`.
      tags.forEach((tag, i) => {
        if (typeof tag !== 'string') throw typeError(`tags[${i}]`, 'a text', tag);
      });
      return { ...fields, authorPic, tags };
    };
    // Right values under every key but at most one, so that each key's check is reached.
    const rightPost = fc.record(postKeys, { requiredKeys: [] });
    // The spread puts an arbitrary value under one key, replacing the right one or adding the key
    // where it was left out.
    const oneWrong = fc
      .tuple(rightPost, fc.constantFrom(...Object.keys(postKeys)), anyJson)
      .map(([post, key, value]) => ({ ...post, [key]: value }));
    fc.assert(
      fc.property(fc.oneof(oneWrong, shaped(postKeys)), (json) => {
        const decoded = outcome(() => JobPost.fromJson(json));
        const expected = outcome(() => read(json));
        // Also proves that both sides accept or refuse alike: a success has no error, so its
        // undefined can't equal a message. The next line can therefore rely on `expected.value`
        // being there.
        expect(decoded.error?.message).toBe(expected.error?.message);
        if (decoded.value !== undefined) expect(fieldsOf(decoded.value)).toEqual(expected.value);
      }),
    );
  });

  it('readAccountUser gives a positive id with a text name and e-mail, or a DecodeError', () => {
    // Both id generators reach zero and negative numbers, so the lower bound of 1 is put to the
    // test.
    const answers = fc.record(
      {
        result: fc.oneof(fc.boolean(), anyJson),
        user: shaped({ id: fc.oneof(int, fc.integer()), name: text, email: text }),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(answers, (answer) => {
        const { value } = outcome(() => readAccountUser(answer));
        if (value === undefined) return;
        // `isSafeInteger` is stricter than `isInteger`: 1e300 passes the latter but is too large
        // to be an exact id.
        expect(Number.isSafeInteger(value.id) && value.id >= 1).toBe(true);
        expect(typeof value.name === 'string' && typeof value.email === 'string').toBe(true);
      }),
    );
  });

  it('the value readers accept exactly their types and refuse the rest with a DecodeError', () => {
    fc.assert(
      fc.property(anyJson, (json) => {
        const isInt = typeof json === 'number' && Number.isInteger(json);
        const absent = json === null;
        // JSON has no undefined, so an undefined `value` can only mean a refusal, while an
        // accepted null comes back as null.
        expect(outcome(() => optInt(json, 'k')).value).toBe(isInt || absent ? json : undefined);
        expect(outcome(() => reqInt(json, 'k')).value).toBe(isInt ? json : undefined);
        expect(outcome(() => optText(json, 'k')).value).toBe(
          typeof json === 'string' || absent ? json : undefined,
        );
        expect(outcome(() => reqBool(json, 'k')).value).toBe(
          typeof json === 'boolean' ? json : undefined,
        );
        // `toBe` compares by identity, so the reader must return the very list it was given and
        // not a copy.
        expect(outcome(() => reqList(json, 'k')).value).toBe(
          Array.isArray(json) ? json : undefined,
        );
        const isObject = typeof json === 'object' && json !== null && !Array.isArray(json);
        expect(outcome(() => reqObject(json)).value).toBe(isObject ? json : undefined);
        expect(typeof textForm(json)).toBe('string');
      }),
    );
  });

  it('parseJsonBody reads any JSON text and refuses any other text with a DecodeError', () => {
    fc.assert(
      fc.property(fc.json(), (body) => {
        expect(parseJsonBody(body)).toEqual(JSON.parse(body));
      }),
    );
    // A generated text may happen to be valid JSON, such as `1`, so no refusal is demanded; the
    // property fails only on an error other than a DecodeError.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (body) => {
        outcome(() => parseJsonBody(body));
      }),
    );
  });
});

describe('decodeDataList', () => {
  it('takes any body text to a count or a DecodeError', () => {
    // Each kind of body gets further than the one before: raw text mostly ends at the parser,
    // arbitrary JSON at the check for a `data` list, and the last kind reaches the post decoder.
    const bodies = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.json(),
      fc.array(shaped(postKeys), { maxLength: 5 }).map((data) => JSON.stringify({ data })),
    );
    fc.assert(
      fc.property(bodies, (body) => {
        const handed: JobPost[] = [];
        const { value } = outcome(() =>
          decodeDataList(body, JobPost.fromJson, (post) => handed.push(post)),
        );
        if (value !== undefined) expect(value).toBe(handed.length);
      }),
    );
  });

  it('hands over the records before the first faulty one, in order, and names its place', () => {
    const good = fc.record({ id: int, name: optionalText, icon: optionalText });
    // The id is present but never an integer. A NaN from `fc.double` turns into null in the JSON
    // text, so null must be refused here as well.
    const bad = fc.record({ id: fc.oneof(text, fc.double({ noInteger: true }), fc.boolean()) });
    fc.assert(
      fc.property(
        fc.array(good, { maxLength: 6 }),
        bad,
        fc.array(good),
        (before, faulty, after) => {
          const handed: Qua[] = [];
          const body = JSON.stringify({ data: [...before, faulty, ...after] });
          const { error } = outcome(() =>
            decodeDataList(body, Qua.fromJson, (q) => handed.push(q)),
          );
          expect(handed.map((q) => q.toJson())).toEqual(before);
          // The faulty element's index equals the number of good ones before it: after two good
          // records the path is `data[2].id`.
          expect(error).toMatchObject({ path: `data[${before.length}].id` });
        },
      ),
    );
  });
});

describe('records read back what they write', () => {
  const qua = fc.record({ id: int, name: optionalText, icon: optionalText });
  const post = fc.record({
    id: optionalInt,
    companyName: optionalText,
    salaryRange: optionalText,
    jobTypeId: optionalInt,
    jobType: optionalText,
    jobTitle: optionalText,
    companyLogo: optionalText,
    position: optionalText,
    jobDescription: optionalText,
    companyLocation: optionalText,
    createdAt: optionalText,
    categoryId: optionalInt,
    author: optionalText,
    authorPic: optionalText,
    tags: fc.array(text),
  });

  it.each<[string, fc.Arbitrary<{ toJson(): unknown }>, (json: unknown) => unknown]>([
    ['Category', qua.map((q) => new Category(q.id, q.name, q.icon)), Category.fromJson],
    [
      'Qualification',
      qua.map((q) => new Qualification(q.id, q.name, q.icon)),
      Qualification.fromJson,
    ],
    ['Qua', qua.map((q) => new Qua(q.id, q.name, q.icon)), Qua.fromJson],
    [
      'LQualification',
      fc.tuple(fc.boolean(), text, int, fc.array(qua, { maxLength: 4 })).map(
        ([result, url, id, data]) =>
          new LQualification(
            result,
            url,
            id,
            data.map((q) => new Qua(q.id, q.name, q.icon)),
          ),
      ),
      LQualification.fromJson,
    ],
    ['JobPost', post.map((fields) => new JobPost(fields)), JobPost.fromJson],
  ])('%s through its JSON text', (_name, records, decode) => {
    fc.assert(
      fc.property(records, (record) => {
        // Going through real text drops undefined members and leaves only what JSON can carry, as
        // in an actual answer.
        const json = JSON.parse(JSON.stringify(record.toJson())) as unknown;
        expect((decode(json) as { toJson(): unknown }).toJson()).toEqual(record.toJson());
      }),
    );
  });
});

describe('bodyText', () => {
  const contentTypes = fc.oneof(
    fc.constant(undefined),
    fc.string({ unit: 'binary-ascii' }),
    fc
      .tuple(
        fc.constantFrom('application/json', 'text/html', 'text/plain', 'application/hal+json'),
        fc.constantFrom('utf-8', 'UTF8', 'latin1', 'us-ascii', '"iso-8859-1"', 'koi8-r', ''),
      )
      .map(([type, charset]) => `${type}; charset=${charset}`),
  );

  it('takes any bytes in any content type to a text or a BodyTextError', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), contentTypes, (bytes, contentType) => {
        // The list given here replaces the default, so a DecodeError would fail this property.
        const { value } = outcome(() => bodyText(bytes, contentType), [BodyTextError]);
        if (value !== undefined) expect(typeof value).toBe('string');
      }),
    );
  });

  it('gives back any text sent as UTF-8 JSON', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (sent) => {
        // Grapheme strings hold no lone surrogates, which the encoder would replace with U+FFFD
        // and so make the comparison fail.
        const bytes = new TextEncoder().encode(sent);
        expect(bodyText(bytes, 'application/json')).toBe(sent);
        // The charset name is quoted and in capitals, so both spellings have to be understood.
        expect(bodyText(bytes, 'text/plain; charset="UTF-8"')).toBe(sent);
      }),
    );
  });
});
