import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import { BufferBudget, DEFAULT_BUFFER_LIMITS, type BufferLimits } from './buffers';
import { ChannelHub, MAX_CHANNELS_PER_CONNECTION } from './channels';
import { MAX_PAYLOAD } from './connection';
import { Connections } from './connections';
import { randomId } from './ids';
import { SessionStore } from './sessions';
import { TokenStore, type Grant, type GrantSession, type MessageData, type TokenDetails } from './tokens';

export type { Grant, GrantSession, MessageData, TokenDetails } from './tokens';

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
  /** Caps that keep one client from taking the broker's memory; defaults fit every real client. */
  limits?: Partial<BrokerLimits>;
}

export interface BrokerLimits {
  channelsPerConnection: number;
  connectionsPerToken: number;
  connectionsPerUser: number;
  buffers: BufferLimits;
}

export const DEFAULT_BROKER_LIMITS: BrokerLimits = {
  channelsPerConnection: MAX_CHANNELS_PER_CONNECTION,
  connectionsPerToken: 10,
  connectionsPerUser: 30,
  buffers: DEFAULT_BUFFER_LIMITS,
};

export interface Broker {
  /** Serves realtime WebSocket upgrades on the server's port (root path; "/ws-check" for the client's probe). */
  attach(server: Server): void;
  issueToken(grant: Grant): TokenDetails;
  /** The login session has ended: its tokens are refused and its connections dropped. */
  endSession(session: GrantSession): void;
  /**
   * Publishes one message (`data` a JSON object) on a realtime channel; `dataText`, when given, is
   * `JSON.stringify(data)` (or its UTF-8 bytes) already made, so a message sent on several channels is
   * serialised once.
   */
  publish(channel: string, name: string, data: MessageData, dataText?: string | Buffer): void;
  /**
   * Drops every connection and refuses new ones for `ms` (publishes still go to history); with `within`, only
   * the connections whose token is for a namespace it accepts, so other listeners never notice.
   */
  outage(ms: number, within?: (namespace: string) => boolean): void;
  close(): Promise<void>;
  readonly connectionCount: number;
}

function refuseUpgrade(socket: Duplex, status: 404 | 503): void {
  const text = status === 404 ? 'Not Found' : 'Service Unavailable';
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

/**
 * The broker: WebSocket upgrades on the server's port become connections (`connections.ts`), which attach
 * to channels with their history (`channels.ts`) and resume their sessions (`sessions.ts`).
 */
export function createBroker(options: BrokerOptions = {}): Broker {
  const connectionStateTtlMs = options.connectionStateTtlMs ?? 120_000;
  const maxIdleIntervalMs = options.maxIdleIntervalMs ?? 15_000;
  const tokenTtlMs = options.tokenTtlMs ?? 3_600_000;

  const epoch = randomId(6);
  const serverId = `kovra-broker-${epoch}`;
  const tokens = new TokenStore(tokenTtlMs);
  const sessions = new SessionStore(connectionStateTtlMs);
  const limits = { ...DEFAULT_BROKER_LIMITS, ...options.limits };
  const channels = new ChannelHub(
    epoch,
    serverId,
    options.historyMs ?? 120_000,
    limits.channelsPerConnection,
  );
  const connections = new Connections(
    {
      connectionStateTtlMs,
      maxIdleIntervalMs,
      serverId,
      reauthLeadMs: options.reauthLeadMs ?? Math.min(30_000, Math.floor(tokenTtlMs / 10)),
      maxPerToken: limits.connectionsPerToken,
      maxPerUser: limits.connectionsPerUser,
    },
    tokens,
    sessions,
    channels,
    new BufferBudget(limits.buffers),
  );
  const servers = new Map<Server, (req: IncomingMessage, socket: Duplex, head: Buffer) => void>();
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_PAYLOAD });
  let outageUntil = 0;
  let scopedOutages: { until: number; within: (namespace: string) => boolean }[] = [];
  let closed = false;

  /** Whether the token the client brings is for a namespace that is in an outage now. */
  function inScopedOutage(params: URLSearchParams): boolean {
    const now = Date.now();
    scopedOutages = scopedOutages.filter((outage) => outage.until > now);
    if (scopedOutages.length === 0) return false;
    const accessToken = params.get('access_token');
    const found = accessToken ? tokens.lookup(accessToken) : undefined;
    return !!found?.ok && scopedOutages.some((outage) => outage.within(found.record.namespace));
  }

  const heartbeat = setInterval(() => {
    const now = Date.now();
    connections.heartbeat();
    tokens.prune();
    sessions.prune(now);
    channels.prune(now);
  }, maxIdleIntervalMs);
  heartbeat.unref();

  function onUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    // The HTTP server takes its error handling off a socket it hands over: a reset would end the process.
    socket.on('error', () => socket.destroy());
    const url = new URL(request.url ?? '/', 'http://broker.invalid');
    if (url.pathname !== '/' && url.pathname !== '/ws-check') {
      refuseUpgrade(socket, 404);
      return;
    }
    if (closed || Date.now() < outageUntil || inScopedOutage(url.searchParams)) {
      refuseUpgrade(socket, 503);
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => {
      // First, before any branch: a socket being refused or closed still reads what the peer sends, and an
      // oversized frame, bad UTF-8 or a bad opcode raises 'error', which would otherwise end the process.
      ws.on('error', () => ws.terminate());
      if (url.pathname === '/ws-check') ws.close(1000);
      else connections.accept(ws, url.searchParams);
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

    endSession(session) {
      tokens.endSession(session);
      connections.endSession(session.id);
    },

    publish(channel, name, data, dataText) {
      channels.publish(channel, name, data, dataText);
    },

    outage(ms, within) {
      const until = Date.now() + Math.max(0, ms);
      if (!within) {
        outageUntil = until;
        connections.dropAll();
        return;
      }
      scopedOutages.push({ until, within });
      connections.dropWhere((conn) => within(conn.token.namespace));
    },

    async close() {
      if (closed) return;
      closed = true;
      clearInterval(heartbeat);
      for (const [server, listener] of servers) server.off('upgrade', listener);
      servers.clear();
      connections.closeAll();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },

    get connectionCount() {
      return connections.size;
    },
  };
}
