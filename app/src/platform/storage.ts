import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, type MMKV } from 'react-native-mmkv';
import type { KeyValueStorage } from './storage.types';

// The MMKV file is encrypted with a key drawn once per installation; the key itself lives in the
// platform keystore (expo-secure-store), never beside the data.
const KEY_NAME = 'kovra.storage-key';
const STORE_ID = 'kovra';

let opened: Promise<MMKV> | null = null;

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function openStore(): Promise<MMKV> {
  let key = await SecureStore.getItemAsync(KEY_NAME);
  if (!key) {
    key = toHex(getRandomBytes(16));
    await SecureStore.setItemAsync(KEY_NAME, key, {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  }
  return createMMKV({ id: STORE_ID, encryptionKey: key, encryptionType: 'AES-256' });
}

function store(): Promise<MMKV> {
  if (!opened) {
    opened = openStore().catch((error: unknown) => {
      // Let the next call try again instead of caching the failure for the whole process.
      opened = null;
      throw error;
    });
  }
  return opened;
}

export const storage = {
  async getItem(key) {
    try {
      return (await store()).getString(key) ?? null;
    } catch {
      return null;
    }
  },
  async setItem(key, value) {
    (await store()).set(key, value);
  },
  async removeItem(key) {
    (await store()).remove(key);
  },
} satisfies KeyValueStorage;
