/*
 * Builds the registry of realtime clients from the app's session, API address and dispatch. The
 * broker options are worked out from two inputs, the `realtimeUrl` of the Expo config and the
 * origin of the page, which exists only in a browser.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import Constants from 'expo-constants';
import type { UserState } from '../store/user/userSlice';
import type { FetchLike } from './authorise';
import { brokerOptionsFor } from './realtimeOptions';
import { createRealtimeRegistry, type RealtimeRegistry } from './registry';

function pageOrigin(): string | undefined {
  const location = typeof window !== 'undefined' ? window.location : undefined;
  // Pages without a host or with a protocol other than http or https, such as `file:`, give no
  // origin.
  if (!location?.host || !/^https?:$/.test(location.protocol)) return undefined;
  // The socket follows the page's security: https gives `wss`, http gives `ws`. `host` keeps the
  // port.
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}`;
}

const realtimeSetting = (): string => {
  const extra = Constants.expoConfig?.extra as { realtimeUrl?: unknown } | undefined;
  return typeof extra?.realtimeUrl === 'string' ? extra.realtimeUrl : '';
};

export interface AppRealtimeDeps {
  /** The session as it is now. */
  getSession(): Pick<UserState, 'accessToken' | 'clientId'>;
  dispatch(action: UnknownAction): void;
  /** The API base address, ending with "/". */
  apiUrl: string;
}

/** The registry of realtime clients, one per namespace, with the build's broker setting. */
export function createAppRealtime(deps: AppRealtimeDeps): RealtimeRegistry {
  return createRealtimeRegistry({
    // Reads the session at each call, so a token renewed after start-up is picked up.
    getSession() {
      const user = deps.getSession();
      return { accessToken: user.accessToken?.token ?? '', clientId: user.clientId };
    },
    apiUrl: () => deps.apiUrl,
    clientOptions: () => brokerOptionsFor(realtimeSetting(), pageOrigin()),
    fetch: ((url, init) => fetch(url, init)) as FetchLike,
    dispatch: deps.dispatch,
  });
}
