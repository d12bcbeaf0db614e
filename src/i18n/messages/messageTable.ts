import { MESSAGE_KEYS, type Messages } from './Messages';

/** A table's messages: one routine without parameters per key, answering its fixed text. */
export type MessageRoutines = { readonly [K in keyof Messages]: () => string };

/** What the message lookup facility reads from a table. */
export interface MessageTable {
  readonly localeName: string;
  readonly messages: MessageRoutines;
}

/** Builds a table's message map from one content, keys in ascending order. */
export function toMessageRoutines(contents: Messages): MessageRoutines {
  const entries = MESSAGE_KEYS.map((key) => {
    const text = contents[key];
    return [key, () => text] as const;
  });
  return Object.freeze(Object.fromEntries(entries) as MessageRoutines);
}
