/**
 * Key-value storage private to the app and encrypted at rest. The shape is what redux-persist expects
 * of its storage engine. Implementations never throw: a value that cannot be read or decrypted is
 * reported as absent, so the app starts with fresh values and the next save overwrites it.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
