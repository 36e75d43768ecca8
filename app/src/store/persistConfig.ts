import { createTransform, getStoredState, type PersistConfig, type PersistedState } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';
import type { KeyValueStorage } from '../platform/storage.types';
import { DEFAULT_NOTIFICATION_SETTINGS, type CommonState } from './common/commonSlice';

/*
 * The stored entry is one storage item "root" in redux-persist's encoding: a JSON object whose values
 * are themselves JSON texts, one per saved slice plus the version record:
 *   JSON.stringify({ user: JSON.stringify(user), common: JSON.stringify(common),
 *                    _persist: JSON.stringify({ version: 0, rehydrated: true }) })
 * `encodePersistedEntry` builds exactly that (browser tests use it to seed a session).
 */

export const PERSIST_KEY = 'root';
export const PERSIST_VERSION = 0;
export const RESTORE_TIMEOUT_MS = 10000;
const SAVED_SLICES = ['user', 'common'] as const;

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Version 0: the tone gets a channel id, and the next fetch recreates the order channel once. */
export function migrateToVersion0(state: Json): Json {
  const common = isRecord(state.common) ? state.common : {};
  const settings = isRecord(common.notificationSettings) ? common.notificationSettings : undefined;
  const next: Json = { ...common, orderChannelRefresh: { lastRefresh: 0, newRefresh: 1 } };
  if (settings) {
    const tone = isRecord(settings.newOrderTone) ? settings.newOrderTone : undefined;
    if (tone) {
      next.notificationSettings = {
        ...settings,
        newOrderTone: {
          ...tone,
          channelId: tone.channelId || DEFAULT_NOTIFICATION_SETTINGS.newOrderTone.channelId,
        },
      };
    }
  }
  return { ...state, common: next };
}

/**
 * Runs on the stored data before it is laid over the initial state. Keeps only the saved slices and
 * only when they are records, so a damaged entry cannot put foreign values into the state.
 */
export async function migrateStoredState(
  stored: PersistedState | undefined,
  currentVersion: number,
): Promise<PersistedState | undefined> {
  if (!isRecord(stored)) return undefined;
  const raw: Json = stored;
  let state: Json = {};
  for (const slice of SAVED_SLICES) {
    if (isRecord(raw[slice])) state[slice] = raw[slice];
  }
  const persisted = isRecord(raw._persist) ? raw._persist : undefined;
  const version = typeof persisted?.version === 'number' ? persisted.version : undefined;
  if (version === undefined) state = migrateToVersion0(state);
  return { ...state, _persist: { version: currentVersion, rehydrated: false } } as PersistedState;
}

// No Bluetooth connection survives a restart, so restored connections are dropped.
const dropConnectedPrinters = createTransform<CommonState, CommonState>(
  (inbound) => inbound,
  (outbound) => ({ ...outbound, connectedPrintersId: {} }),
  { whitelist: ['common'] },
);

/**
 * Reads the entry but gives up after `ms`: the store then goes on with its initial values. Our own
 * timer instead of redux-persist's, because that one is never cleared and keeps the process alive.
 */
export function readWithTimeout(read: () => Promise<unknown>, ms: number): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Restoring the stored state took over ${ms} ms`)), ms);
    read().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function makePersistConfig<S>(storage: KeyValueStorage): PersistConfig<S> {
  const config = {
    key: PERSIST_KEY,
    // The entry is named "root" itself, without redux-persist's "persist:" prefix.
    keyPrefix: '',
    version: PERSIST_VERSION,
    storage,
    whitelist: [...SAVED_SLICES],
    timeout: 0,
    stateReconciler: autoMergeLevel2,
    migrate: migrateStoredState,
    transforms: [dropConnectedPrinters],
  } as PersistConfig<S>;
  config.getStoredState = (c) =>
    readWithTimeout(() => getStoredState(c), RESTORE_TIMEOUT_MS) as Promise<PersistedState>;
  return config;
}

export function encodePersistedEntry(slices: { user?: unknown; common?: unknown }): string {
  const entry: Record<string, string> = {};
  if (slices.user !== undefined) entry.user = JSON.stringify(slices.user);
  if (slices.common !== undefined) entry.common = JSON.stringify(slices.common);
  entry._persist = JSON.stringify({ version: PERSIST_VERSION, rehydrated: true });
  return JSON.stringify(entry);
}
