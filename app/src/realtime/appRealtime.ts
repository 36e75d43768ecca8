import Constants from 'expo-constants';
import { brokerOptionsFor } from './realtimeOptions';
import { createRealtimeRegistry, type RealtimeRegistry } from './registry';
import type { FetchLike } from './authorise';

// The store loads the workflows, which load this registry; the store is looked up on first use so neither
// module sees the other half-built.
type StoreModule = typeof import('../store');
type ConfigModule = typeof import('../store/config');
const storeModule = (): StoreModule => require('../store') as StoreModule;
const configModule = (): ConfigModule => require('../store/config') as ConfigModule;

function pageOrigin(): string | undefined {
  const location = typeof window !== 'undefined' ? window.location : undefined;
  if (!location?.host || !/^https?:$/.test(location.protocol)) return undefined;
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}`;
}

const realtimeSetting = (): string => {
  const extra = Constants.expoConfig?.extra as { realtimeUrl?: unknown } | undefined;
  return typeof extra?.realtimeUrl === 'string' ? extra.realtimeUrl : '';
};

/** The process-wide registry of realtime clients, one per namespace. */
export const realtimeRegistry: RealtimeRegistry = createRealtimeRegistry({
  getSession() {
    const { user } = storeModule().store.getState();
    return { accessToken: user.accessToken?.token ?? '', clientId: user.clientId };
  },
  apiUrl: () => configModule().API_URL,
  clientOptions: () => brokerOptionsFor(realtimeSetting(), pageOrigin()),
  fetch: ((url, init) => fetch(url, init)) as FetchLike,
  dispatch: (action) => storeModule().store.dispatch(action),
});

export const getRealtime = (namespace: string) => realtimeRegistry.getRealtime(namespace);
