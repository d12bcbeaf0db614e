import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { config } from './config';
import { installPlatform } from './platform/registry';
import type { Platform } from './platform/types';
import { LanguageScope } from './shell/language/LanguageScope';
import { MyApp } from './shell/MyApp';
import { main } from './shell/startup';
import { StartupFailure } from './shell/StartupFailure';
import './shell/theme.css';

async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createAndroidPlatform } = await import('./platform/android/androidPlatform');
    return createAndroidPlatform();
  }
  const { createBrowserPlatform } = await import('./platform/browser/browserPlatform');
  return createBrowserPlatform();
}

const root = createRoot(document.getElementById('root') as HTMLElement);

async function start(): Promise<void> {
  config();
  installPlatform(await createPlatform());
  await main(() =>
    root.render(
      <LanguageScope>
        <MyApp />
      </LanguageScope>,
    ),
  );
}

start().catch((error: unknown) => {
  console.error(error);
  root.render(<StartupFailure message={error instanceof Error ? error.message : String(error)} />);
});
