import { createContext } from 'react';
import type { S } from './l10n';
import type { AppLocale } from './locale';
import type { ToolkitTexts } from './toolkitTexts';

/** What a localization scope hands to the views below it. */
export interface Localizations {
  /** The supported locale the scope shows. */
  readonly locale: AppLocale;
  /** The loaded catalogue; null when its loader does not support the locale. */
  readonly s: S | null;
  readonly toolkit: ToolkitTexts;
}

export const LocalizationsContext = createContext<Localizations | null>(null);
