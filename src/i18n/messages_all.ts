/**
 * The registry unit of the message tables: which locale names have a table, the table of each
 * name (built on its first request and kept), and the registration of a locale with the message
 * lookup facility.
 */
import { initializeInternalMessageLookup, verifiedLocale } from './intl';
import type { MessageTable } from './messages/messageTable';
import * as messages_de from './messages/messages_de';
import * as messages_de_DE from './messages/messages_de_DE';
import * as messages_en from './messages/messages_en';
import * as messages_es from './messages/messages_es';
import * as messages_es_ES from './messages/messages_es_ES';
import * as messages_fr from './messages/messages_fr';
import * as messages_fr_FR from './messages/messages_fr_FR';
import * as messages_ja from './messages/messages_ja';
import * as messages_ko from './messages/messages_ko';
import * as messages_pt from './messages/messages_pt';
import * as messages_pt_BR from './messages/messages_pt_BR';
import * as messages_pt_PT from './messages/messages_pt_PT';
import * as messages_th from './messages/messages_th';
import * as messages_th_TH from './messages/messages_th_TH';
import * as messages_vi from './messages/messages_vi';
import * as messages_vi_VN from './messages/messages_vi_VN';

/** How each table is made, keyed by its locale name in the order the names are compared. */
const TABLE_FACTORIES: ReadonlyArray<readonly [string, () => MessageTable]> = [
  ['de', () => new messages_de.MessageLookup()],
  ['de_DE', () => new messages_de_DE.MessageLookup()],
  ['en', () => new messages_en.MessageLookup()],
  ['es', () => new messages_es.MessageLookup()],
  ['es_ES', () => new messages_es_ES.MessageLookup()],
  ['fr', () => new messages_fr.MessageLookup()],
  ['fr_FR', () => new messages_fr_FR.MessageLookup()],
  ['ja', () => new messages_ja.MessageLookup()],
  ['ko', () => new messages_ko.MessageLookup()],
  ['pt', () => new messages_pt.MessageLookup()],
  ['pt_BR', () => new messages_pt_BR.MessageLookup()],
  ['pt_PT', () => new messages_pt_PT.MessageLookup()],
  ['th', () => new messages_th.MessageLookup()],
  ['th_TH', () => new messages_th_TH.MessageLookup()],
  ['vi', () => new messages_vi.MessageLookup()],
  ['vi_VN', () => new messages_vi_VN.MessageLookup()],
];

let deferredLibraries: ReadonlyMap<string, () => Promise<void>> | undefined;

/**
 * The loader of each locale name that has a table, created at its first use. Every table is part
 * of the app, so each loader completes at once and loads nothing.
 */
export function _deferredLibraries(): ReadonlyMap<string, () => Promise<void>> {
  deferredLibraries ??= new Map(
    TABLE_FACTORIES.map(([name]) => [name, () => Promise.resolve()] as const),
  );
  return deferredLibraries;
}

const builtTableObjects = new Map<string, MessageTable>();

/** The locale names whose table objects exist so far, in the order they were built. */
export function builtTables(): readonly string[] {
  return [...builtTableObjects.keys()];
}

/** The table of exactly this name (case included), built on its first request; else null. */
export function _findExact(localeName: string): MessageTable | null {
  const entry = TABLE_FACTORIES.find(([name]) => name === localeName);
  if (!entry) return null;
  let table = builtTableObjects.get(localeName);
  if (!table) {
    table = entry[1]();
    builtTableObjects.set(localeName, table);
  }
  return table;
}

export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

/** The table for a locale name after name resolution, or null. */
export function _findGeneratedMessagesFor(localeName: string): MessageTable | null {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor, () => null);
  return actualLocale === null ? null : _findExact(actualLocale);
}

/**
 * Registers the table that a locale name resolves to with the message lookup facility, at once;
 * true when such a table exists. Without one nothing is registered and the registry is not made.
 */
export function initializeMessagesSync(localeName: string | null | undefined): boolean {
  const libraries = _deferredLibraries();
  const availableLocale = verifiedLocale(
    localeName,
    (name) => libraries.has(name),
    () => null,
  );
  if (availableLocale === null) return false;
  void libraries.get(availableLocale)?.();
  initializeInternalMessageLookup().addLocale(availableLocale, _findGeneratedMessagesFor);
  return true;
}

/** `initializeMessagesSync` as an already completed result. */
export function initializeMessages(localeName: string | null | undefined): Promise<boolean> {
  return Promise.resolve(initializeMessagesSync(localeName));
}
