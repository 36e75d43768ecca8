import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { channelInNamespace } from '@kovra/shared';
import { ChannelHistory } from './history';
import { Action, Errors, Flag, parseClientFrame, type ClientFrame, type WireError } from './protocol';
import { TokenStore, type Grant, type MessageData, type TokenDetails, type TokenRecord } from './tokens';

export type { Grant, MessageData, TokenDetails } from './tokens';

export interface BrokerOptions {
  /** How long a dropped connection may be resumed; the client goes "suspended" after it. */
  connectionStateTtlMs?: number;
  /** Heartbeat period promised to clients. */
  maxIdleIntervalMs?: number;
  /** How long published messages are kept for replay to re-attaching clients. */
  historyMs?: number;
  /** Lifetime of issued tokens. */
  tokenTtlMs?: number;
  /** How long before a token expires the connection is asked to re-authenticate. */
  reauthLeadMs?: number;
}

export interface Broker {
  /** Serves realtime WebSocket upgrades on the server's port (root path; "/ws-check" for the client's probe). */
  attach(server: Server): void;
  issueToken(grant: Grant): TokenDetails;
  /** Publishes one message (`data` a JSON object) on a realtime channel. */
  publish(channel: string, name: string, data: MessageData): void;
  /** Drops every connection and refuses new ones for `ms` (publishes still go to history). */
  outage(ms: number): void;
  close(): Promise<void>;
  readonly connectionCount: number;
}

interface Connection {
  socket: WebSocket;
  session: Session;
  token: TokenRecord;
  channels: Set<string>;
  alive: boolean;
  reauthTimer: NodeJS.Timeout | null;
  expiryTimer: NodeJS.Timeout | null;
}

/** What survives a dropped socket so the client can resume within the connection state TTL. */
interface Session {
  id: string;
  key: string;
  clientId: string;
  live: Connection | null;
  goneAt: number;
}

const MAX_PAYLOAD = 65536;
const MAX_HISTORY_ENTRIES = 5000;
// A client this far behind is dropped; it resumes and catches up from history.
const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;
const MAX_CHANNEL_NAME = 200;
const MAX_TOKEN_LENGTH = 200;

function randomId(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}

function refuseUpgrade(socket: Duplex, status: 404 | 503): void {
  const text = status === 404 ? 'Not Found' : 'Service Unavailable';
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

export function createBroker(options: BrokerOptions = {}): Broker {
  const connectionStateTtlMs = options.connectionStateTtlMs ?? 120_000;
  const maxIdleIntervalMs = options.maxIdleIntervalMs ?? 15_000;
  const historyMs = options.historyMs ?? 120_000;
  const tokenTtlMs = options.tokenTtlMs ?? 3_600_000;
  const reauthLeadMs = options.reauthLeadMs ?? Math.min(30_000, Math.floor(tokenTtlMs / 10));

  const epoch = randomId(6);
  const serverId = `kovra-broker-${epoch}`;
  const tokens = new TokenStore(tokenTtlMs);
  const histories = new Map<string, ChannelHistory>();
  const subscribers = new Map<string, Set<Connection>>();
  const connections = new Set<Connection>();
  const sessions = new Map<string, Session>();
  const servers = new Map<Server, (req: IncomingMessage, socket: Duplex, head: Buffer) => void>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD });
  let messageCounter = 0;
  let outageUntil = 0;
  let closed = false;

  const heartbeat = setInterval(tick, maxIdleIntervalMs);
  heartbeat.unref();

  function send(conn: Connection, frame: string): void {
    const { socket } = conn;
    if (socket.readyState !== WebSocket.OPEN) return;
    if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
      socket.terminate();
      return;
    }
    socket.send(frame);
  }

  function sendFrame(conn: Connection, frame: object): void {
    send(conn, JSON.stringify(frame));
  }

  /** True when the connection's token lets it receive a message with this data. */
  function accepts(conn: Connection, data: MessageData): boolean {
    const filter = conn.token.accepts;
    return filter === undefined || filter(data);
  }

  /** Sends a connection-level error and closes the socket. */
  function refuse(socket: WebSocket, error: WireError): void {
    socket.send(JSON.stringify({ action: Action.ERROR, error }));
    socket.close(1000);
  }

  function tokenError(reason: 'unknown' | 'expired'): WireError {
    return reason === 'expired' ? Errors.tokenExpired : Errors.tokenUnknown;
  }

  function connectedFrame(conn: Connection, error?: WireError): object {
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
        connectionStateTtl: connectionStateTtlMs,
        maxIdleInterval: maxIdleIntervalMs,
        serverId,
      },
      ...(error ? { error } : {}),
    };
  }

  function clearTokenTimers(conn: Connection): void {
    if (conn.reauthTimer) clearTimeout(conn.reauthTimer);
    if (conn.expiryTimer) clearTimeout(conn.expiryTimer);
    conn.reauthTimer = null;
    conn.expiryTimer = null;
  }

  /** Asks for a new token shortly before expiry, and disconnects a connection still on the old one. */
  function armTokenTimers(conn: Connection): void {
    clearTokenTimers(conn);
    const remaining = conn.token.expires - Date.now();
    const lead = Math.min(reauthLeadMs, Math.floor(remaining / 2));
    if (lead > 0) {
      conn.reauthTimer = setTimeout(() => sendFrame(conn, { action: Action.AUTH }), remaining - lead);
    }
    conn.expiryTimer = setTimeout(
      () => {
        sendFrame(conn, { action: Action.DISCONNECTED, error: Errors.tokenExpired });
        conn.socket.close(1000);
      },
      Math.max(0, remaining),
    );
  }

  function unsubscribe(conn: Connection, channel: string): void {
    conn.channels.delete(channel);
    const set = subscribers.get(channel);
    if (!set) return;
    set.delete(conn);
    if (set.size === 0) subscribers.delete(channel);
  }

  function onAttach(conn: Connection, frame: ClientFrame): void {
    const channel = frame.channel;
    if (typeof channel !== 'string' || channel.length === 0 || channel.length > MAX_CHANNEL_NAME) {
      sendFrame(conn, { action: Action.ERROR, error: Errors.badFrame });
      conn.socket.close(1000);
      return;
    }
    if (!channelInNamespace(channel, conn.token.namespace)) {
      sendFrame(conn, { action: Action.ERROR, channel, error: Errors.channelDenied });
      return;
    }
    const history = histories.get(channel);
    const fromSerial = typeof frame.channelSerial === 'string' ? frame.channelSerial : null;
    const missed = history && fromSerial ? history.since(fromSerial, Date.now()) : null;
    // Messages the token does not accept are left out; the client's serial then stays at the last message
    // it was given, and a later re-attach from it skips them again.
    const replay = missed?.entries.filter((entry) => accepts(conn, entry.data)) ?? [];
    const resumed = missed !== null && missed.complete;
    // While replaying, the attach point is the client's own serial, so a drop mid-replay loses nothing.
    // With nothing to replay it is the latest serial: each message up to it was sent or is not for this token.
    const channelSerial = replay.length > 0 && fromSerial ? fromSerial : (history?.serial ?? `${epoch}:0`);
    sendFrame(conn, {
      action: Action.ATTACHED,
      channel,
      flags: Flag.SUBSCRIBE | (resumed ? Flag.RESUMED : 0),
      channelSerial,
    });
    for (const entry of replay) send(conn, entry.frame);
    conn.channels.add(channel);
    let set = subscribers.get(channel);
    if (!set) {
      set = new Set();
      subscribers.set(channel, set);
    }
    set.add(conn);
  }

  function onAuth(conn: Connection, frame: ClientFrame): void {
    const accessToken = frame.auth?.accessToken;
    if (typeof accessToken !== 'string' || accessToken.length > MAX_TOKEN_LENGTH) {
      refuse(conn.socket, Errors.tokenUnknown);
      return;
    }
    const found = tokens.lookup(accessToken);
    if (!found.ok) {
      refuse(conn.socket, tokenError(found.reason));
      return;
    }
    conn.token = found.record;
    // A token for another namespace takes away the channels outside it.
    for (const channel of [...conn.channels]) {
      if (!channelInNamespace(channel, conn.token.namespace)) {
        unsubscribe(conn, channel);
        sendFrame(conn, { action: Action.ERROR, channel, error: Errors.channelDenied });
      }
    }
    armTokenTimers(conn);
    sendFrame(conn, connectedFrame(conn));
  }

  function onFrame(conn: Connection, frame: ClientFrame): void {
    switch (frame.action) {
      case Action.HEARTBEAT:
        sendFrame(
          conn,
          frame.id === undefined ? { action: Action.HEARTBEAT } : { action: Action.HEARTBEAT, id: frame.id },
        );
        break;
      case Action.ATTACH:
        onAttach(conn, frame);
        break;
      case Action.DETACH:
        if (typeof frame.channel === 'string') {
          unsubscribe(conn, frame.channel);
          sendFrame(conn, { action: Action.DETACHED, channel: frame.channel });
        }
        break;
      case Action.MESSAGE:
        // Tokens grant subscribe only: refuse the publish so the caller is not told it went out.
        sendFrame(conn, {
          action: Action.NACK,
          msgSerial: typeof frame.msgSerial === 'number' ? frame.msgSerial : 0,
          count: 1,
          error: Errors.publishDenied,
        });
        break;
      case Action.AUTH:
        onAuth(conn, frame);
        break;
      case Action.CLOSE:
        sessions.delete(conn.session.key);
        sendFrame(conn, { action: Action.CLOSED });
        conn.socket.close(1000);
        break;
      case Action.DISCONNECT:
        conn.socket.close(1000);
        break;
      default:
        break;
    }
  }

  function onConnection(socket: WebSocket, params: URLSearchParams): void {
    const format = params.get('format');
    if (format !== null && format !== 'json') {
      socket.close(1003, 'Only the JSON format is supported');
      return;
    }
    const accessToken = params.get('access_token');
    if (!accessToken || accessToken.length > MAX_TOKEN_LENGTH) {
      refuse(socket, accessToken ? Errors.tokenUnknown : Errors.noToken);
      return;
    }
    const found = tokens.lookup(accessToken);
    if (!found.ok) {
      refuse(socket, tokenError(found.reason));
      return;
    }
    const token = found.record;

    const resumeKey = params.get('resume');
    let session = resumeKey ? sessions.get(resumeKey) : undefined;
    let error: WireError | undefined;
    if (session && session.clientId !== token.clientId) session = undefined;
    if (resumeKey && !session) error = Errors.resumeFailed;
    if (session?.live) session.live.socket.terminate();
    if (!session) {
      session = {
        id: randomId(9),
        key: `${randomId(6)}!${randomId(18)}`,
        clientId: token.clientId,
        live: null,
        goneAt: 0,
      };
      sessions.set(session.key, session);
    }

    const conn: Connection = {
      socket,
      session,
      token,
      channels: new Set(),
      alive: true,
      reauthTimer: null,
      expiryTimer: null,
    };
    session.live = conn;
    connections.add(conn);

    socket.on('message', (data: RawData, isBinary: boolean) => {
      conn.alive = true;
      const frame = isBinary ? null : parseClientFrame(data.toString());
      if (!frame) {
        sendFrame(conn, { action: Action.ERROR, error: Errors.badFrame });
        socket.close(1000);
        return;
      }
      onFrame(conn, frame);
    });
    socket.on('pong', () => {
      conn.alive = true;
    });
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      clearTokenTimers(conn);
      connections.delete(conn);
      for (const channel of [...conn.channels]) unsubscribe(conn, channel);
      if (conn.session.live === conn) {
        conn.session.live = null;
        conn.session.goneAt = Date.now();
      }
    });

    armTokenTimers(conn);
    sendFrame(conn, connectedFrame(conn, error));
  }

  function tick(): void {
    const now = Date.now();
    for (const conn of connections) {
      if (!conn.alive) {
        conn.socket.terminate();
        continue;
      }
      conn.alive = false;
      conn.socket.ping();
      sendFrame(conn, { action: Action.HEARTBEAT });
    }
    tokens.prune();
    for (const [key, session] of sessions) {
      if (!session.live && now - session.goneAt > connectionStateTtlMs) sessions.delete(key);
    }
    for (const [channel, history] of histories) {
      history.prune(now);
      if (history.empty && !subscribers.has(channel)) histories.delete(channel);
    }
  }

  function onUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(request.url ?? '/', 'http://broker.invalid');
    if (url.pathname !== '/' && url.pathname !== '/ws-check') {
      refuseUpgrade(socket, 404);
      return;
    }
    if (closed || Date.now() < outageUntil) {
      refuseUpgrade(socket, 503);
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      if (url.pathname === '/ws-check') ws.close(1000);
      else onConnection(ws, url.searchParams);
    });
  }

  return {
    attach(server) {
      if (servers.has(server)) return;
      servers.set(server, onUpgrade);
      server.on('upgrade', onUpgrade);
    },

    issueToken(grant) {
      return tokens.issue(grant);
    },

    publish(channel, name, data) {
      let history = histories.get(channel);
      if (!history) {
        history = new ChannelHistory(epoch, historyMs, MAX_HISTORY_ENTRIES);
        histories.set(channel, history);
      }
      const seq = history.nextSeq();
      const at = Date.now();
      messageCounter += 1;
      const id = `${epoch}-${messageCounter}`;
      const frame = JSON.stringify({
        action: Action.MESSAGE,
        channel,
        id,
        connectionId: serverId,
        timestamp: at,
        channelSerial: history.serialOf(seq),
        messages: [{ id: `${id}:0`, timestamp: at, name, data }],
      });
      history.add(seq, at, data, frame);
      const set = subscribers.get(channel);
      if (set) for (const conn of set) if (accepts(conn, data)) send(conn, frame);
    },

    outage(ms) {
      outageUntil = Date.now() + Math.max(0, ms);
      for (const conn of [...connections]) conn.socket.terminate();
    },

    async close() {
      if (closed) return;
      closed = true;
      clearInterval(heartbeat);
      for (const [server, listener] of servers) server.off('upgrade', listener);
      servers.clear();
      for (const conn of [...connections]) {
        clearTokenTimers(conn);
        conn.socket.terminate();
      }
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },

    get connectionCount() {
      return connections.size;
    },
  };
}
