import { thai } from './contents/thai';
import { toMessageRoutines, type MessageRoutines, type MessageTable } from './messageTable';

/** The message table "th" (Thai). */
export class MessageLookup implements MessageTable {
  readonly localeName = 'th';
  readonly messages: MessageRoutines = MessageLookup._notInlinedMessages();

  static _notInlinedMessages(): MessageRoutines {
    return toMessageRoutines(thai);
  }
}
