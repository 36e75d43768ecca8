// The part of the realtime service's JSON wire protocol that the official client library needs.

export const Action = {
  HEARTBEAT: 0,
  ACK: 1,
  NACK: 2,
  CONNECTED: 4,
  DISCONNECT: 5,
  DISCONNECTED: 6,
  CLOSE: 7,
  CLOSED: 8,
  ERROR: 9,
  ATTACH: 10,
  ATTACHED: 11,
  DETACH: 12,
  DETACHED: 13,
  MESSAGE: 15,
  AUTH: 17,
} as const;

/** Channel flags of ATTACHED. */
export const Flag = {
  RESUMED: 1 << 2,
  SUBSCRIBE: 1 << 18,
} as const;

export interface WireError {
  code: number;
  statusCode: number;
  message: string;
}

export const Errors = {
  /** Codes 40140–40149 make the client fetch a new token and retry. */
  tokenUnknown: { code: 40140, statusCode: 401, message: 'Token not recognised' },
  tokenExpired: { code: 40142, statusCode: 401, message: 'Token expired' },
  tokenRevoked: { code: 40141, statusCode: 401, message: 'Token revoked' },
  noToken: { code: 40101, statusCode: 401, message: 'No access token given' },
  channelDenied: { code: 40160, statusCode: 401, message: 'Channel denied' },
  publishDenied: { code: 40160, statusCode: 401, message: 'Publishing is not allowed on this channel' },
  unsupportedFormat: { code: 40000, statusCode: 400, message: 'Only the JSON format is supported' },
  resumeFailed: { code: 80008, statusCode: 400, message: 'Unable to resume connection' },
  badFrame: { code: 40000, statusCode: 400, message: 'Malformed protocol message' },
  tooManyChannels: { code: 90021, statusCode: 429, message: 'Too many channels attached on this connection' },
  /** Sent with DISCONNECTED, so a client over the cap tries again later instead of failing for good. */
  tooManyConnections: {
    code: 42910,
    statusCode: 429,
    message: 'Too many connections for this token or user',
  },
} satisfies Record<string, WireError>;

/** A frame received from a client; only the fields the broker reads. */
export interface ClientFrame {
  action: number;
  id?: unknown;
  channel?: unknown;
  channelSerial?: unknown;
  msgSerial?: unknown;
  auth?: { accessToken?: unknown };
}

/** Parses a client's text frame; null when it is not a protocol message. */
export function parseClientFrame(raw: string): ClientFrame | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const action = (value as { action?: unknown }).action;
  if (typeof action !== 'number' || !Number.isInteger(action)) return null;
  return value as ClientFrame;
}
