import { MESSAGE_KEYS, type Messages } from './Messages';

/** A table's messages: one routine without parameters per key, answering its fixed text. */
type MessageRoutines = { readonly [K in keyof Messages]: () => string };

/**
 * The message table of one locale name, as the message lookup facility reads it: its name and its
 * messages, built from the locale's content when the table is made.
 */
export class MessageLookup {
  readonly messages: MessageRoutines;

  constructor(
    readonly localeName: string,
    contents: Messages,
  ) {
    this.messages = MessageLookup._notInlinedMessages(contents);
  }

  /** The message map of one content, keys in ascending order. */
  static _notInlinedMessages(contents: Messages): MessageRoutines {
    const entries = MESSAGE_KEYS.map((key) => {
      const text = contents[key];
      return [key, () => text] as const;
    });
    return Object.freeze(Object.fromEntries(entries) as MessageRoutines);
  }
}
