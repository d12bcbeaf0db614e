import { reqInt, reqObject, typeError, type JsonObject } from './fieldChecks';

/** The identity in a successful login or registration answer. */
export interface AccountUser {
  id: number;
  name: string;
  email: string;
}

/**
 * The `user` of an account answer, checked whole before anything is stored: a positive integer
 * `id` (a smaller one would store a logged-out user; one past 2^53 - 1 has lost its last digits
 * in the JSON reading and would store someone else's id), a text `name` and `email`.
 */
export function readAccountUser(answer: JsonObject): AccountUser {
  const user = reqObject(answer.user, 'user');
  const id = reqInt(user.id, 'user.id');
  if (id < 1 || !Number.isSafeInteger(id)) throw typeError('user.id', 'a positive integer', id);
  if (typeof user.name !== 'string') throw typeError('user.name', 'a text', user.name);
  if (typeof user.email !== 'string') throw typeError('user.email', 'a text', user.email);
  return { id, name: user.name, email: user.email };
}
