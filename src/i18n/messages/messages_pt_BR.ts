import { brazilianPortuguese } from './contents/brazilianPortuguese';
import { toMessageRoutines, type MessageRoutines, type MessageTable } from './messageTable';

/** The message table "pt_BR" (Portuguese, Brazil). */
export class MessageLookup implements MessageTable {
  readonly localeName = 'pt_BR';
  readonly messages: MessageRoutines = MessageLookup._notInlinedMessages();

  static _notInlinedMessages(): MessageRoutines {
    return toMessageRoutines(brazilianPortuguese);
  }
}
