/**
 * The message lookup facility: the process-wide current locale, the registry of message tables
 * and the resolution of locale names against the names a caller knows.
 */

/** What the facility reads from a registered table. */
interface LocaleMessages {
  readonly localeName: string;
  readonly messages: Readonly<Record<string, (...args: readonly unknown[]) => string>>;
}

const SYSTEM_LOCALE = 'en_US';

let currentLocale: string | undefined;

/** The current locale; read while still unset, it becomes "en_US". */
export function getCurrentLocale(): string {
  currentLocale ??= SYSTEM_LOCALE;
  return currentLocale;
}

export function setCurrentLocale(localeName: string): void {
  currentLocale = localeName;
}

function separatorIndex(name: string): number {
  const isSeparator = (c: string | undefined) => c === '-' || c === '_';
  if (isSeparator(name[2])) return 2;
  if (name.length > 3 && isSeparator(name[3])) return 3;
  return -1;
}

/** "pt-br" → "pt_BR": one "_" as separator, a region of up to three letters in upper case. */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  const index = separatorIndex(name);
  if (index === -1) return name;
  const language = name.slice(0, index);
  const region = name.slice(index + 1);
  return `${language}_${region.length < 4 ? region.toUpperCase() : region}`;
}

/** The language part of a locale name, in lower case ("pt_BR" → "pt"). */
function shortLocale(name: string): string {
  if (name === 'invalid') return 'in';
  if (name.length < 2) return name;
  const index = separatorIndex(name);
  if (index === -1) return name.length > 3 ? name : name.toLowerCase();
  return name.slice(0, index).toLowerCase();
}

const RETIRED_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  he: 'iw',
  fil: 'tl',
  tl: 'fil',
  id: 'in',
  in: 'id',
  no: 'nb',
  nb: 'no',
};

/** Exchanges a retired language code and its current one, in both directions. */
function deprecatedLocale(name: string): string {
  return Object.hasOwn(RETIRED_CODES, name) ? RETIRED_CODES[name] : name;
}

/**
 * Resolves a locale name (absent: the current locale) to the first known name among the name
 * itself, its canonical form, its short form, the swapped forms and "fallback"; when none is
 * known, the caller's failure answer.
 */
export function verifiedLocale<F>(
  name: string | null | undefined,
  isKnown: (candidate: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  const wanted = name ?? getCurrentLocale();
  if (isKnown(wanted)) return wanted;
  const candidates = [
    canonicalizedLocale(wanted),
    shortLocale(wanted),
    deprecatedLocale(wanted),
    deprecatedLocale(shortLocale(wanted)),
    deprecatedLocale(canonicalizedLocale(wanted)),
    'fallback',
  ];
  const found = candidates.find(isKnown);
  return found ?? onFailure(wanted);
}

/** The registry: locale name → table, with a one-entry cache for the current locale. */
class CompositeMessageLookup {
  private readonly availableMessages = new Map<string, LocaleMessages>();
  private lastLocale: string | undefined;
  private lastLookup: LocaleMessages | undefined;

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  /** Registers the table found for `localeName` under that name and its canonical form. */
  addLocale(localeName: string, findLocale: (name: string) => LocaleMessages | null): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const table = findLocale(canonical);
    if (!table) return;
    this.availableMessages.set(localeName, table);
    this.availableMessages.set(canonical, table);
    // A lookup cached before this table existed may have found nothing; look again next time.
    this.lastLocale = undefined;
    this.lastLookup = undefined;
  }

  lookupMessage(key: string, defaultText: string, args: readonly unknown[]): string {
    const locale = getCurrentLocale();
    if (locale !== this.lastLocale) {
      const resolved = verifiedLocale(
        locale,
        (name) => this.localeExists(name),
        (name) => name,
      );
      this.lastLocale = locale;
      this.lastLookup = this.availableMessages.get(resolved);
    }
    const messages = this.lastLookup?.messages;
    if (!messages || !Object.hasOwn(messages, key)) return defaultText;
    return messages[key](...args);
  }
}

let registry: CompositeMessageLookup | null = null;

/** Creates the registry on first use and hands it back. */
export function initializeInternalMessageLookup(): CompositeMessageLookup {
  registry ??= new CompositeMessageLookup();
  return registry;
}

/** A getter's text: the current locale's text of `key`, or `defaultText` when there is none. */
export function message(key: string, defaultText: string, args: readonly unknown[] = []): string {
  return registry ? registry.lookupMessage(key, defaultText, args) : defaultText;
}
