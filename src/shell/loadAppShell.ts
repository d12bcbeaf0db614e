/**
 * The screens after the splash, with the UI toolkit, come in a chunk of their own that the splash
 * fetches while it plays, so the first chunk holds little more than the splash itself.
 */
type AppShellModule = typeof import('./AppShell');

let loaded: AppShellModule | undefined;

export const loadAppShell = (): Promise<AppShellModule> =>
  import('./AppShell').then((module) => (loaded = module));

/**
 * The chunk once it has come, so that the hand-over from the splash renders the main page at
 * once rather than through a suspended render, which React holds back before it shows.
 */
export const loadedAppShell = (): AppShellModule | undefined => loaded;
