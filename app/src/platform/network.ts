/*
 * Narrows NetInfo's reports to the one field the app uses, for single reads and for subscriptions,
 * which return NetInfo's own unsubscribe function.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkMonitor, NetworkState } from './network.types';

function toState(info: NetInfoState): NetworkState {
  return { isConnected: info.isConnected };
}

export const network = {
  async fetch() {
    return toState(await NetInfo.fetch());
  },
  subscribe(listener) {
    return NetInfo.addEventListener((info) => listener(toState(info)));
  },
} satisfies NetworkMonitor;
