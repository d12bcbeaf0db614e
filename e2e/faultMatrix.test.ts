import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from './support/chromium';
import {
  FAULTS,
  injectFault,
  isNetworkNote,
  pathOf,
  type Fault,
  type FaultControl,
} from './support/faults';
import { newPhone, readPreference, type PhoneSession } from './support/phone';
import { submitApplication } from './support/applicationForm';
import { stack, top, topScreen } from './support/screens';

// Every endpoint the app calls, each under every fault, one fresh phone per case and the seven
// faults of an endpoint side by side. Whatever goes wrong, the app throws nothing uncaught, logs
// no error, ends every wait in content, an empty state or a way to try again, and keeps the
// identity whole.

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

interface Account {
  id: number;
  name: string;
  email: string;
  password: string;
}

async function registeredAccount(): Promise<Account> {
  const email = `fault.${Date.now()}.${Math.random().toString(36).slice(2)}@example.com`;
  const password = 'fault matrix 1';
  const response = await fetch(`${inject('backendUrl')}/api/register`, {
    method: 'POST',
    body: new URLSearchParams({ name: 'Fault Matrix', email, password }),
  });
  const { user } = (await response.json()) as { user: { id: number; name: string } };
  return { id: user.id, name: user.name, email, password };
}

const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible();
const shows = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).first().isVisible();

const NO_ANSWER_TEXT = 'Error! The server could not be reached. Please try again.';
const LOGIN_FAILED_TEXT = 'Error! Login Failed!. Credential do not match with our database';
const REGISTER_FAILED_TEXT =
  'Error! Registration Failed. Please register with different email address';

/** The stored identity: none at all, logged out, or a whole logged-in user. */
async function identity(page: Page): Promise<string> {
  const [id, name, email] = await Promise.all(
    ['userId', 'userName', 'userEmail'].map((key) => readPreference(page, key)),
  );
  if (id === null && name === null && email === null) return 'none';
  if (id === '0' && name === '' && email === '') return 'logged out';
  if (/^[1-9]\d*$/.test(id ?? '') && name !== null && email !== null) return `user ${name}`;
  return `HALF STORED ${JSON.stringify([id, name, email])}`;
}

interface Case {
  phone: PhoneSession;
  page: Page;
  fault: FaultControl;
  account: Account;
}

interface Endpoint {
  /** The endpoint as the README's table names it. */
  name: string;
  matches(request: Request): boolean;
  /** Whether the phone starts with a stored user (the account of the case). */
  loggedIn: boolean;
  /** Drives the app to the request and on to where it settles; returns what the user sees. */
  run(c: Case, expected: string): Promise<string>;
}

/**
 * Polls `look` until it names the state the case should end in, for at most 30 s, and returns the
 * last state it named (null while nothing has settled). A passing state on the way, such as the
 * button that is back a moment before the form opens, is waited past.
 */
async function settled(look: () => Promise<string | null>, expected: string): Promise<string> {
  let seen: string | null = null;
  try {
    await expect
      .poll(async () => (seen = (await look()) ?? seen), { timeout: 30_000, interval: 100 })
      .toBe(expected);
  } catch {
    // The state it ended in is the outcome.
  }
  return seen ?? 'still loading after 30 s';
}

const retried = (c: Case) => (c.fault.requests() > 1 ? ', after a retry' : '');

async function startApp(c: Case) {
  await c.page.goto(inject('appUrl'));
  await c.page.locator('[data-screen="main"]').waitFor({ state: 'visible', timeout: 15_000 });
}

/** The home tab, once its two lists have settled. */
async function homeOutcome(c: Case, expected: string, noteRetry = true): Promise<string> {
  await startApp(c);
  await c.fault.applied();
  const home = c.page.locator('[data-screen="main"]');
  const look = async () => {
    if ((await home.getByRole('progressbar').count()) > 0) return null;
    const tiles = await home.locator('.qualification-tile').count();
    const cards = await visible(c.page, '.recent-card');
    const list = cards ? 'job list' : (await shows(c.page, 'No Data')) ? '"No Data"' : null;
    return list && `${list}, ${tiles > 0 ? 'tiles' : 'no tiles'}${noteRetry ? retried(c) : ''}`;
  };
  return settled(look, expected);
}

async function openDetails(page: Page) {
  await page.locator('.recent-card-open').first().click();
  await expect.poll(() => topScreen(page)).toBe('jobDetails');
}

async function logOutToLogin(page: Page) {
  await page.locator('ion-tab-button', { hasText: 'Profile' }).click();
  await page.getByRole('button', { name: 'LogOut' }).click();
  await expect.poll(() => stack(page)).toEqual(['login']);
}

/** After a login or sign-up request: the screen it ends on, and the message it shows. */
async function accountOutcome(
  c: Case,
  expected: string,
  done: string[],
  doneText: string,
): Promise<string> {
  await c.fault.applied();
  return settled(async () => {
    if (JSON.stringify(await stack(c.page)) === JSON.stringify(done)) return doneText;
    for (const [text, short] of [
      [NO_ANSWER_TEXT, '"could not be reached"'],
      [LOGIN_FAILED_TEXT, '"Login Failed"'],
      [REGISTER_FAILED_TEXT, '"Registration Failed"'],
    ]) {
      if (
        (await top(c.page).locator('button[type="submit"]').isVisible()) &&
        (await shows(c.page, text))
      )
        return `button back, ${short}`;
    }
    return null;
  }, expected);
}

const isPost = (r: Request) => r.method() === 'POST';
const formOf = (r: Request) => new URLSearchParams(r.postData() ?? '');

const ENDPOINTS: Endpoint[] = [
  {
    name: 'GET api/jobs (home)',
    matches: (r) => pathOf(r) === '/api/jobs',
    loggedIn: false,
    run: homeOutcome,
  },
  {
    name: 'GET api/categories (home)',
    matches: (r) => pathOf(r) === '/api/categories',
    loggedIn: false,
    // Categories are not shown: their retry comes whenever it comes.
    run: (c, expected) => homeOutcome(c, expected, false),
  },
  {
    name: 'POST api/all-qualifications, no body (home grid)',
    matches: (r) => pathOf(r) === '/api/all-qualifications' && !r.postData(),
    loggedIn: false,
    run: homeOutcome,
  },
  {
    name: 'POST api/all-qualifications with id and email (Apply Now)',
    matches: (r) => pathOf(r) === '/api/all-qualifications' && !!r.postData(),
    loggedIn: true,
    async run(c, expected) {
      await startApp(c);
      await openDetails(c.page);
      const details = c.page.locator('[data-screen="jobDetails"]');
      await details.getByRole('button', { name: 'Apply Now' }).click();
      await c.fault.applied();
      return settled(async () => {
        if ((await topScreen(c.page)) === 'applyForJob') return 'application form opens';
        if (await details.getByRole('button', { name: 'Apply Now' }).isVisible())
          return (await shows(c.page, NO_ANSWER_TEXT))
            ? 'Apply Now back, nothing opens, "could not be reached"'
            : 'Apply Now back, nothing opens';
        return null;
      }, expected);
    },
  },
  {
    name: 'GET api/jobs-by-qualification/<id>',
    matches: (r) => pathOf(r).startsWith('/api/jobs-by-qualification/'),
    loggedIn: true,
    async run(c, expected) {
      await startApp(c);
      await c.page.locator('.qualification-tile').first().click();
      await c.fault.applied();
      const screen = c.page.locator('[data-screen="jobsByQualification"]');
      const retry = screen.getByRole('button', { name: 'Retry' });
      const first = await settled(async () => {
        if (await visible(c.page, '.qjob-row')) return 'posts';
        if ((await shows(c.page, NO_ANSWER_TEXT)) && (await retry.isVisible()))
          return '"could not be reached" + Retry';
        return null;
      }, expected.split(',')[0]);
      if (first === 'posts') return first;
      await retry.click();
      await screen.locator('.qjob-row').first().waitFor({ timeout: 15_000 });
      return `${first}, which lists the posts`;
    },
  },
  {
    name: 'POST api/login',
    matches: (r) => pathOf(r) === '/api/login',
    loggedIn: true,
    async run(c, expected) {
      await startApp(c);
      await logOutToLogin(c.page);
      await c.page.getByLabel('Enter your email').fill(c.account.email);
      await c.page.getByLabel('Enter your password').fill(c.account.password);
      await top(c.page).getByRole('button', { name: 'Login' }).click();
      return accountOutcome(c, expected, ['main'], 'logged in, main page alone');
    },
  },
  {
    name: 'POST api/register (automatic)',
    matches: (r) => pathOf(r) === '/api/register' && isPost(r) && formOf(r).get('email') === '',
    loggedIn: false,
    async run(c, expected) {
      await startApp(c);
      await c.fault.applied();
      return settled(async () => {
        if ((await identity(c.page)).startsWith('user')) return 'registered';
        if (c.phone.consoleLines.some((line) => line.includes('autoLogin: '))) {
          const stored = await identity(c.page);
          if (stored !== 'none') return `identity ${stored}`;
          // Unregistered, the tabs ask for a login.
          await c.page.locator('ion-tab-button', { hasText: 'Profile' }).click();
          await expect.poll(() => topScreen(c.page)).toBe('login');
          // The login screen, whose creation logs out, is shown once its code has come.
          await top(c.page).getByRole('button', { name: 'Login' }).waitFor();
          return 'not registered; a tab opens the login';
        }
        return null;
      }, expected);
    },
  },
  {
    name: 'POST api/register (sign-up)',
    matches: (r) => pathOf(r) === '/api/register' && isPost(r) && formOf(r).get('email') !== '',
    loggedIn: true,
    async run(c, expected) {
      await startApp(c);
      await logOutToLogin(c.page);
      await top(c.page).getByRole('button', { name: 'Sign Up' }).click();
      await expect.poll(() => stack(c.page)).toEqual(['signUp']);
      await c.page.getByLabel('Enter your name').fill('New Person');
      await c.page.getByLabel('Enter your email').fill(`new.${c.account.email}`);
      await c.page.getByLabel('Create your password').fill('long enough 8');
      await top(c.page).getByRole('button', { name: 'Sign Up' }).click();
      return accountOutcome(c, expected, ['signUp', 'main'], 'signed up, main page on top');
    },
  },
  {
    name: 'POST api/post-application-form',
    matches: (r) => pathOf(r) === '/api/post-application-form',
    loggedIn: true,
    async run(c, expected) {
      const { page } = c;
      await startApp(c);
      await openDetails(page);
      await page
        .locator('[data-screen="jobDetails"]')
        .getByRole('button', { name: 'Apply Now' })
        .click();
      await expect.poll(() => topScreen(page), { timeout: 15_000 }).toBe('applyForJob');
      const form = page.locator('[data-screen="applyForJob"]');
      await submitApplication(page, form, { name: 'Fault Matrix', email: c.account.email });
      await c.fault.applied();
      return settled(async () => {
        // Submit and the dialog come back in one update: Submit first, then which of the two.
        if (!(await form.getByRole('button', { name: 'Submit' }).isVisible())) return null;
        if (await page.getByRole('alertdialog', { name: 'Submitted Successfully' }).isVisible())
          return 'success dialog';
        const kept = await form.getByLabel('Enter your name').inputValue();
        const said = (await shows(page, NO_ANSWER_TEXT)) ? ', "could not be reached"' : '';
        return kept === 'Fault Matrix'
          ? `Submit back, data kept${said}`
          : `Submit back, name "${kept}"${said}`;
      }, expected);
    },
  },
];

/** What each endpoint ends in, by the kind of fault: no answer, a bad body, or a late answer. */
const EXPECTED: Record<
  string,
  { noAnswer: string; badBody: string; slow: string } & Partial<Record<Fault, string>>
> = {
  'GET api/jobs (home)': {
    noAnswer: 'job list, tiles, after a retry',
    badBody: '"No Data", tiles',
    slow: 'job list, tiles',
  },
  'GET api/categories (home)': {
    noAnswer: 'job list, tiles',
    badBody: 'job list, tiles',
    slow: 'job list, tiles',
  },
  'POST api/all-qualifications, no body (home grid)': {
    noAnswer: 'job list, tiles, after a retry',
    badBody: 'job list, no tiles',
    slow: 'job list, tiles',
  },
  'POST api/all-qualifications with id and email (Apply Now)': {
    noAnswer: 'Apply Now back, nothing opens, "could not be reached"',
    badBody: 'Apply Now back, nothing opens',
    slow: 'application form opens',
  },
  'GET api/jobs-by-qualification/<id>': {
    noAnswer: '"could not be reached" + Retry, which lists the posts',
    badBody: '"could not be reached" + Retry, which lists the posts',
    slow: 'posts',
  },
  'POST api/login': {
    noAnswer: 'button back, "could not be reached"',
    badBody: 'button back, "Login Failed"',
    slow: 'logged in, main page alone',
  },
  'POST api/register (automatic)': {
    noAnswer: 'not registered; a tab opens the login',
    badBody: 'not registered; a tab opens the login',
    slow: 'registered',
  },
  'POST api/register (sign-up)': {
    noAnswer: 'button back, "could not be reached"',
    badBody: 'button back, "Registration Failed"',
    slow: 'signed up, main page on top',
  },
  'POST api/post-application-form': {
    noAnswer: 'Submit back, data kept, "could not be reached"',
    // A 500 is a status: it stays silent.
    badBody: 'Submit back, data kept',
    // The upload's outcome is its status; the body of a 200 is not read.
    'truncated JSON': 'success dialog',
    'body in a wrong character set': 'success dialog',
    slow: 'success dialog',
  },
};

function expectedOutcome(endpoint: string, fault: Fault): string {
  const row = EXPECTED[endpoint];
  const own = row[fault];
  if (own) return own;
  if (fault === 'answer slowed by 5 s') return row.slow;
  if (['500 with an HTML body', 'truncated JSON', 'body in a wrong character set'].includes(fault))
    return row.badBody;
  return row.noAnswer;
}

/** One case: a fresh phone, the fault, the journey; then what it showed and what went wrong. */
async function runCase(endpoint: Endpoint, fault: Fault): Promise<Record<string, string>> {
  const account = await registeredAccount();
  const phone = await newPhone(browser);
  const { page, context } = phone;
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !isNetworkNote(message.text()))
      problems.push(`console error: ${message.text()}`);
  });
  try {
    if (endpoint.loggedIn) {
      await context.addInitScript((u) => {
        if (localStorage.getItem('CapacitorStorage.userId') !== null) return;
        localStorage.setItem('CapacitorStorage.userId', String(u.id));
        localStorage.setItem('CapacitorStorage.userName', u.name);
        localStorage.setItem('CapacitorStorage.userEmail', u.email);
      }, account);
    }
    if (fault === 'no answer within the time limit') await page.clock.install();
    const control = await injectFault(page, fault, endpoint.matches);
    const outcome = await endpoint.run(
      { phone, page, fault: control, account },
      expectedOutcome(endpoint.name, fault),
    );
    const stored = await identity(page);
    if (stored.startsWith('HALF')) problems.push(stored);
    return { outcome, identity: stored, problems: problems.join('; ') };
  } catch (error) {
    return {
      outcome: `FAILED: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
      identity: '',
      problems: problems.join('; '),
    };
  } finally {
    await context.close();
  }
}

/** The identity each endpoint leaves whatever happened to its request, and on success. */
const IDENTITY_AFTER: Record<string, { failed: string; succeeded: string }> = {
  'POST api/login': { failed: 'logged out', succeeded: 'user Fault Matrix' },
  // Unregistered, the journey ends on the login screen, which logs out.
  'POST api/register (automatic)': { failed: 'logged out', succeeded: 'user User' },
  'POST api/register (sign-up)': { failed: 'logged out', succeeded: 'user New Person' },
};

describe('fault matrix', () => {
  it.each(ENDPOINTS.map((endpoint) => [endpoint.name, endpoint] as const))(
    '%s',
    async (_name, endpoint) => {
      const results = await Promise.all(FAULTS.map((fault) => runCase(endpoint, fault)));
      const seen = Object.fromEntries(FAULTS.map((fault, i) => [fault, results[i]]));
      const wanted = Object.fromEntries(
        FAULTS.map((fault) => {
          const outcome = expectedOutcome(endpoint.name, fault);
          const after = IDENTITY_AFTER[endpoint.name];
          // Where the journey does not decide the identity, any whole one will do.
          const stored = after
            ? fault === 'answer slowed by 5 s'
              ? after.succeeded
              : after.failed
            : endpoint.loggedIn
              ? 'user Fault Matrix'
              : seen[fault].identity;
          return [fault, { outcome, identity: stored, problems: '' }];
        }),
      );
      expect(seen).toEqual(wanted);
    },
    120_000,
  );
});
