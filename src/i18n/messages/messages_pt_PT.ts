import { europeanPortuguese } from './contents/europeanPortuguese';
import { toMessageRoutines, type MessageRoutines, type MessageTable } from './messageTable';

/** The message table "pt_PT" (Portuguese, Portugal). */
export class MessageLookup implements MessageTable {
  readonly localeName = 'pt_PT';
  readonly messages: MessageRoutines = MessageLookup._notInlinedMessages();

  static _notInlinedMessages(): MessageRoutines {
    return toMessageRoutines(europeanPortuguese);
  }
}
