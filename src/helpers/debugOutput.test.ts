import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import { installPlatform } from '../platform/registry';
import { debugPrint } from './debugPrint';
import { holdDebugOutput } from './debugOutput';
import { LogUtil } from './LogUtil';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  LogUtil.init();
});

const framed = (text: string) => [LogUtil._startLine, '', text, '', LogUtil._endLine];

describe('holding the debug output', () => {
  it('writes the held lines on release, in the order they were written, then writes at once', () => {
    debugPrint('before');
    const release = holdDebugOutput();
    LogUtil.d('Get https://x.test/api/categories');
    debugPrint('plain');
    LogUtil.d({ data: [1] });
    expect(fake.printed).toEqual(['before']);
    release();
    debugPrint('after');
    expect(fake.printed).toEqual([
      'before',
      ...framed('Get https://x.test/api/categories'),
      'plain',
      ...framed('{"data":[1]}'),
      'after',
    ]);
  });

  it('waits for the last of several holds, and a second release lets go of nothing', () => {
    const first = holdDebugOutput();
    const second = holdDebugOutput();
    debugPrint('one');
    first();
    first();
    debugPrint('two');
    expect(fake.printed).toEqual([]);
    second();
    expect(fake.printed).toEqual(['one', 'two']);
  });
});
