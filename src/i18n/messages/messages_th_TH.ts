import { thai } from './contents/thai';
import { toMessageRoutines, type MessageRoutines, type MessageTable } from './messageTable';

/** The message table "th_TH" (Thai, Thailand). */
export class MessageLookup implements MessageTable {
  readonly localeName = 'th_TH';
  readonly messages: MessageRoutines = MessageLookup._notInlinedMessages();

  static _notInlinedMessages(): MessageRoutines {
    return toMessageRoutines(thai);
  }
}
