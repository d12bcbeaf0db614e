/*
 * Offers the Japanese content under the language name alone; loading "ja_JP" registers this table,
 * as that name has none itself.
 */
import { japanese } from './contents/japanese';
import { toMessageRoutines, type MessageRoutines, type MessageTable } from './messageTable';

/** The message table "ja" (Japanese). */
export class MessageLookup implements MessageTable {
  readonly localeName = 'ja';
  readonly messages: MessageRoutines = MessageLookup._notInlinedMessages();

  static _notInlinedMessages(): MessageRoutines {
    return toMessageRoutines(japanese);
  }
}
