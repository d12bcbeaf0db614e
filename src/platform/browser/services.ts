import { createRecordingServices } from '../recordingServices';
import type { NotificationPlatform } from '../types';
import { recordCall } from './recorder';

/**
 * The outside services of the browser build: recording stand-ins that write one console line per
 * call. A browser has no push token and no advertising identifier.
 */
export const browserServices = createRecordingServices(recordCall, {
  token: '',
  advertisingId: null,
});

/** A browser has no Android notification implementation, so start-up skips the channel. */
export const browserNotifications: NotificationPlatform = {
  androidImplementation: () => null,
};
