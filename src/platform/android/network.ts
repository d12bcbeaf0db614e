import { Network } from '@capacitor/network';
import type { NetworkStatusPlatform } from '../types';

/**
 * The device's connection through @capacitor/network: a listener hears each change from no
 * connection (or none reported yet) to a connection.
 */
export const androidNetworkStatus: NetworkStatusPlatform = {
  onConnected(listener) {
    let wasConnected: boolean | undefined;
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    const warn = (error: unknown) => console.warn('The network status could not be followed', error);
    Network.addListener('networkStatusChange', ({ connected }) => {
      if (removed) return;
      if (connected && wasConnected !== true) listener();
      wasConnected = connected;
    }).then((handle) => {
      remove = () => handle.remove();
      if (removed) remove().catch(warn);
    }, warn);
    return () => {
      removed = true;
      remove?.().catch(warn);
    };
  },
};
