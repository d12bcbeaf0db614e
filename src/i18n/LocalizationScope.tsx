import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppLocalizationDelegate, S, supportedLocales } from './l10n';
import type { AppLocale } from './locale';
import { resolveSupportedLocale } from './localeResolution';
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

const ENGLISH: AppLocale = { languageCode: 'en' };

type SavedListsNotice = (typeof import('./savedListsNotice'))['savedListsNotice'];

/**
 * The line shown above lists saved on the device, for the time they were saved, in the nearest
 * scope's locale (English outside a scope); null until its texts have loaded. A build that keeps
 * saved lists (`wanted`) loads them as the screen opens, one without them never does.
 */
export function useSavedListsNotice(wanted: boolean): ((savedAt: Date) => string) | null {
  const locale = useContext(LocalizationsContext)?.locale ?? ENGLISH;
  const [notice, setNotice] = useState<SavedListsNotice | null>(null);
  useEffect(() => {
    if (!wanted || notice) return;
    let shown = true;
    import('./savedListsNotice').then(
      (texts) => {
        if (shown) setNotice(() => texts.savedListsNotice);
      },
      // The app's own code, on the device: a failed load leaves the lists shown without the line.
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [wanted, notice]);
  return notice && ((savedAt) => notice(locale, savedAt));
}

/** The locale of the nearest scope; English outside a scope. */
export function useScopeLocale(): AppLocale {
  return useContext(LocalizationsContext)?.locale ?? ENGLISH;
}
