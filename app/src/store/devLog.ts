import type { Middleware } from '@reduxjs/toolkit';

// Secrets, and personal data of staff and customers (a customer record is masked whole: name, phone, address).
const SECRET_KEYS = new Set(['accessToken', 'token', 'password', 'phone', 'email', 'customer']);
const MASK = '***';

/** A copy of a value with every secret and personal field replaced, for writing to the development log. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key) && field !== undefined && field !== null ? MASK : maskSecrets(field);
  }
  return out;
}

export interface DevLogEntry {
  type: string;
  action: unknown;
  before: unknown;
  after: unknown;
}

export type DevLogSink = (entry: DevLogEntry) => void;

const consoleSink: DevLogSink = (entry) => {
  // Jest runs are non-production too; their output stays readable without the action log.
  if (process.env.NODE_ENV === 'test') return;
  console.log(`[action] ${entry.type}`, entry);
};

/** Writes every action with the state before and after it, secrets masked. Non-production builds only. */
export function createDevLogMiddleware(sink: DevLogSink = consoleSink): Middleware {
  return (api) => (next) => (action) => {
    const before = api.getState();
    const result = next(action);
    const type =
      typeof action === 'object' && action !== null && 'type' in action ? String(action.type) : '?';
    try {
      sink({
        type,
        action: maskSecrets(action),
        before: maskSecrets(before),
        after: maskSecrets(api.getState()),
      });
    } catch {
      // The log must never break the app.
    }
    return result;
  };
}
