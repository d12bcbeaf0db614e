/*
 * Checks that `readAccountUser` returns the identity from an answer and refuses ids outside 1 to
 * 2^53 - 1.
 */
import { describe, expect, it } from 'vitest';
import { readAccountUser } from './accountUser';
import { DecodeError } from './fieldChecks';

describe('readAccountUser', () => {
  it('reads the id, name and e-mail of the answer', () => {
    expect(readAccountUser({ user: { id: 7, name: 'Asha', email: 'a@example.com' } })).toEqual({
      id: 7,
      name: 'Asha',
      email: 'a@example.com',
    });
  });

  it.each([
    ['no user id above zero', 0],
    ['an id too large to be read exactly', 2 ** 53],
  ])('refuses %s', (_name, id) => {
    // The name and e-mail are acceptable, an empty text included, so only the id can cause the
    // refusal.
    expect(() => readAccountUser({ user: { id, name: 'Asha', email: '' } })).toThrow(DecodeError);
  });
});
