import { describe, expect, it } from 'vitest';
import { loggedTexts, setUpTestEnvironment } from '../test/testEnvironment';
import { logUnhandledRejections } from './unhandledRejections';

function rejectionEvent(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

describe('logUnhandledRejections', () => {
  it('writes one debug line per rejection nobody handled, however often it is installed', () => {
    const { fake } = setUpTestEnvironment();
    logUnhandledRejections();
    logUnhandledRejections();
    window.dispatchEvent(rejectionEvent(new TypeError('Failed to fetch')));
    window.dispatchEvent(rejectionEvent('plain reason'));
    expect(loggedTexts(fake)).toEqual([
      'Unhandled rejection: TypeError: Failed to fetch',
      'Unhandled rejection: plain reason',
    ]);
  });
});
