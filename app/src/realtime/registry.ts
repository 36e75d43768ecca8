import type * as Ably from 'ably';
import type { UnknownAction } from '@reduxjs/toolkit';
import { createObservable, type Observable } from '../shell/observable';
import type { FetchLike } from './authorise';
import { connectionLostAfter } from './connectionLost';
import type { RealtimeClient } from './RealtimeClient';
import { realtimeLibrary } from './realtimeLibrary';

export const AUTH_PATH = 'api/broadcasting/auth';

export interface RealtimeSession {
  accessToken: string;
  clientId: string;
}

export interface RealtimeRegistryDeps {
  /** The session as it is now; read when a client is made. */
  getSession(): RealtimeSession;
  /** The API base address, ending with "/". */
  apiUrl(): string;
  /** Client options for the broker (empty for the hosted service). */
  clientOptions(): Partial<Ably.ClientOptions>;
  fetch: FetchLike;
  dispatch(action: UnknownAction): void;
}

export interface ConnectionSettings {
  apiUrl?: string;
  options?: Partial<Ably.ClientOptions>;
  fetch?: FetchLike;
}

export interface RealtimeRegistry {
  /**
   * Null once clients can be made; before that (on the web, until the realtime library has arrived) the
   * promise of it, which `getRealtime` must wait for.
   */
  ready(): Promise<void> | null;
  /** The client of `namespace`, made with the session's current token when there is none. */
  getRealtime(namespace: string): RealtimeClient;
  /** Closes and forgets every client, so the next session starts with its own token. */
  closeAll(): void;
  /** Namespaces with a client now. */
  namespaces(): string[];
  /** Overrides the address settings for clients made from now on (tests and tools aim them at a broker). */
  setConnectionSettings(settings: ConnectionSettings): void;
  /**
   * True from the moment a connection drops (or cannot be made) until it is connected again, whatever
   * `socketStatus` says: the client library's "disconnected" state is not reported there.
   */
  connectionLost: Observable<boolean>;
}

export function createRealtimeRegistry(deps: RealtimeRegistryDeps): RealtimeRegistry {
  const clients = new Map<string, RealtimeClient>();
  let overrides: ConnectionSettings = {};
  const connectionLost = createObservable(false);
  return {
    connectionLost,
    ready: () => (realtimeLibrary.loaded() ? null : realtimeLibrary.load().then(() => undefined)),
    getRealtime(namespace) {
      let client = clients.get(namespace);
      if (!client) {
        const Client = realtimeLibrary.loaded();
        if (!Client) throw new Error('The realtime library is not loaded yet: wait for ready()');
        const session = deps.getSession();
        client = new Client({
          namespace,
          accessToken: session.accessToken,
          socketId: session.clientId,
          authUrl: `${overrides.apiUrl ?? deps.apiUrl()}${AUTH_PATH}`,
          options: { ...deps.clientOptions(), ...overrides.options },
          fetch: overrides.fetch ?? deps.fetch,
          dispatch: deps.dispatch,
          onConnectionState: (state) => connectionLost.set(connectionLostAfter(connectionLost.get(), state)),
        });
        clients.set(namespace, client);
      }
      return client;
    },
    closeAll() {
      const held = [...clients.values()];
      clients.clear();
      for (const client of held) client.close();
      connectionLost.set(false);
    },
    namespaces: () => [...clients.keys()],
    setConnectionSettings(settings) {
      overrides = { ...settings };
    },
  };
}
