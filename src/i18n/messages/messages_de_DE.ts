/*
 * Gives "de_DE" a table object separate from that of "de", though both draw on one German content
 * and change together.
 */
import { german } from './contents/german';
import { toMessageRoutines, type MessageRoutines, type MessageTable } from './messageTable';

/** The message table "de_DE" (German, Germany). */
export class MessageLookup implements MessageTable {
  readonly localeName = 'de_DE';
  readonly messages: MessageRoutines = MessageLookup._notInlinedMessages();

  static _notInlinedMessages(): MessageRoutines {
    return toMessageRoutines(german);
  }
}
