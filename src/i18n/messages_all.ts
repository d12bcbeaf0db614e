/**
 * The registry unit of the message tables: which locale names have a table, the table of each
 * name (built on its first request and kept), and the registration of a locale with the message
 * lookup facility.
 */
import { initializeInternalMessageLookup, verifiedLocale } from './intl';
import type { Messages } from './messages/Messages';
import { MessageLookup } from './messages/messageTable';
import { brazilianPortuguese } from './messages/contents/brazilianPortuguese';
import { english } from './messages/contents/english';
import { europeanPortuguese } from './messages/contents/europeanPortuguese';
import { french } from './messages/contents/french';
import { german } from './messages/contents/german';
import { japanese } from './messages/contents/japanese';
import { korean } from './messages/contents/korean';
import { spanish } from './messages/contents/spanish';
import { thai } from './messages/contents/thai';
import { vietnamese } from './messages/contents/vietnamese';

/**
 * The content of each table, keyed by its locale name in the order the names are compared. The
 * paired names ("de" and "de_DE", ...) share one content; each name still gets a table of its own.
 */
const TABLE_CONTENTS: ReadonlyArray<readonly [string, Messages]> = [
  ['de', german],
  ['de_DE', german],
  ['en', english],
  ['es', spanish],
  ['es_ES', spanish],
  ['fr', french],
  ['fr_FR', french],
  ['ja', japanese],
  ['ko', korean],
  ['pt', brazilianPortuguese],
  ['pt_BR', brazilianPortuguese],
  ['pt_PT', europeanPortuguese],
  ['th', thai],
  ['th_TH', thai],
  ['vi', vietnamese],
  ['vi_VN', vietnamese],
];

let deferredLibraries: ReadonlyMap<string, () => Promise<void>> | undefined;

/**
 * The loader of each locale name that has a table, created at its first use. Every table is part
 * of the app, so each loader completes at once and loads nothing.
 */
export function _deferredLibraries(): ReadonlyMap<string, () => Promise<void>> {
  deferredLibraries ??= new Map(
    TABLE_CONTENTS.map(([name]) => [name, () => Promise.resolve()] as const),
  );
  return deferredLibraries;
}

const tableObjects = new Map<string, MessageLookup>();

/** The table of exactly this name (case included), built on its first request; else null. */
export function _findExact(localeName: string): MessageLookup | null {
  let table = tableObjects.get(localeName);
  if (table) return table;
  const entry = TABLE_CONTENTS.find(([name]) => name === localeName);
  if (!entry) return null;
  table = new MessageLookup(localeName, entry[1]);
  tableObjects.set(localeName, table);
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
export function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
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
