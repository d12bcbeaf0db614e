/*
 * Offers the German content under the bare language name, which "de_AT" also ends up with because
 * it has no table itself.
 */
import { german } from './contents/german';
import { toMessageRoutines, type MessageRoutines, type MessageTable } from './messageTable';

/** The message table "de" (German). */
export class MessageLookup implements MessageTable {
  readonly localeName = 'de';
  readonly messages: MessageRoutines = MessageLookup._notInlinedMessages();

  static _notInlinedMessages(): MessageRoutines {
    return toMessageRoutines(german);
  }
}
