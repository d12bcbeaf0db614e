/*
 * Gives "es_ES" a table object separate from that of "es", though both take their texts from the
 * one Spanish content.
 */
import { spanish } from './contents/spanish';
import { toMessageRoutines, type MessageRoutines, type MessageTable } from './messageTable';

/** The message table "es_ES" (Spanish, Spain). */
export class MessageLookup implements MessageTable {
  readonly localeName = 'es_ES';
  readonly messages: MessageRoutines = MessageLookup._notInlinedMessages();

  static _notInlinedMessages(): MessageRoutines {
    return toMessageRoutines(spanish);
  }
}
