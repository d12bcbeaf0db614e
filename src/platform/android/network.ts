import { Network } from '@capacitor/network';
import type { NetworkStatusPlatform } from '../types';
import { followPluginEvent } from './pluginListener';

/**
 * The device's connection through @capacitor/network: a listener hears each change from no
 * connection (or none reported yet) to a connection.
 */
export const androidNetworkStatus: NetworkStatusPlatform = {
  onConnected(listener) {
    let wasConnected: boolean | undefined;
    return followPluginEvent<{ connected: boolean }>(
      (onEvent) => Network.addListener('networkStatusChange', onEvent),
      ({ connected }) => {
        if (connected && wasConnected !== true) listener();
        wasConnected = connected;
      },
      'The network status',
    );
  },
};
