import { brazilianPortuguese } from './contents/brazilianPortuguese';
import { toMessageRoutines, type MessageRoutines, type MessageTable } from './messageTable';

/** The message table "pt" (Portuguese). */
export class MessageLookup implements MessageTable {
  readonly localeName = 'pt';
  readonly messages: MessageRoutines = MessageLookup._notInlinedMessages();

  static _notInlinedMessages(): MessageRoutines {
    return toMessageRoutines(brazilianPortuguese);
  }
}
