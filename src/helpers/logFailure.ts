import { LogUtil } from './LogUtil';

/** The text of a failure, for the debug output. */
export function failureText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * A rejection handler for work that is started and left to run: it writes "<what> failed: <error>"
 * to the debug output and lets the app go on.
 */
export function logFailure(what: string): (error: unknown) => void {
  return (error) => LogUtil.d(`${what} failed: ${failureText(error)}`);
}
