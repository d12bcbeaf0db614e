/// <reference types="node" />
import { Console } from 'node:console';
import { Writable } from 'node:stream';
import { debugOutputRequested, writesDebugOutput } from './releaseDebugOutput';
import { silenceConsole } from './releaseConsole';

describe('the debug output of each build', () => {
  // Only the mode "android" consults the variable. Any other mode answers true before the value is
  // read, so "production" with "false" still writes, while "android" with " true " writes because
  // the value is trimmed before it is compared.
  it.each([
    // mode, VITE_DEBUG_OUTPUT, writes
    ['android', undefined, false],
    ['android', '', false],
    ['android', 'false', false],
    ['android', 'true', true],
    ['android', ' true ', true],
    ['production', undefined, true],
    ['production', 'false', true],
    ['development', undefined, true],
    ['test', undefined, true],
  ])('mode %s with VITE_DEBUG_OUTPUT=%s writes: %s', (mode, value, writes) => {
    expect(writesDebugOutput(mode, { VITE_DEBUG_OUTPUT: value })).toBe(writes);
  });

  // The comparison is exact and case-sensitive, so "TRUE" throws instead of counting as true. The
  // message names the variable, not the value it held.
  it.each(['yes', '1', 'TRUE', 'on'])('refuses VITE_DEBUG_OUTPUT=%s, naming it', (value) => {
    expect(() => debugOutputRequested({ VITE_DEBUG_OUTPUT: value })).toThrow(
      'VITE_DEBUG_OUTPUT is malformed',
    );
  });
});

describe('the silenced console', () => {
  it('writes nothing, whatever a library calls, and stays callable', () => {
    const written: string[] = [];
    // Both output streams end in this one sink, which records each chunk synchronously, so the
    // final check needs no waiting.
    const sink = new Writable({
      write(chunk: Buffer, _encoding, done) {
        written.push(chunk.toString());
        done();
      },
    });
    const target = new Console({ stdout: sink, stderr: sink });
    // The methods are replaced on this instance only, leaving the global console to the test
    // runner.
    silenceConsole(target);
    target.log('a line');
    target.info('%s', 'a format');
    target.warn(new Error('a warning'));
    target.error('an error');
    target.debug({ a: 1 });
    target.trace('a trace');
    target.table([{ a: 1 }]);
    target.dir({ a: 1 });
    target.group('a group');
    // `groupEnd` and `time` are not among the replaced methods. They run for real here and print
    // nothing themselves.
    target.groupEnd();
    target.assert(false, 'an assertion');
    target.count();
    target.time('a timer');
    target.timeLog('a timer');
    target.timeEnd('a timer');
    expect(written).toEqual([]);
  });
});
