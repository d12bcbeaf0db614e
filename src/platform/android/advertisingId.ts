import { AdvertisingId } from '@capacitor-community/advertising-id';
import type { AdvertisingIdPlatform } from '../types';

/**
 * The Google advertising identifier through @capacitor-community/advertising-id. The tracking
 * question exists on iOS only; on Android it answers at once. A failure rejects: the caller
 * falls back to an empty identifier.
 */
export const androidAdvertisingId: AdvertisingIdPlatform = {
  async getAdvertisingId() {
    await AdvertisingId.requestTracking();
    const { id } = await AdvertisingId.getAdvertisingId();
    return { id: id || null };
  },
};
