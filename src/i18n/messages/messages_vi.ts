import { vietnamese } from './contents/vietnamese';
import { toMessageRoutines, type MessageRoutines, type MessageTable } from './messageTable';

/** The message table "vi" (Vietnamese). */
export class MessageLookup implements MessageTable {
  readonly localeName = 'vi';
  readonly messages: MessageRoutines = MessageLookup._notInlinedMessages();

  static _notInlinedMessages(): MessageRoutines {
    return toMessageRoutines(vietnamese);
  }
}
