import type { APIRequestContext, Page } from '@playwright/test';

// Seeds a stored session the way the app itself keeps one on the web: one entry "root" in
// localStorage ("kovra:root"), sealed with AES-GCM under the CryptoKey that the app keeps in the
// IndexedDB database "kovra-keys" (see app/src/platform/storage.web.ts). The entry uses
// redux-persist's encoding (see encodePersistedEntry in app/src/store/persistConfig.ts).

export const DEMO_COMPANY = 'demo-kitchen';
export const DEMO_PASSWORD = 'kovra-demo';

export interface LoginResponse {
  accessToken?: { token?: string };
  data?: {
    user?: unknown;
    authorities?: { permissions?: string[] };
    locations?: unknown;
    settings?: unknown;
  };
}

/** Logs a demo user in through the API, as the login screen would, and returns the response body. */
export async function logInThroughApi(
  request: APIRequestContext,
  username: string,
  password = DEMO_PASSWORD,
  company = DEMO_COMPANY,
): Promise<LoginResponse> {
  const response = await request.post('/api/v1/users/auth/login', {
    data: { company, username, password, clientId: `e2e-${username}` },
  });
  if (!response.ok()) throw new Error(`Login of ${username} failed: ${response.status()}`);
  return (await response.json()) as LoginResponse;
}

/** The `user` slice that the app keeps after this login response. */
export function sessionFrom(body: LoginResponse, language = 'en'): Record<string, unknown> {
  return {
    isLoggedIn: true,
    clientId: `e2e-client`,
    accessToken: body.accessToken,
    user: body.data?.user,
    authorities: body.data?.authorities,
    locations: body.data?.locations,
    settings: body.data?.settings,
    language,
  };
}

export function persistedEntry(user: Record<string, unknown>, common?: Record<string, unknown>): string {
  return JSON.stringify({
    user: JSON.stringify(user),
    ...(common ? { common: JSON.stringify(common) } : {}),
    _persist: JSON.stringify({ version: 0, rehydrated: true }),
  });
}

/**
 * Writes the stored entry while no app runs on the origin (on a plain server page), so nothing can
 * overwrite it; the next `page.goto('/')` starts the app from it.
 */
export async function seedStoredSession(
  page: Page,
  user: Record<string, unknown>,
  /** Device settings to store with the session (fields of the `common` slice). */
  common?: Record<string, unknown>,
): Promise<void> {
  await seedStoredText(page, persistedEntry(user, common));
}

/** Stores `text` as the entry "root", sealed as the app seals it, whatever the text holds. */
export async function seedStoredText(page: Page, text: string): Promise<void> {
  await page.goto('/healthz');
  await page.evaluate(async (entry) => {
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const open = indexedDB.open('kovra-keys', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    const db = await request(open);
    let key = await request<CryptoKey | undefined>(
      db.transaction('keys', 'readonly').objectStore('keys').get('storage'),
    );
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'storage'));
    }
    db.close();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(entry)),
    );
    const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    localStorage.setItem('kovra:root', `${base64(iv)}.${base64(sealed)}`);
  }, text);
}

/** The entry "root" as the app on this page would read it: opened text, or null when it cannot be. */
export async function readStoredText(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const stored = localStorage.getItem('kovra:root');
    const [iv, sealed] = stored?.split('.') ?? [];
    if (!iv || !sealed) return null;
    const request = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const bytes = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
    try {
      const db = await request(indexedDB.open('kovra-keys', 1));
      const key = await request<CryptoKey | undefined>(
        db.transaction('keys', 'readonly').objectStore('keys').get('storage'),
      );
      db.close();
      if (!key) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv) }, key, bytes(sealed));
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  });
}

/** Collects console errors and uncaught page errors from now on. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}
