/*
 * Turns the French content into routines when the table object is made; the table tests require
 * "fr" to give identical texts.
 */
import { french } from './contents/french';
import { toMessageRoutines, type MessageRoutines, type MessageTable } from './messageTable';

/** The message table "fr_FR" (French, France). */
export class MessageLookup implements MessageTable {
  readonly localeName = 'fr_FR';
  readonly messages: MessageRoutines = MessageLookup._notInlinedMessages();

  static _notInlinedMessages(): MessageRoutines {
    return toMessageRoutines(french);
  }
}
