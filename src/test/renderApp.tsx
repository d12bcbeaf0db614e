import { render } from '@testing-library/react';
import { LocalizationScope } from '../i18n/LocalizationScope';
import type { AppLocale } from '../i18n/locale';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import type { ScreenEntry } from '../ui/navigation/ScreenEntry';
import { renderScreen } from '../shell/screens';

/** Renders the app's screens from `initial` on, as the root view would, in the given locale. */
export function renderApp(
  initial: ScreenEntry,
  locale: AppLocale = { languageCode: 'en', countryCode: 'US' },
) {
  return render(
    <LocalizationScope locale={locale}>
      <NavigationStack initial={initial} renderScreen={renderScreen} />
    </LocalizationScope>,
  );
}

/** The screen on top of the stack. */
export function topScreen(container: HTMLElement): string | null {
  const screens = container.querySelectorAll<HTMLElement>('[data-screen]:not([hidden])');
  return screens[screens.length - 1]?.dataset.screen ?? null;
}
