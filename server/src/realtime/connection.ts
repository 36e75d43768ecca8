// One client connection of the broker, the session it resumes, and what is done to a single connection:
// sending frames, refusing it, and the timers of its token.
import { WebSocket } from 'ws';
import type { BufferBudget } from './buffers';
import { Action, Errors, type WireError } from './protocol';
import { endsWithSession, type MessageData, type TokenRecord, type TokenRefusal } from './tokens';

export interface Connection {
  socket: WebSocket;
  /** The broker's account of what its readers have waiting. */
  buffers: BufferBudget;
  session: Session;
  token: TokenRecord;
  channels: Set<string>;
  alive: boolean;
  reauthTimer: NodeJS.Timeout | null;
  expiryTimer: NodeJS.Timeout | null;
}

/** What survives a dropped socket so the client can resume within the connection state TTL. */
export interface Session {
  id: string;
  key: string;
  clientId: string;
  live: Connection | null;
  goneAt: number;
}

/** What the CONNECTED frame promises the client. */
export interface ConnectionTerms {
  connectionStateTtlMs: number;
  maxIdleIntervalMs: number;
  serverId: string;
}

export const MAX_PAYLOAD = 65536;

const TEXT = { binary: false } as const;

/** Sends a text frame, given as text or as its UTF-8 bytes. */
export function send(conn: Connection, frame: string | Buffer): void {
  const { socket, buffers } = conn;
  if (socket.readyState !== WebSocket.OPEN) return;
  if (!buffers.admits(socket, frame.length)) {
    socket.terminate();
    return;
  }
  socket.send(frame, TEXT);
  buffers.record(socket);
}

export function sendFrame(conn: Connection, frame: object): void {
  send(conn, JSON.stringify(frame));
}

/** Sends a connection-level error and closes the socket. */
export function refuse(socket: WebSocket, error: WireError): void {
  socket.send(JSON.stringify({ action: Action.ERROR, error }));
  socket.close(1000);
}

const REFUSALS: Record<TokenRefusal, WireError> = {
  unknown: Errors.tokenUnknown,
  expired: Errors.tokenExpired,
  revoked: Errors.tokenRevoked,
};

export function tokenError(reason: TokenRefusal): WireError {
  return REFUSALS[reason];
}

/** Tells the client why and closes the connection; the client may come back with a new token. */
export function disconnect(conn: Connection, error: WireError): void {
  clearTokenTimers(conn);
  sendFrame(conn, { action: Action.DISCONNECTED, error });
  conn.socket.close(1000);
}

/** True when the connection's token lets it receive a message with this data. */
export function accepts(conn: Connection, data: MessageData): boolean {
  const filter = conn.token.accepts;
  return filter === undefined || filter(data);
}

export function connectedFrame(conn: Connection, terms: ConnectionTerms, error?: WireError): object {
  return {
    action: Action.CONNECTED,
    connectionId: conn.session.id,
    connectionDetails: {
      clientId: conn.token.clientId,
      connectionKey: conn.session.key,
      maxMessageSize: MAX_PAYLOAD,
      maxInboundRate: 250,
      maxOutboundRate: 100,
      maxFrameSize: 524288,
      connectionStateTtl: terms.connectionStateTtlMs,
      maxIdleInterval: terms.maxIdleIntervalMs,
      serverId: terms.serverId,
    },
    ...(error ? { error } : {}),
  };
}

export function clearTokenTimers(conn: Connection): void {
  if (conn.reauthTimer) clearTimeout(conn.reauthTimer);
  if (conn.expiryTimer) clearTimeout(conn.expiryTimer);
  conn.reauthTimer = null;
  conn.expiryTimer = null;
}

/**
 * Asks for a new token shortly before expiry, and disconnects a connection still on the old one. A token that
 * ends with its login session is not renewed: the connection ends with the session.
 */
export function armTokenTimers(conn: Connection, reauthLeadMs: number): void {
  clearTokenTimers(conn);
  const remaining = conn.token.expires - Date.now();
  const lead = Math.min(reauthLeadMs, Math.floor(remaining / 2));
  if (lead > 0 && !endsWithSession(conn.token)) {
    conn.reauthTimer = setTimeout(() => sendFrame(conn, { action: Action.AUTH }), remaining - lead);
  }
  conn.expiryTimer = setTimeout(() => disconnect(conn, Errors.tokenExpired), Math.max(0, remaining));
}
