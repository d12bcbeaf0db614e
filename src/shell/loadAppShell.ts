/**
 * The screens after the splash, with the UI toolkit, come in a chunk of their own that the splash
 * fetches while it plays, so the first chunk holds little more than the splash itself.
 */
export const loadAppShell = () => import('./AppShell');
