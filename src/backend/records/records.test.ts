/*
 * Feeds literal JSON values to the record decoders and compares the resulting fields, then checks
 * the form fields and text forms that the sending records produce. Refusals are tested through the
 * `key` or `path` of the `DecodeError`, which `catchError` hands back for inspection. Posts are
 * mostly compared through `fieldsOf`, since their values sit in private members. The literals
 * `absent`, `full` and `answer` are shared between cases, which spread them to vary a field and
 * must not change them.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../fieldChecks';
import { FFace } from './FFace';
import { JobPost, jobPostFilter } from './JobPost';
import { LQualification } from './LQualification';
import { Qua } from './Qua';
import { Qualification } from './Qualification';
import { User } from './User';
import { fieldsOf } from '../../test/jobPostFields';

/**
 * Leaves out `id`, so that each case states its own. Absent tags are an empty list, not null.
 */
const absent = {
  companyName: null,
  salaryRange: null,
  jobTypeId: null,
  jobType: null,
  jobTitle: null,
  companyLogo: null,
  position: null,
  jobDescription: null,
  companyLocation: null,
  createdAt: null,
  categoryId: null,
  author: null,
  authorPic: null,
  tags: [],
};

/**
 * Uses the backend's keys, so `job_type_id`, `created_at`, `category_id` and `Author` differ from
 * the field names below, and `categoryName` has no counterpart there. A post decoded by `fromJson`
 * keeps this very object, so changing it in one test would change the posts made from it.
 */
const full = {
  id: 12,
  companyName: 'Northwind',
  salaryRange: '₹20k – ₹30k',
  job_type_id: 2,
  jobType: 'Full Time',
  jobTitle: 'Android Developer',
  companyLogo: '/logo.png',
  position: 'Senior',
  jobDescription: '<p>Kotlin</p>',
  companyLocation: 'Pune',
  created_at: '2024-05-01T10:00:00.000Z',
  category_id: 3,
  Author: 'Priya',
  categoryName: 'IT',
  authorPic: 'pics.example.com/priya.png',
  tags: ['Kotlin', 'Remote'],
};

/** `full` decoded: every field distinct, so a value in the wrong field shows. */
const fullDecoded = {
  id: 12,
  companyName: 'Northwind',
  salaryRange: '₹20k – ₹30k',
  jobTypeId: 2,
  jobType: 'Full Time',
  jobTitle: 'Android Developer',
  companyLogo: '/logo.png',
  position: 'Senior',
  jobDescription: '<p>Kotlin</p>',
  companyLocation: 'Pune',
  createdAt: '2024-05-01T10:00:00.000Z',
  categoryId: 3,
  author: 'Priya',
  authorPic: 'pics.example.com/priya.png',
  tags: ['Kotlin', 'Remote'],
};

describe('JobPost.fromJson', () => {
  it.each([
    ['only an id', { id: 5 }, { ...absent, id: 5 }],
    ['an empty tags list', { id: 1, tags: [] }, { ...absent, id: 1 }],
    [
      'null tags and nulls everywhere',
      { id: null, jobTitle: null, tags: null },
      { ...absent, id: null },
    ],
    [
      '"Author" as the picture',
      { id: 2, authorPic: 'Author' },
      { ...absent, id: 2, authorPic: 'Author' },
    ],
    ['every key', full, fullDecoded],
  ])('decodes a post with %s', (_name, json, expected) => {
    const post = JobPost.fromJson(json);
    expect(post).toBeInstanceOf(JobPost);
    expect(fieldsOf(post)).toEqual(expected);
  });

  // 1.5 is refused because 1.5 % 1 leaves 0.5. A bad tag is named with its index, and a list in
  // place of the object has no key to name, hence undefined.
  it.each([
    ['an id sent as text', { id: '5' }, 'id'],
    ['a fractional category id', { category_id: 1.5 }, 'category_id'],
    ['a numeric title', { jobTitle: 7 }, 'jobTitle'],
    ['a numeric Author', { Author: 1 }, 'Author'],
    ['a categoryName that is not text', { categoryName: false }, 'categoryName'],
    ['tags that are a text', { tags: 'Kotlin' }, 'tags'],
    ['a tag that is not a text', { tags: ['Kotlin', 3] }, 'tags[1]'],
    ['a list instead of an object', [], undefined],
  ])('refuses %s, naming the key', (_name, json, key) => {
    const error = catchError(() => JobPost.fromJson(json));
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).key).toBe(key);
  });

  // The constructor maps field names back to the backend's keys, so a key mistyped there would
  // show as a lost field. `categoryName` stays in the decoded object but appears in neither
  // comparison.
  it('makes the post that the constructor makes of the same fields', () => {
    const decoded = JobPost.fromJson(full);
    const made = new JobPost(fieldsOf(decoded));
    expect(fieldsOf(made)).toEqual(fieldsOf(decoded));
    expect(made.toJson()).toEqual(decoded.toJson());
  });

  // The values are private and the getters sit on the prototype, where plain structural equality
  // does not look: it would take any two posts for equal. The second expectation fails if the
  // matchers stop comparing the fields.
  it('is equal to another post under the matchers only when the fields are', () => {
    expect(new JobPost({ id: 1, tags: ['a'] })).toEqual(JobPost.fromJson({ id: 1, tags: ['a'] }));
    expect(new JobPost({ id: 1 })).not.toEqual(new JobPost({ id: 2 }));
  });

  it('has fields that cannot be written', () => {
    const post = JobPost.fromJson(full);
    // `Object.assign` throws on a getter without a setter, so this holds whether or not the
    // calling code is strict.
    expect(() => Object.assign(post, { jobTitle: 'Changed' })).toThrow(TypeError);
    expect(post.jobTitle).toBe('Android Developer');
  });

  it('lower-cases title and description into the search text', () => {
    expect(JobPost.fromJson(full).searchText).toBe('android developer\n<p>kotlin</p>');
  });

  // Lower-casing depends on the neighbours of a sigma: "ΟΔΟΣ" ends in "ς" only if no letter
  // follows, so joining it straight to "ΣΟΦΙΑ" would give "σ". The line break prevents that. "İ"
  // becomes two code units, so lengths may change too. Without a title the text still starts with
  // the line break.
  it.each([
    ['a final sigma ending the title', 'ΟΔΟΣ', 'ΣΟΦΙΑ', 'οδος\nσοφια'],
    ['a dotted capital I', 'İstanbul', 'DİL', 'i̇stanbul\ndi̇l'],
    ['no title', null, 'ΑΣ', '\nας'],
  ])(
    'lower-cases title and description each as alone: %s',
    (_name, jobTitle, jobDescription, text) => {
      const post = new JobPost({ jobTitle, jobDescription });
      expect(post.searchText).toBe(text);
      expect(post.searchText).toBe(
        `${(jobTitle ?? '').toLowerCase()}\n${jobDescription.toLowerCase()}`,
      );
    },
  );
});

describe('JobPost.fromShortJson', () => {
  // These four values would each make `fromJson` throw; they pass because `fromShortJson`
  // overwrites them with null after the spread.
  it('reads the twelve shared keys and leaves publisher and tags absent', () => {
    const post = JobPost.fromShortJson({
      ...full,
      tags: 'not read',
      Author: 9,
      categoryName: 7,
      authorPic: false,
    });
    expect(post).toMatchObject({ id: 12, jobTypeId: 2, createdAt: full.created_at, categoryId: 3 });
    expect(post).toMatchObject({ author: null, authorPic: null, tags: [] });
  });

  it('puts each shared key in its own field', () => {
    expect(fieldsOf(JobPost.fromShortJson(full))).toEqual({
      ...fullDecoded,
      author: null,
      authorPic: null,
      tags: [],
    });
  });

  it('refuses a wrong type in a key it reads', () => {
    expect(() => JobPost.fromShortJson({ job_type_id: '2' })).toThrow(DecodeError);
  });

  // Spreading `[]` or null gives an empty object, which would decode as a post without fields. The
  // object check therefore has to come before the spread.
  it.each([
    ['a list', []],
    ['a text', 'post'],
    ['null', null],
  ])('refuses %s instead of an object', (_name, json) => {
    expect(() => JobPost.fromShortJson(json)).toThrow(DecodeError);
  });
});

describe('jobPostFilter', () => {
  // Post 3 splits "developer" across title and description to catch a match running over the join;
  // post 4 has neither text.
  const posts = [
    new JobPost({ id: 1, jobTitle: 'Android Developer', jobDescription: 'Kotlin and Java' }),
    new JobPost({ id: 2, jobTitle: 'Nurse', jobDescription: 'Night shift, ANDROID tablets' }),
    new JobPost({ id: 3, jobTitle: 'Dev', jobDescription: 'eloper tools' }),
    new JobPost({ id: 4 }),
  ];
  // "develo" must miss post 3, whose search text is "dev\neloper tools". The query "dev\neloper"
  // does occur in that text, so a query with a line break is tested on title and description
  // separately and finds nothing. Two spaces before "shift" miss "Night shift", as spaces are
  // neither trimmed nor merged.
  it.each([
    ['', [1, 2, 3, 4]],
    ['ANDROID', [1, 2]],
    ['kotlin', [1]],
    [' shift', [2]],
    ['  shift', []],
    ['develo', [1]],
    ['dev\neloper', []],
  ])('the query %j finds posts %j', (query, ids) => {
    expect(posts.filter(jobPostFilter(query)).map((p) => p.id)).toEqual(ids);
  });
});

describe('LQualification.fromJson', () => {
  const answer = {
    result: true,
    url: 'https://jobs.example.com/apply',
    id: 4,
    data: [{ id: 1, name: 'B.Sc' }],
  };

  // `toMatchObject` compares only the properties listed, so each row names just what it is about.
  // `url` is turned into text rather than checked: 5 gives "5", and an absent one gives "null".
  it.each([
    [
      'a full answer',
      answer,
      { url: 'https://jobs.example.com/apply', data: [new Qua(1, 'B.Sc', null)] },
    ],
    ['no url', { ...answer, url: undefined }, { url: 'null' }],
    ['a null url', { ...answer, url: null }, { url: 'null' }],
    ['a numeric url', { ...answer, url: 5 }, { url: '5' }],
    ['an empty data list', { ...answer, data: [] }, { data: [] }],
  ])('decodes %s', (_name, json, expected) => {
    expect(LQualification.fromJson(json)).toMatchObject(expected);
  });

  // For the last row `Qua.fromJson` fails on `id`, and the loop in `LQualification.fromJson` puts
  // `data[1]` in front of it. The valid first option makes the index 1, so a fixed 0 would not
  // pass.
  it.each([
    ['no id', { ...answer, id: undefined }, 'id'],
    ['no result', { ...answer, result: undefined }, 'result'],
    ['a result sent as text', { ...answer, result: 'true' }, 'result'],
    ['no data', { ...answer, data: undefined }, 'data'],
    ['an option without id', { ...answer, data: [{ id: 1 }, { name: 'x' }] }, 'data[1].id'],
  ])('fails on %s', (_name, json, path) => {
    const error = catchError(() => LQualification.fromJson(json));
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).path).toBe(path);
  });
});

describe('Qualification and Qua', () => {
  it('reads optional fields as null, but requires the option id', () => {
    expect(Qualification.fromJson({})).toEqual(new Qualification(null, null, null));
    expect(() => Qua.fromJson({ name: 'B.Sc' })).toThrow(DecodeError);
  });
});

describe('form records', () => {
  it('gives the 13 form fields of a login record in order, "null" where unset', () => {
    const user = new User({ email: 'a@b.com', password: 'p w' });
    // Spreading the map into a list makes the order of the fields count. The space in the password
    // stays as it is, since percent-encoding is left to `encodeFormBody`.
    expect([...user.toJson()]).toEqual([
      ['user_id', 'null'],
      ['category_id', 'null'],
      ['job_post_id', 'null'],
      ['qualification_id', 'null'],
      ['id', 'null'],
      ['name', 'null'],
      ['mobile', 'null'],
      ['email', 'a@b.com'],
      ['password', 'p w'],
      ['bio', 'null'],
      ['img', 'null'],
      ['address', 'null'],
      ['adid', 'null'],
    ]);
  });

  it('writes set fields as their text and never shows the password in a text form', () => {
    const user = new User({ email: '', password: 'secret', name: 'User', adid: 'ad-1', id: 42 });
    expect(user.toJson().get('id')).toBe('42');
    expect(user.toJson().get('adid')).toBe('ad-1');
    // The template calls `toString` and `JSON.stringify` calls `toJSON`; `toJson`, spelled
    // differently, does hold the password and is called by neither.
    expect(`${user} ${JSON.stringify(user)}`).not.toContain('secret');
  });

  // 0 and the empty text are set values and go out unchanged; only null becomes "null".
  it.each([
    [
      new FFace(0, ''),
      [
        ['id', '0'],
        ['email', ''],
      ],
    ],
    [
      new FFace(17, null),
      [
        ['id', '17'],
        ['email', 'null'],
      ],
    ],
  ])('FFace gives id and email', (face, expected) => {
    expect([...face.toJson()]).toEqual(expected);
  });
});

/**
 * Returns what `run` throws, so that a test can look at its `key` or `path`.
 */
function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, or the `catch` would return this error as if `run` had thrown it.
  throw new Error('expected an error');
}
