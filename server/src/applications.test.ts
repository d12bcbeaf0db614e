/*
 * Posts job applications to a test server and compares the HTTP answer with the rows of the
 * applications table and the files in the upload directory. A request starts as a list of parts,
 * becomes multipart bytes, is in some cases altered at byte level, and is then injected into the
 * app. The tests share one server, database and upload directory that are not reset in between, so
 * a test finds its own row by the id in the answer or compares with a state noted earlier. For the
 * refusals a hook makes that comparison after each test.
 */
import Database from 'better-sqlite3';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { FIXTURES, FORM, multipartBody, testServer, userForm, type Part } from './testSupport';

// Every upload here comes from one address; its quota stays far away.
const server = testServer({ uploadLimits: { perAddress: { max: 10_000, windowMs: 60_000 } } });
const { app, uploadDir } = server;
afterAll(server.cleanup);

/**
 * The seeded database has to hold category 1 and qualification 5, because unknown ids of either
 * are answered with 400. The user id "0" is no lookup: the row is expected to hold NULL for it.
 */
const TEXT = {
  name: 'Asha Rao',
  email: 'asha@example.com',
  mobile: '9876543210',
  category_id: '1',
  job_post_id: '1',
  qualification_id: '5',
  user_id: '0',
};

/**
 * An override of null leaves the part out, while an empty string still sends it: `{ name: null }`
 * gives six text parts, `{ name: '' }` seven. For `cv`, leaving it out sends the PDF fixture, null
 * sends no file, and a part is sent as given. The file comes after the texts, so whatever a test
 * appends to the list arrives after the file.
 */
function parts(overrides: Record<string, string | null> = {}, cv?: Part | null): Part[] {
  const text = Object.entries({ ...TEXT, ...overrides })
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([name, value]) => ({ name, value }));
  const file =
    cv === undefined ? { name: 'cv', filename: 'resume.pdf', content: FIXTURES.pdf } : cv;
  return file === null ? text : [...text, file];
}

const send = (body: { payload: Buffer; headers: Record<string, string> }) =>
  app.inject({ method: 'POST', url: '/api/post-application-form', ...body });
const upload = (list: Part[]) => send(multipartBody(list));

const storedFiles = () => readdirSync(uploadDir);
const applicationRows = () => {
  // A connection of its own sees only what has been committed, so a row found here was really
  // written and is not part of a transaction still open in the server.
  const db = new Database(server.dbFile, { readonly: true });
  const rows = db.prepare('SELECT * FROM applications').all() as Record<string, unknown>[];
  db.close();
  return rows;
};

describe('accepted applications', () => {
  it.each([
    ['a PNG', FIXTURES.png, 'png', 'image/png'],
    ['a JPEG', FIXTURES.jpeg, 'jpg', 'image/jpeg'],
    ['a PDF', FIXTURES.pdf, 'pdf', 'application/pdf'],
  ])('stores %s under a generated name with its row', async (_kind, content, extension, mime) => {
    const before = storedFiles().length;
    // The name has path steps and no extension, so the `png`, `jpg` or `pdf` expected of the
    // stored name can only come from the content.
    const res = await upload(parts({}, { name: 'cv', filename: '../../etc/passwd', content }));
    expect(res.statusCode).toBe(200);
    const { id } = res.json();

    const row = applicationRows().find((r) => r.id === id)!;
    expect(row).toMatchObject({
      name: 'Asha Rao',
      mime_type: mime,
      size: content.length,
      user_id: null,
    });
    expect(row.original_name).toBe('passwd'); // the parser keeps only the last segment
    expect(row.stored_file).toMatch(new RegExp(`^[0-9a-f-]{36}\\.${extension}$`));
    expect(readFileSync(join(uploadDir, row.stored_file as string))).toEqual(content);
    expect(storedFiles().length).toBe(before + 1);
  });

  it('keeps the texts as sent and "null" ids as no value', async () => {
    // The outer blanks and the double space must survive, so trimming or collapsing white space on
    // the server would fail here. The ids are the four-letter text "null", which has to become SQL
    // NULL.
    const res = await upload(
      parts({ name: ' Ñandú  Øster ', category_id: 'null', job_post_id: 'null' }),
    );
    expect(res.statusCode).toBe(200);
    const row = applicationRows().find((r) => r.id === res.json().id)!;
    expect(row).toMatchObject({ name: ' Ñandú  Øster ', category_id: null, job_post_id: null });
  });

  it('takes the category 0 of a post opened from the bookmarks as no category', async () => {
    // Zero is a special case and not just an id that matches nothing: the equally absent category
    // 999 is refused with 400.
    const res = await upload(parts({ category_id: '0' }));
    expect(res.statusCode).toBe(200);
    const row = applicationRows().find((r) => r.id === res.json().id)!;
    expect(row.category_id).toBeNull();
  });

  it.each([
    ['100 header lines', withHeaders(multipartBody(parts()), 99)],
    [
      'an epilogue that holds the delimiter',
      withEpilogue(
        multipartBody(parts()),
        `\r\n--${BOUNDARY}\r\nContent-Disposition: form-data; name="x"\r\n\r\ny\r\n--${BOUNDARY}--\r\n`,
      ),
    ],
  ])('accepts a body with %s', async (_case, body) => {
    const res = await send(body);
    expect(res.statusCode).toBe(200);
    expect(res.json().result).toBe(true);
  });

  it('records the file name without control and direction characters', async () => {
    const content = FIXTURES.pdf;
    // U+202E makes the text after it display from right to left, which can disguise an extension.
    // Only the marks go and the visible text stays in order: `cv`, `fdp.exe` and `.pdf` join to
    // `cvfdp.exe.pdf`.
    const res = await upload(
      parts({}, { name: 'cv', filename: 'cv\u202Efdp.exe\u2066\u0007\u0001.pdf', content }),
    );
    expect(res.statusCode).toBe(200);
    expect(applicationRows().find((r) => r.id === res.json().id)!.original_name).toBe(
      'cvfdp.exe.pdf',
    );
  });

  it('links the application to a registered user', async () => {
    const user = (
      await app.inject({
        method: 'POST',
        url: '/api/register',
        headers: FORM,
        payload: userForm({ name: 'User', email: '', password: '' }),
      })
    ).json().user;
    // The id travels as text, but the column gives back a number, so the row is compared with
    // `user.id` itself.
    const res = await upload(parts({ user_id: String(user.id) }));
    expect(applicationRows().find((r) => r.id === res.json().id)!.user_id).toBe(user.id);
  });
});

type Body = ReturnType<typeof multipartBody>;

/** The body with `count` extra header lines on its first part, before or after its name. */
function withHeaders(body: Body, count: number, where: 'before' | 'after' = 'before') {
  // Header lines are counted with the part's own Content-Disposition: 99 extra ones make the 100
  // that are accepted, 100 make the 101 that are refused.
  const extra = Array.from({ length: count }, (_, i) => `X-Extra-${i}: ${i}\r\n`).join('');
  // Latin-1 maps each byte to one character and back, so the file's bytes survive the trip through
  // a string. Neither pattern is global, so `replace` changes the first match only, which is in
  // the first part.
  const text = body.payload
    .toString('latin1')
    .replace(
      where === 'before' ? '\r\nContent-Disposition' : /(Content-Disposition[^\r]*\r\n)/,
      where === 'before' ? `\r\n${extra}Content-Disposition` : `$1${extra}`,
    );
  return { ...body, payload: Buffer.from(text, 'latin1') };
}

/** The body with `text` after its closing delimiter. */
const withEpilogue = (body: Body, text: string) => ({
  ...body,
  payload: Buffer.concat([body.payload, Buffer.from(text)]),
});

/** The body with one more text part, whose Content-Disposition has no name. */
function withNamelessPart(list: Part[]) {
  // The part is built with a name that occurs nowhere else, so that removing its parameter
  // afterwards cannot touch another part.
  const body = multipartBody([...list, { name: 'nameless', value: 'x' }]);
  return {
    ...body,
    payload: Buffer.from(
      body.payload.toString('latin1').replace('; name="nameless"', ''),
      'latin1',
    ),
  };
}

/**
 * The epilogue case tests what its title says only while this equals the boundary `multipartBody`
 * writes. It can stand below its use because Vitest runs the `describe` bodies after the module
 * has been evaluated.
 */
const BOUNDARY = 'jobs-test-boundary-7MA4YWxk';

describe('refused applications', () => {
  let filesBefore: string[];
  let rowsBefore: number;
  afterEach(() => {
    // Nothing of a refused upload stays behind, not even a partial file.
    expect(storedFiles()).toEqual(filesBefore);
    expect(applicationRows().length).toBe(rowsBefore);
  });
  // Each test of this block has to call this itself, before a request that should be refused.
  // Without the call the hook would compare with the state noted by an earlier test, or with
  // undefined.
  const remember = () => {
    filesBefore = storedFiles();
    rowsBefore = applicationRows().length;
  };

  const png = (content: Buffer) => ({ name: 'cv', filename: 'photo.png', content });

  // Malformed fields are refused before the file's type is judged, and ids are looked up after it:
  // with a text file, user "x" gives 400 but user 999 gives 415. The oversized file is over by at
  // least one byte, since a PNG begins with an 8-byte signature: 8 + 10,485,760 - 7 = 10,485,761.
  it.each([
    ['text named .png', parts({}, png(FIXTURES.text)), 415],
    ['a GIF named .png', parts({}, png(FIXTURES.gif)), 415],
    ['an empty file', parts({}, png(Buffer.alloc(0))), 415],
    [
      'a file over 10 MB',
      parts({}, png(Buffer.concat([FIXTURES.png, Buffer.alloc(10 * 1024 * 1024 - 7)]))),
      413,
    ],
    ['no cv part', parts({}, null), 400],
    ['cv as a text part', [...parts({}, null), { name: 'cv', value: 'resume' }], 400],
    ['a second file', [...parts(), png(FIXTURES.png)], 413],
    ['no name part', parts({ name: null }), 400],
    ['no qualification_id part', parts({ qualification_id: null }), 400],
    ['an empty name', parts({ name: '' }), 400],
    ['an e-mail without @', parts({ email: 'asha.example.com' }), 400],
    ['letters in the mobile number', parts({ mobile: '98765abc' }), 400],
    ['a text qualification id', parts({ qualification_id: 'Graduate' }), 400],
    ['an unknown qualification', parts({ qualification_id: '999' }), 400],
    ['an unknown category', parts({ category_id: '999' }), 400],
    ['an unknown user', parts({ user_id: '999' }), 400],
    // The file's type is judged before the user is looked up, so both answers are the same.
    ['text from an unknown user', parts({ user_id: '999' }, png(FIXTURES.text)), 415],
    ['text from a malformed user id', parts({ user_id: 'x' }, png(FIXTURES.text)), 400],
    ['a text part sent twice', [...parts(), { name: 'email', value: 'b@example.com' }], 400],
    ['a text part over 4 KB', parts({ name: 'x'.repeat(5000) }), 413],
  ])('refuses %s', async (_case, list, status) => {
    remember();
    const res = await upload(list);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ result: false, msg: expect.any(String) });
  });

  // The limit holds on either side of the name, and the answer must give the header count as the
  // reason, not a missing name, even when the name comes after the lines that are too many.
  it.each([
    ['200 header lines before the name', withHeaders(multipartBody(parts()), 200)],
    ['101 header lines before the name', withHeaders(multipartBody(parts()), 100)],
    ['150 header lines after the name', withHeaders(multipartBody(parts()), 149, 'after')],
    ['101 header lines after the name', withHeaders(multipartBody(parts()), 100, 'after')],
  ])('says that a part with %s could not be read', async (_case, body) => {
    remember();
    const res = await send(body);
    expect(res.statusCode).toBe(400);
    expect(res.json().msg).toMatch(/headers are over 100 lines/);
  });

  // Three ways to break UTF-8: bytes that occur in no sequence (FF, FE), a lead byte without its
  // continuation (C3 before "@"), and an encoded surrogate (ED A0 80).
  it.each([
    ['name', '\x4e\xff\xfe\x61'],
    ['email', 'a\xc3@x.io'],
    ['mobile', '98765\xed\xa0\x80'],
  ])('refuses the %s part when its bytes are not UTF-8, as a form is', async (name, bytes) => {
    remember();
    // The bytes are put in after the body is built, because encoding "\xff" as UTF-8 would turn it
    // into two valid bytes. Written back as Latin-1, each character becomes exactly one byte.
    const body = multipartBody(parts({ [name]: 'PLACEHOLDER' }));
    const payload = Buffer.from(
      body.payload.toString('latin1').replace('PLACEHOLDER', bytes),
      'latin1',
    );
    const res = await send({ ...body, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ result: false, msg: `${name} is not valid UTF-8` });
  });

  it('refuses a part without a name', async () => {
    remember();
    const res = await send(withNamelessPart(parts()));
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ result: false, msg: expect.stringMatching(/no form-data name/) });
  });

  it('accepts exactly 10 MB', async () => {
    // Zeros fill the PDF up to 10,485,760 bytes in total, so the limit itself is still allowed and
    // the type is still recognised despite the padding.
    const content = Buffer.concat([
      FIXTURES.pdf,
      Buffer.alloc(10 * 1024 * 1024 - FIXTURES.pdf.length),
    ]);
    const res = await upload(parts({}, { name: 'cv', filename: 'big.pdf', content }));
    expect(res.statusCode).toBe(200);
    remember(); // the accepted file is expected to stay
  });

  // These fail on the request as a whole and not on one of its fields: a content type other than
  // multipart gives 415, while multipart that cannot be parsed gives 400.
  it.each([
    ['a form body', { payload: Buffer.from('name=x'), headers: FORM }, 415],
    [
      'a multipart body cut off in the middle',
      { ...multipartBody(parts()), payload: multipartBody(parts()).payload.subarray(0, 300) },
      400,
    ],
    [
      'a multipart type without boundary',
      {
        payload: multipartBody(parts()).payload,
        headers: { 'content-type': 'multipart/form-data' },
      },
      400,
    ],
  ])('refuses %s', async (_case, body, status) => {
    remember();
    const res = await send(body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ result: false, msg: expect.any(String) });
  });
});
