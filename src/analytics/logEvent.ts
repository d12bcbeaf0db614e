import { LogUtil } from '../helpers/LogUtil';
import type { EventValues } from '../platform/types';
import { appsflyerSdk } from './appsflyerSdk';

/**
 * Sends one in-app event to AppsFlyer and writes its answer ("true", "false" or "null") to the
 * debug output. A call that fails counts as no answer. Anything else that goes wrong (no client
 * yet) rejects the returned promise; callers start this without waiting and catch at the call.
 */
export async function logEvent(eventName: string, eventValues: EventValues): Promise<void> {
  const client = appsflyerSdk();
  let result: boolean | null;
  try {
    ({ result } = await client.logEvent({ eventName, eventValues }));
  } catch {
    result = null;
  }
  LogUtil.d('Result logEvent: ' + String(result ?? null));
}
