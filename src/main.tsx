// First: in the Android release build it silences the console before anything can write.
import './releaseConsole';
import { createRoot } from 'react-dom/client';
import { composeApp } from './compositionRoot';
import { config } from './config';
import { createPlatform } from './platform/createPlatform';
import { loadPolyfills } from './polyfills';
import { LanguageScope } from './shell/language/LanguageScope';
import { MyApp } from './shell/MyApp';
import { StartupFailure } from './shell/StartupFailure';
import './shell/theme.css';

const root = createRoot(document.getElementById('root') as HTMLElement);

async function start(): Promise<void> {
  // Nothing calls the built-ins they give while the modules are evaluated, only from here on.
  await loadPolyfills();
  const app = composeApp(await createPlatform(), config());
  await app.start(() =>
    root.render(
      <LanguageScope>
        <MyApp />
      </LanguageScope>,
    ),
  );
}

// The start-up in a task after the one that evaluates the code.
setTimeout(() => {
  start().catch((error: unknown) => {
    console.error(error);
    root.render(
      <StartupFailure message={error instanceof Error ? error.message : String(error)} />,
    );
  });
}, 0);
