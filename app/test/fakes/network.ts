/*
 * Keeps one connection state and its listeners, and hands out copies, so a caller that changes
 * what it received cannot alter the state held here.
 */
import type { NetworkMonitor, NetworkState } from '../../src/platform/network.types';

// Test stand-in for the network monitor: tests switch the connection with `setConnected`.
let state: NetworkState = { isConnected: true };
const listeners = new Set<(state: NetworkState) => void>();

export const network = {
  async fetch() {
    return { ...state };
  },
  subscribe(listener) {
    listeners.add(listener);
    const initial = { ...state };
    // The first report comes after `subscribe` has returned, and is dropped if the listener was
    // removed by then.
    queueMicrotask(() => listeners.has(listener) && listener(initial));
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies NetworkMonitor;

export function setConnected(isConnected: boolean | null): void {
  state = { isConnected };
  [...listeners].forEach((listener) => listener({ ...state }));
}

export function networkListenerCount(): number {
  return listeners.size;
}

export function resetNetwork(): void {
  state = { isConnected: true };
  listeners.clear();
}
