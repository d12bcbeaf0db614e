/*
 * Checks what `Repository` and the services built on it send, what they log beforehand and what
 * they hand back. A fake platform takes the network's place: its `respond` supplies each answer,
 * while `requests` and `printed` record what went out and what was logged. The setup before each
 * test installs a new fake, a client factory that counts its calls and a configuration. A test
 * that needs another answer or base address replaces it before making its call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installConfig, type AppConfig } from '../config';
import { LogUtil } from '../helpers/LogUtil';
import { installHttpClientFactory } from '../platform/httpClientFactory';
import {
  createFakePlatform,
  jsonResponse,
  textResponse,
  type FakePlatform,
} from '../platform/fakes/fakePlatform';
import { installPlatform } from '../platform/registry';
import { FFace } from './records/FFace';
import { User } from './records/User';
import { Repository } from './Repository';
import { CategoryService } from './services/CategoryService';
import { JobPostService } from './services/JobPostService';
import { QualificationService } from './services/QualificationService';
import { UserService } from './services/UserService';

const BACKEND = 'https://jobs.example.com';
let fake: FakePlatform;
let clients: number;
/** How many lines had been logged when each request went out. */
let printedAtSend: number[];

beforeEach(() => {
  fake = createFakePlatform();
  clients = 0;
  printedAtSend = [];
  // Reads the log's length at the moment of sending, so a line logged afterwards is not counted.
  fake.respond = async () => {
    printedAtSend.push(fake.printed.length);
    return jsonResponse({ data: [] });
  };
  installPlatform(fake);
  installHttpClientFactory({
    createHttpClient: () => {
      clients++;
      return fake.http;
    },
  });
  // The cast lets a single setting stand for the whole configuration; `Repository` reads only
  // `backendUrl`.
  installConfig({ backendUrl: BACKEND } as AppConfig);
  LogUtil.init();
});

/**
 * Spelled out instead of importing `FORM_CONTENT_TYPE`, so that a change to that constant fails
 * here.
 */
const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const login = new User({ email: 'a@b.com', password: 'pw' });

describe('service requests', () => {
  // Each row holds a name, the call, the HTTP method, the log entry and the start of the body. An
  // undefined body means that neither a body nor a content type may be sent.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ['allJobPost', () => new JobPostService().allJobPost(), 'GET', 'Get /api/jobs', undefined],
    [
      'allJobPostStreamed',
      () => new JobPostService().allJobPostStreamed(),
      'GET',
      'Get /api/jobs',
      undefined,
    ],
    [
      'jobPostByQualification(7)',
      () => new JobPostService().jobPostByQualification(7),
      'GET',
      'GetById /api/jobs-by-qualification/7',
      undefined,
    ],
    [
      'allCategory',
      () => new CategoryService().allCategory(),
      'GET',
      'Get /api/categories',
      undefined,
    ],
    [
      'aallQualification',
      () => new QualificationService().aallQualification(),
      'POST',
      'post /api/all-qualifications',
      undefined,
    ],
    [
      'allQualification',
      () => new QualificationService().allQualification(new FFace(3, 'a@b.com')),
      'POST',
      'post /api/all-qualifications',
      'id=3&email=a%40b.com',
    ],
    ['login', () => new UserService().login(login), 'POST', 'post /api/login', 'user_id=null&'],
    [
      'createUser',
      () => new UserService().createUser(login),
      'POST',
      'post /api/register',
      'user_id=null&',
    ],
  ])(
    '%s logs its address, then sends once with a new client',
    async (_name, call, method, entry, body) => {
      await call();
      // One entry yields both expectations: `GetById /api/jobs-by-qualification/7` gives the
      // logged word `GetById` and the path to append to the base. The split relies on neither
      // containing a space.
      const [operation, path] = entry.split(' ');
      const url = BACKEND + path;
      expect(fake.printed).toEqual([
        LogUtil._startLine,
        '',
        `${operation} ${url}`,
        '',
        LogUtil._endLine,
      ]);
      // A single 5 proves two things: one request went out, and all five log lines preceded it.
      // Sending before logging would give `[0]`.
      expect(printedAtSend).toEqual([5]);
      // The factory returns the same `fake.http` every time, so only this count shows that a
      // client was asked for.
      expect(clients).toBe(1);
      expect(fake.requests).toHaveLength(1);
      const [request] = fake.requests;
      expect(request).toMatchObject({ method, url });
      if (body === undefined) {
        expect(request.body).toBeUndefined();
        expect(request.headers?.['Content-Type']).toBeUndefined();
      } else {
        // Only the beginning is compared, which lets the user rows stop after their first field.
        expect(request.body?.startsWith(body)).toBe(true);
        expect(request.headers).toEqual({ 'Content-Type': FORM });
      }
    },
  );

  it('puts the address together with the configured base, port included', async () => {
    installConfig({ backendUrl: 'http://127.0.0.1:8787' } as AppConfig);
    await new Repository().httpGet('jobs');
    expect(fake.requests[0].url).toBe('http://127.0.0.1:8787/api/jobs');
  });
});

describe('form bodies', () => {
  it('sends the 13 login fields in order, with reserved and non-ASCII characters intact', async () => {
    const user = new User({
      email: 'a+b&c=d@x.com',
      password: '100% sûr = ok & 鍵 🔑',
      name: 'Zoë Ñ',
    });
    await new UserService().login(user);
    const body = fake.requests[0].body ?? '';
    // Parsing undoes the encoding and keeps the order. An unencoded `+` would come back as a
    // space, and an unencoded `&` would cut the password in two.
    expect([...new URLSearchParams(body)]).toEqual([...user.toJson()]);
    expect(body.split('&')).toHaveLength(13);
  });

  it.each([
    [
      'an undefined value',
      new Map([
        ['email', 'a'],
        ['password', undefined],
      ]),
    ],
    ['a null value', [['email', null]] as [string, null][]],
  ])('refuses a form with %s before anything is logged or sent', async (_name, fields) => {
    // `httpPost` encodes the fields before it logs, which is why a refused form leaves both
    // records empty.
    await expect(new Repository().httpPost('login', fields)).rejects.toThrow(
      /^The form field "(email|password)" has no value/,
    );
    expect(fake.requests).toEqual([]);
    expect(fake.printed).toEqual([]);
  });
});

describe('responses', () => {
  it('hands back a 500 with an HTML body unchanged', async () => {
    const answer = textResponse(
      '<html><h1>Server Error</h1></html>',
      'text/html; charset=utf-8',
      500,
    );
    fake.respond = async () => answer;
    const response = await new JobPostService().allJobPost();
    expect(response.status).toBe(500);
    expect(response.headers).toEqual(answer.headers);
    // `toBe` demands the very same byte array, not an equal copy.
    expect(response.bodyBytes).toBe(answer.bodyBytes);
    expect(response.text()).toBe('<html><h1>Server Error</h1></html>');
  });

  it('rejects with the transport failure', async () => {
    const failure = new TypeError('Failed to fetch');
    fake.respond = async () => {
      throw failure;
    };
    // The same error object must arrive, so wrapping it on the way would fail.
    await expect(new CategoryService().allCategory()).rejects.toBe(failure);
  });
});
