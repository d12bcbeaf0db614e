import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import { installPlatform } from '../platform/registry';
import { LogUtil } from './LogUtil';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  LogUtil.divider = '-';
  LogUtil.init();
});

/** The lines between the start line and its empty line, and the empty line and the end line. */
function body(): string[] {
  expect(fake.printed[0]).toBe(LogUtil._startLine);
  expect(fake.printed[1]).toBe('');
  expect(fake.printed.at(-2)).toBe('');
  expect(fake.printed.at(-1)).toBe(LogUtil._endLine);
  return fake.printed.slice(2, -2);
}

describe('LogUtil framing', () => {
  it('frames with the tag and an end line as wide as the start line', () => {
    expect(LogUtil._startLine).toBe('---------Jobs_Log---------');
    expect(LogUtil._endLine).toBe('='.repeat(26));
  });

  it('widens the end line by one "=" per CJK ideograph', () => {
    LogUtil.divider = '日';
    LogUtil.init();
    // 18 ideographs from the divider, 8 characters of the tag.
    expect(LogUtil._endLine).toBe('='.repeat(18 * 2 + 8));
  });

  it.each([
    ['an empty text', '', ['']],
    ['a number', 42, ['42']],
    ['a map', { a: 1, b: 'x' }, ['{"a":1,"b":"x"}']],
  ])('writes %s through d', (_name, value, expected) => {
    LogUtil.d(value);
    expect(body()).toEqual(expected);
    expect(fake.printed).toHaveLength(4 + expected.length);
  });
});

describe('LogUtil segmentation', () => {
  const text = (n: number) =>
    Array.from({ length: n }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');

  it.each([
    [799, [799]],
    [800, [800]],
    [801, [801, 0]],
    [1000, [801, 199]],
    [1600, [801, 799]],
    [2500, [801, 800, 800, 99]],
  ])('writes %i characters in pieces of %j', (n, pieces) => {
    const original = text(n);
    LogUtil.d(original);
    const lines = body();
    expect(lines.map((line) => line.length)).toEqual(pieces);
    expect(lines.join('')).toBe(original);
  });
});
