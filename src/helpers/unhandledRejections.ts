import { failureText } from './logFailure';
import { LogUtil } from './LogUtil';

const watched = new WeakSet<Window>();

/**
 * Writes one debug line for every promise that is rejected with no handler, so that a failure
 * nobody owns still leaves a trace. Installs its listener once per window, however often called.
 */
export function logUnhandledRejections(target: Window = window): void {
  if (watched.has(target)) return;
  watched.add(target);
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    LogUtil.d(`Unhandled rejection: ${failureText(event.reason)}`);
  });
}
