import { render } from '@testing-library/react';
import { beforeAll } from 'vitest';
import { LocalizationScope } from '../i18n/LocalizationScope';
import type { AppLocale } from '../i18n/locale';
import { NavigationStack } from '../ui/navigation/NavigationStack';
import type { ScreenEntry } from '../ui/navigation/ScreenEntry';
import { fetchScreensAhead } from '../shell/screenChunks';
import { renderScreen } from '../shell/screens';

// Each screen's code is a chunk of its own, which the app fetches once the first job card is
// drawn. A test file that renders the screens has them all loaded before its first test (after
// its module mocks are in place), so a push shows its screen at once, as it does in the app.
beforeAll(fetchScreensAhead, 60_000);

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
