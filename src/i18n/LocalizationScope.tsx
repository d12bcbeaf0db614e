import { useContext, useMemo, type ReactNode } from 'react';
import { AppLocalizationDelegate, S, supportedLocales } from './l10n';
import type { AppLocale } from './locale';
import { resolveSupportedLocale } from './localeResolution';
import { appliedMarkText } from './appliedMarkText';
import { savedListsNotice } from './savedListsNotice';
import { LocalizationsContext, type Localizations } from './localizationsContext';
import { englishToolkitTexts, toolkitTextsFor, type ToolkitTexts } from './toolkitTexts';

function loadLocalizations(locale: AppLocale, delegate: AppLocalizationDelegate): Localizations {
  return {
    locale,
    s: delegate.isSupported(locale) ? delegate.loadSync(locale) : null,
    toolkit: toolkitTextsFor(locale),
  };
}

/**
 * Shows its children in the supported locale that best matches `locale`: loads the catalogue for
 * it before the first frame, hands it and the toolkit's own texts to every view below, and
 * re-renders every reader when the locale changes.
 */
export function LocalizationScope({
  locale,
  children,
}: {
  locale: AppLocale;
  children: ReactNode;
}) {
  const resolved = resolveSupportedLocale(locale, supportedLocales);
  // `resolved` is an entry of the constant list, so it only changes with the locale shown.
  const localizations = useMemo(() => loadLocalizations(resolved, S.delegate), [resolved]);
  return (
    <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>
  );
}

/** The texts of the standard controls in the nearest scope's locale; English outside a scope. */
export function useToolkitTexts(): ToolkitTexts {
  return useContext(LocalizationsContext)?.toolkit ?? englishToolkitTexts;
}

/**
 * The line shown above lists saved on the device, for the time they were saved, in the nearest
 * scope's locale; English outside a scope.
 */
export function useSavedListsNotice(): (savedAt: Date) => string {
  const locale = useContext(LocalizationsContext)?.locale ?? { languageCode: 'en' };
  return (savedAt) => savedListsNotice(locale, savedAt);
}

const ENGLISH: AppLocale = { languageCode: 'en' };

/**
 * The "Applied" mark for the day (YYYY-MM-DD) of an application, in the nearest scope's locale;
 * English outside a scope. The function stays the same while the locale does.
 */
export function useAppliedMarkText(): (day: string) => string {
  const locale = useContext(LocalizationsContext)?.locale ?? ENGLISH;
  return useMemo(() => (day: string) => appliedMarkText(locale, day), [locale]);
}
