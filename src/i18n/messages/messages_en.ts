/*
 * Serves the English content as a table; `S` reads the same content for its default texts, so an
 * edit reaches both.
 */
import { english } from './contents/english';
import { toMessageRoutines, type MessageRoutines, type MessageTable } from './messageTable';

/** The message table "en" (English). */
export class MessageLookup implements MessageTable {
  readonly localeName = 'en';
  readonly messages: MessageRoutines = MessageLookup._notInlinedMessages();

  static _notInlinedMessages(): MessageRoutines {
    return toMessageRoutines(english);
  }
}
