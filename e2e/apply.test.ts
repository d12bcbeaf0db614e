/*
 * Takes an application from Apply Now to the stored row and file, against a running backend. The
 * upload is sent through a small proxy that keeps a copy of the multipart body, so the same data
 * can be compared in three places: as typed, on the wire, and in the backend's database and upload
 * folder. Other tests swap the answer for a refusal, a lost connection or a 200 that breaks off,
 * and check what the form then shows. Each test registers its own user, and rows are counted per
 * user.
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import {
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type Server,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { submitApplication } from './support/applicationForm';
import { launchChromium } from './support/chromium';
import { newPhone } from './support/phone';
import { stack, topScreen } from './support/screens';

/**
 * The part of a job post that the tests compare. The ids can be null, so they are compared as the
 * backend gives them.
 */
interface Post {
  id: number;
  jobTitle: string | null;
  job_type_id: number | null;
  category_id: number | null;
}

/**
 * The body stays a Buffer because the file part is binary; turning it into text would change its
 * bytes.
 */
interface Part {
  headers: string;
  body: Buffer;
}

interface Recorded {
  contentType: string;
  parts: Part[];
}

let browser: Browser;
/**
 * Listens on a free port that the system picks, so its address is known only once `beforeAll` has
 * started it.
 */
let proxy: Server;
let proxyUrl: string;
/** The upload requests that went through the recording proxy, as the backend received them. */
const recorded: Recorded[] = [];

/** Splits a multipart/form-data body at its boundary. */
function multipartParts(contentType: string, body: Buffer): Part[] {
  // The optional quote is captured and must come again at the end, so both boundary=abc and
  // boundary="abc" give abc.
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2];
  if (!boundary) throw new Error(`No boundary in ${contentType}`);
  // In the body each boundary is preceded by two extra dashes that the header's value does not
  // have.
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // The last delimiter is followed by two dashes and has no part after it.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    // With a delimiter that ends just before byte 40 and the next one at 200, the part is bytes 42
    // to 197. `subarray` gives a view, so a 10 MB file is not copied here.
    const chunk = body.subarray(start + 2, next - 2); // without the CRLFs around it
    // The first blank line ends the headers. Later ones belong to the body, which is why just the
    // first is looked for.
    const split = chunk.indexOf('\r\n\r\n');
    parts.push({
      headers: chunk.subarray(0, split).toString('utf8'),
      body: chunk.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}

/** Passes requests on to the backend unchanged, keeping a copy of each upload body. */
function startRecordingProxy(target: URL): Promise<Server> {
  const server = createServer((req, res) => {
    // The request is gathered whole before it is passed on, since the parts can be split only when
    // the last byte is there.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const contentType = req.headers['content-type'] ?? '';
      if (req.method === 'POST' && contentType.startsWith('multipart/form-data')) {
        // Recorded before forwarding, so the copy is in the list by the time the app gets its
        // answer and the test reads it.
        recorded.push({ contentType, parts: multipartParts(contentType, body) });
      }
      // Only the host changes. The body goes on byte for byte, so the content length and the
      // boundary in the other headers still fit it.
      const headers: IncomingHttpHeaders = { ...req.headers, host: target.host };
      const forward = httpRequest(
        { host: target.hostname, port: target.port, path: req.url, method: req.method, headers },
        (answer) => {
          // Status, headers and body of the answer go back as they came; 502 fills in where there
          // is no status.
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      // If the backend cannot be reached, the app still gets an answer instead of waiting for one.
      forward.on('error', () => res.writeHead(502).end());
      forward.end(body);
    });
  });
  // Port 0 lets the system choose. The promise resolves once the server listens, because its port
  // cannot be read earlier.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function backendDb() {
  // Opened for reading alone, so the tests cannot change the backend's data. With `fileMustExist`
  // a wrong path throws instead of creating an empty database.
  return new Database(inject('backendDbFile'), { readonly: true, fileMustExist: true });
}

/** The applications the backend holds from one user: other test files apply at the same time. */
function applicationCount(userId: number): number {
  const db = backendDb();
  try {
    return (
      db.prepare('SELECT count(*) AS n FROM applications WHERE user_id = ?').get(userId) as {
        n: number;
      }
    ).n;
  } finally {
    // Closed even when the query throws; each count opens a connection of its own.
    db.close();
  }
}

/**
 * Sends the fields URL-encoded, as a plain form does. The answer's shape differs by path, so
 * callers cast it to what they need.
 */
async function backendPost(path: string, fields: Record<string, string>) {
  const response = await fetch(`${inject('backendUrl')}/api/${path}`, {
    method: 'POST',
    body: new URLSearchParams(fields),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A user with an e-mail address, for whom the backend answers the apply question with the form. */
async function registeredUser() {
  // Time and a random part make the address new on every call, which also keeps the per-user row
  // counts apart.
  const email = `ana.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;
  const answer = await backendPost('register', {
    name: 'Ana Rao',
    email,
    password: 'correct horse battery',
  });
  const user = answer.user as { id: number; name: string; email: string };
  expect(user.id).toBeGreaterThan(0);
  return user;
}

/** A PDF of exactly `size` bytes: a real header, then filler. */
function pdfOfSize(size: number): Buffer {
  // Starts as all spaces; the lines below write over parts of it without changing the length.
  const pdf = Buffer.alloc(size, 0x20);
  // In latin1 each escaped character becomes a single byte. The header takes 15 bytes, so it ends
  // well before the filler at 64.
  pdf.write('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n', 0, 'latin1');
  // Puts a letter every 4096 bytes: A at 64, B at 4160, and A again after 26 steps. The fraction
  // in i / 4096 is cut off when the byte is stored. Blocks that were swapped would therefore show
  // in a comparison.
  for (let i = 64; i < size; i += 4096) pdf[i] = 0x41 + ((i / 4096) % 26);
  // The trailer is 7 bytes long, so it ends exactly at `size`.
  pdf.write('\n%%EOF\n', size - 7, 'latin1');
  return pdf;
}

/** A logged-in phone, walked from the home tab through a post's Apply Now to the form. */
async function openForm(user: { id: number; name: string; email: string }, postIndex = 0) {
  const phone = await newPhone(browser);
  // Runs before the app's scripts on each load, so the app starts with this user logged in. The
  // check at the top leaves an id that is already stored alone.
  await phone.context.addInitScript((u) => {
    if (localStorage.getItem('CapacitorStorage.userId') !== null) return;
    localStorage.setItem('CapacitorStorage.userId', String(u.id));
    localStorage.setItem('CapacitorStorage.userName', u.name);
    localStorage.setItem('CapacitorStorage.userEmail', u.email);
  }, user);
  const { page } = phone;
  await page.goto(inject('appUrl'));
  await page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 10000 });
  // `postIndex` counts the home tab's cards from 0.
  await page.locator('.recent-card-open').nth(postIndex).click();
  await expect.poll(() => topScreen(page)).toBe('jobDetails');
  await page
    .locator('[data-screen="jobDetails"]')
    .getByRole('button', { name: 'Apply Now' })
    .click();
  // The backend is asked before the form opens, so this step gets more time than the one before.
  await expect.poll(() => topScreen(page), { timeout: 10000 }).toBe('applyForJob');
  // The caller owns the phone and closes its context.
  return { ...phone, form: page.locator('[data-screen="applyForJob"]') };
}

async function pickFile(page: Page, name: string, buffer: Buffer, mimeType: string) {
  // The wait begins before the click that opens the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Resume Here' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

beforeAll(async () => {
  browser = await launchChromium();
  proxy = await startRecordingProxy(new URL(inject('backendUrl')));
  proxyUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await browser?.close();
  // The server's `close` calls back only when its connections have ended, so the browser, which
  // may hold some, is closed first.
  await new Promise((resolve) => proxy?.close(resolve));
});

describe('Apply Now', () => {
  it('says the server could not be reached when the question gets no answer', async () => {
    const user = await registeredUser();
    const phone = await newPhone(browser);
    const { page, context } = phone;
    await context.addInitScript((u) => {
      localStorage.setItem('CapacitorStorage.userId', String(u.id));
      localStorage.setItem('CapacitorStorage.userEmail', u.email);
    }, user);
    // The apply question is a request with a body, and just that one is cut off. A request to the
    // same path without a body falls through and works.
    await page.route('**/api/all-qualifications', (route) =>
      route.request().postData() ? route.abort('internetdisconnected') : route.fallback(),
    );
    await page.goto(inject('appUrl'));
    await page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 10000 });
    await page.locator('.recent-card-open').first().click();
    const details = page.locator('[data-screen="jobDetails"]');
    const applyNow = details.getByRole('button', { name: 'Apply Now' });
    await applyNow.click();

    const bar = details.getByRole('status');
    // A bar that is not there yet counts as null after a second, and the poll tries again; without
    // the catch and the short timeout one look could use up the whole wait.
    await expect
      .poll(() => bar.textContent({ timeout: 1000 }).catch(() => null), { timeout: 10000 })
      .toBe('Error! The server could not be reached. Please try again.');
    await expect(details.getByRole('progressbar').count()).resolves.toBe(0);
    // The bar stands above the bottom bar (once it has slid in): Apply Now stays in reach.
    const overlap = async () => {
      const [barBox, buttonBox] = await Promise.all([bar.boundingBox(), applyNow.boundingBox()]);
      // A bar from 600 with a height of 48 ends at 648: it overlaps a button that starts at 640,
      // but not one at 648 or lower.
      return barBox!.y + barBox!.height > buttonBox!.y;
    };
    await expect.poll(overlap, { timeout: 2000 }).toBe(false);
    // A trial click checks that the button could be clicked, and that nothing covers it, without
    // sending the question again.
    await applyNow.click({ trial: true });
    expect(await topScreen(page)).toBe('jobDetails');
    await context.close();
  });
});

describe('application form', () => {
  it('gives the drop-down the focus when the form opens', async () => {
    const { page, context } = await openForm(await registeredUser());
    const focusedField = () =>
      page.evaluate(() => {
        // Gives the drop-down's name if it has the focus, otherwise the tag of whatever does, so a
        // failure tells where the focus went.
        const active = document.activeElement;
        return active?.matches('[data-screen="applyForJob"] select')
          ? (active.getAttribute('name') ?? 'select')
          : (active?.tagName.toLowerCase() ?? null);
      });
    await expect.poll(focusedField, { timeout: 3000 }).toBe('qualification');
    await context.close();
  });

  it('uploads a 10 MB PDF with the seven text parts in order, and confirms it', async () => {
    const [posts, user] = await Promise.all([
      fetch(`${inject('backendUrl')}/api/jobs`).then(
        async (r) => ((await r.json()) as { data: Post[] }).data,
      ),
      registeredUser(),
    ]);
    // `openForm` opens the first card, so the comparison needs the home tab to list the posts in
    // the backend's order.
    const post = posts[0];
    const { page, context, form } = await openForm(user);
    // Only the upload takes the way through the proxy; other requests still go to the backend
    // directly.
    await page.route('**/api/post-application-form', (route) =>
      route.continue({ url: `${proxyUrl}/api/post-application-form` }),
    );

    // These are 10,485,760 bytes, which the form shows as 10240 KB.
    const pdf = pdfOfSize(10 * 1024 * 1024);
    await pickFile(page, 'Ana Rao – CV.pdf', pdf, 'application/pdf');
    await expect(form.locator('.apply-file-name').textContent()).resolves.toBe('Ana Rao – CV.pdf');
    await expect(form.locator('.apply-file-size').textContent()).resolves.toBe('10240 KB');

    // The spaces around and inside the name are deliberate: they are expected unchanged on the
    // wire and in the row.
    await form.getByLabel('Enter your name').fill('  Ana  Rao ');
    // Letters typed into the mobile field vanish.
    await form.getByLabel('Enter your mobile').pressSequentially('98a76 5-43x210');
    // From "98a76 5-43x210" the letters, the space and the hyphen are gone, and the digits keep
    // their order.
    await expect(form.getByLabel('Enter your mobile').inputValue()).resolves.toBe('9876543210');
    await form.getByLabel('Enter your email').fill(user.email);
    // The disabled option is left out, so index 0 is the first that can be chosen.
    const options = await form
      .getByLabel('Select Qualification')
      .locator('option:not([disabled])')
      .evaluateAll((els) => els.map((e) => e.textContent));
    await form.getByLabel('Select Qualification').selectOption({ label: options[1] ?? '' });
    // The backend's list gives the id behind the chosen label. Entries without a name are dropped
    // so that both lists count alike, and the check on the name confirms it.
    const qualifications = (
      (await backendPost('all-qualifications', { id: String(user.id), email: user.email }))
        .data as { id: number; name: string }[]
    ).filter((q) => q.name);
    const chosen = qualifications[1];
    expect(chosen.name).toBe(options[1]);

    const before = applicationCount(user.id);
    await form.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Submitted Successfully' });
    await dialog.waitFor({ timeout: 30000 });
    // The animation plays inside the dialog.
    await dialog.locator('.success-animation svg').waitFor({ timeout: 10000 });

    // On the wire: eight parts in order, texts exactly as typed, the file last and whole.
    const upload = recorded.at(-1)!;
    // In the file part `name` stands before `filename`, so the first match is the field's name.
    const names = upload.parts.map((p) => /name="([^"]*)"/.exec(p.headers)?.[1]);
    expect(names).toEqual([
      'name',
      'email',
      'mobile',
      'category_id',
      'job_post_id',
      'qualification_id',
      'user_id',
      'cv',
    ]);
    // The part `job_post_id` carries the post's `job_type_id`, not its `id`; the stored row is
    // compared with the same value.
    expect(upload.parts.slice(0, 7).map((p) => p.body.toString('utf8'))).toEqual([
      '  Ana  Rao ',
      user.email,
      '9876543210',
      String(post.category_id),
      String(post.job_type_id),
      String(chosen.id),
      String(user.id),
    ]);
    const cv = upload.parts[7];
    expect(cv.headers).toMatch(/filename="Ana Rao – CV\.pdf"/);
    // The part is sent with a general type, yet the row below must say application/pdf, so that
    // value does not come from this header.
    expect(cv.headers).toMatch(/Content-Type: application\/octet-stream/i);
    expect(cv.body.equals(pdf)).toBe(true);

    // What the backend stored.
    expect(applicationCount(user.id)).toBe(before + 1);
    const db = backendDb();
    // The highest id is the user's newest application.
    const row = db
      .prepare('SELECT * FROM applications WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .get(user.id) as Record<string, unknown>;
    db.close();
    // Compares the named columns and ignores the rest, such as `stored_file`, which is used next
    // to find the file.
    expect(row).toMatchObject({
      name: '  Ana  Rao ',
      email: user.email,
      mobile: '9876543210',
      category_id: post.category_id,
      job_post_id: post.job_type_id,
      qualification_id: chosen.id,
      user_id: user.id,
      original_name: 'Ana Rao – CV.pdf',
      mime_type: 'application/pdf',
      size: pdf.length,
    });
    const stored = readFileSync(join(inject('backendUploadDir'), String(row.stored_file)));
    expect(stored.equals(pdf)).toBe(true);

    // "Home Menu" opens a fresh main page on top; back returns to the dialog.
    await dialog.getByRole('button', { name: 'Home Menu' }).click();
    // The stack is listed from the bottom up, so the new main page stands last and the first one
    // is still beneath.
    await expect.poll(() => stack(page)).toEqual(['main', 'jobDetails', 'applyForJob', 'main']);
    // Two main pages exist now; the last is the one on top.
    const freshMain = page.locator('[data-screen="main"]').last();
    await freshMain.locator('.recent-card').first().waitFor({ timeout: 10000 });
    await page.goBack();
    await expect.poll(() => topScreen(page)).toBe('applyForJob');
    await expect(dialog.isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('confirms a 200 whose connection breaks before the body, with the e-mail sent as typed', async () => {
    // A server that answers 200 with a body it never finishes, then drops the connection.
    const received: Part[][] = [];
    const dropping = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        // The upload is kept before the answer starts, so it is there even though the connection
        // then breaks.
        received.push(multipartParts(req.headers['content-type'] ?? '', Buffer.concat(chunks)));
        // Announces 100 bytes although 5 follow, so the client can tell that the body is
        // incomplete. The origin header lets the page read the status at all, as this server is
        // another origin.
        res.writeHead(200, {
          'content-type': 'application/json',
          'content-length': '100',
          'access-control-allow-origin': '*',
        });
        // The connection is cut in the callback of the write, after the first bytes have been
        // handed over, so the status gets out before the break.
        res.write('{"res', () => res.socket?.destroy());
      });
    });
    await new Promise<void>((resolve) => dropping.listen(0, '127.0.0.1', resolve));
    const droppingUrl = `http://127.0.0.1:${(dropping.address() as AddressInfo).port}`;
    try {
      const user = await registeredUser();
      const { page, context, form } = await openForm(user, 2);
      await page.route('**/api/post-application-form', (route) =>
        route.continue({ url: `${droppingUrl}/api/post-application-form` }),
      );
      // The outer spaces, capitals and the ü would show any trimming or rewriting of the address.
      const email = '  Ana.Rao@Bücher.example ';
      await submitApplication(page, form, { name: 'Ana', email });
      const dialog = page.getByRole('alertdialog', { name: 'Submitted Successfully' });
      await dialog.waitFor({ timeout: 30000 });
      // Exactly one upload: the broken answer must not make the app send the application again.
      expect(received).toHaveLength(1);
      const emailPart = received[0].find((p) => /name="email"/.test(p.headers));
      expect(emailPart?.body.toString('utf8')).toBe(email);
      await context.close();
    } finally {
      // `close` waits for open connections, so the remaining ones are ended first.
      dropping.closeAllConnections();
      await new Promise((resolve) => dropping.close(resolve));
    }
  });

  // A number is the status the upload is answered with, 'abort' means it gets none. The last value
  // tells whether the message about the unreachable server must appear.
  it.each<[string, number | 'abort', boolean]>([
    ['a 400', 400, false],
    ['a 500', 500, false],
    ['no connection', 'abort', true],
  ])('brings Submit back with the data kept after %s', async (_name, outcome, unreachable) => {
    const user = await registeredUser();
    const { page, context, form } = await openForm(user, 1);
    await page.route('**/api/post-application-form', (route) =>
      outcome === 'abort'
        ? route.abort('internetdisconnected')
        : route.fulfill({
            status: outcome,
            contentType: 'application/json',
            headers: { 'access-control-allow-origin': '*' },
            body: '{"result":false,"msg":"refused"}',
          }),
    );
    // A few bytes are enough as a file: the route answers the upload itself, and nothing reaches
    // the backend.
    await pickFile(
      page,
      'scan.png',
      Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'),
      'image/png',
    );
    await form.getByLabel('Enter your name').fill('Ana');
    await form.getByLabel('Enter your mobile').fill('12345');
    await form.getByLabel('Enter your email').fill('ana@example.com');
    // The first real option, below the hint.
    await form.getByLabel('Select Qualification').selectOption({ index: 1 });
    const before = applicationCount(user.id);

    await form.getByRole('button', { name: 'Submit' }).click();
    await form.getByRole('button', { name: 'Submit' }).waitFor({ timeout: 10000 });
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    await expect(form.getByLabel('Enter your name').inputValue()).resolves.toBe('Ana');
    await expect(form.getByLabel('Enter your mobile').inputValue()).resolves.toBe('12345');
    await expect(form.getByLabel('Enter your email').inputValue()).resolves.toBe('ana@example.com');
    // The options' values count from 0 without the hint, so the option at index 1 has the value
    // "0".
    await expect(form.getByLabel('Select Qualification').inputValue()).resolves.toBe('0');
    await expect(form.locator('.apply-file-name').textContent()).resolves.toBe('scan.png');
    // Only an upload without any status says so.
    await expect(
      form.getByText('Error! The server could not be reached. Please try again.').count(),
    ).resolves.toBe(unreachable ? 1 : 0);
    // A refused or lost upload must leave no row behind for this user.
    expect(applicationCount(user.id)).toBe(before);
    await context.close();
  });
});
