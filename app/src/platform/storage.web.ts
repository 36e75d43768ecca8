import { PRODUCTION_MODE } from '../store/config';
import type { KeyValueStorage } from './storage.types';

/*
 * Browser storage: each value is encrypted with AES-GCM under a WebCrypto key that is created
 * non-extractable and kept in IndexedDB (which can hold CryptoKey objects); only the ciphertext goes
 * to localStorage, as "<base64 iv>.<base64 ciphertext>" under "kovra:<key>".
 *
 * Browser tests seed state through the app's own storage: non-production builds expose
 * `window.__kovraStorage` with the same getItem / setItem / removeItem as this module, e.g.
 *   await page.evaluate(([k, v]) => window.__kovraStorage.setItem(k, v), ['root', entry]);
 *   await page.reload();
 * where `entry` is the persisted-state encoding described in app/src/store/persistConfig.ts.
 */

const PREFIX = 'kovra:';
const DB_NAME = 'kovra-keys';
const DB_STORE = 'keys';
const KEY_ID = 'storage';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return request(req);
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await request<CryptoKey | undefined>(
      db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;
function cryptoKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadKey().catch((error: unknown) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  bytes.forEach((b) => (text += String.fromCharCode(b)));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function encrypt(value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(value);
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), data);
  return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
}

async function decrypt(stored: string): Promise<string> {
  const [iv, sealed] = stored.split('.');
  if (!iv || !sealed) throw new Error('Malformed stored value');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(iv) },
    await cryptoKey(),
    fromBase64(sealed),
  );
  return new TextDecoder().decode(plain);
}

export const storage = {
  async getItem(key) {
    try {
      const stored = localStorage.getItem(PREFIX + key);
      return stored === null ? null : await decrypt(stored);
    } catch {
      // Tampered, written under another key, or storage unavailable: treat as absent.
      return null;
    }
  },
  async setItem(key, value) {
    localStorage.setItem(PREFIX + key, await encrypt(value));
  },
  async removeItem(key) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies KeyValueStorage;

declare global {
  interface Window {
    __kovraStorage?: KeyValueStorage;
  }
}

if (!PRODUCTION_MODE && typeof window !== 'undefined') {
  window.__kovraStorage = storage;
}
