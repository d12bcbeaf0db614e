/*
 * Offers the Spanish content under the bare language name; "es_ES" draws on the same content, so
 * an edit reaches both tables.
 */
import { spanish } from './contents/spanish';
import { toMessageRoutines, type MessageRoutines, type MessageTable } from './messageTable';

/** The message table "es" (Spanish). */
export class MessageLookup implements MessageTable {
  readonly localeName = 'es';
  readonly messages: MessageRoutines = MessageLookup._notInlinedMessages();

  static _notInlinedMessages(): MessageRoutines {
    return toMessageRoutines(spanish);
  }
}
