/*
 * Offers the Korean content under the language name alone, with its routines made once for each
 * new table object.
 */
import { korean } from './contents/korean';
import { toMessageRoutines, type MessageRoutines, type MessageTable } from './messageTable';

/** The message table "ko" (Korean). */
export class MessageLookup implements MessageTable {
  readonly localeName = 'ko';
  readonly messages: MessageRoutines = MessageLookup._notInlinedMessages();

  static _notInlinedMessages(): MessageRoutines {
    return toMessageRoutines(korean);
  }
}
