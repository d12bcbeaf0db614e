import type { PluginListenerHandle } from '@capacitor/core';

/**
 * A plugin listener that can be removed at once, before the plugin has handed back its handle:
 * `onEvent` hears nothing once the returned function has been called, and a handle that comes
 * later is removed when it comes. Failures to add or remove are warned with `what`.
 */
export function followPluginEvent<T>(
  add: (onEvent: (event: T) => void) => Promise<PluginListenerHandle>,
  onEvent: (event: T) => void,
  what: string,
): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | undefined;
  const warn = (error: unknown) => console.warn(`${what} could not be followed`, error);
  add((event) => {
    if (!removed) onEvent(event);
  }).then((handle) => {
    remove = () => handle.remove();
    if (removed) remove().catch(warn);
  }, warn);
  return () => {
    removed = true;
    remove?.().catch(warn);
  };
}
