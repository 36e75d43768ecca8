// The broker's live connections: admitting a socket with its token, answering its frames, and keeping it
// alive or dropping it.
import type { RawData, WebSocket } from 'ws';
import type { ChannelHub } from './channels';
import {
  armTokenTimers,
  clearTokenTimers,
  connectedFrame,
  disconnect,
  refuse,
  sendFrame,
  tokenError,
  type Connection,
  type ConnectionTerms,
} from './connection';
import { Action, Errors, parseClientFrame, type ClientFrame } from './protocol';
import type { SessionStore } from './sessions';
import type { TokenRecord, TokenStore } from './tokens';
import type { BufferBudget } from './buffers';

const MAX_TOKEN_LENGTH = 200;
const MAX_HEARTBEAT_ID_LENGTH = 64;

/** The id a heartbeat ping may carry to be echoed: a short text or a number; anything else is malformed. */
function heartbeatId(id: unknown): string | number | undefined | null {
  if (id === undefined) return undefined;
  if (typeof id === 'string' && id.length <= MAX_HEARTBEAT_ID_LENGTH) return id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  return null;
}

export interface ConnectionSettings extends ConnectionTerms {
  /** How long before a token expires the connection is asked to re-authenticate. */
  reauthLeadMs: number;
  /** Connections open at once with one token, and for one user (client id) over all its tokens. */
  maxPerToken: number;
  maxPerUser: number;
}

function malformed(conn: Connection): void {
  sendFrame(conn, { action: Action.ERROR, error: Errors.badFrame });
  conn.socket.close(1000);
}

export class Connections {
  private readonly live = new Set<Connection>();

  constructor(
    private readonly settings: ConnectionSettings,
    private readonly tokens: TokenStore,
    private readonly sessions: SessionStore,
    private readonly channels: ChannelHub,
    private readonly buffers: BufferBudget,
  ) {}

  get size(): number {
    return this.live.size;
  }

  /** A new socket: admitted with a valid token (resuming its session when it asks to), refused otherwise. */
  accept(socket: WebSocket, params: URLSearchParams): void {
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
    const found = this.tokens.lookup(accessToken);
    if (!found.ok) {
      refuse(socket, tokenError(found.reason));
      return;
    }
    const token = found.record;
    const { session, error } = this.sessions.open(params.get('resume'), token.clientId);
    if (this.overCap(token, session.live)) {
      // DISCONNECTED, not a fatal error: a client whose old connections are on their way out tries again.
      socket.send(JSON.stringify({ action: Action.DISCONNECTED, error: Errors.tooManyConnections }));
      socket.close(1000);
      return;
    }
    if (session.live) session.live.socket.terminate();

    const conn: Connection = {
      socket,
      buffers: this.buffers,
      session,
      token,
      channels: new Set(),
      alive: true,
      reauthTimer: null,
      expiryTimer: null,
    };
    session.live = conn;
    this.live.add(conn);
    this.listen(conn);
    armTokenTimers(conn, this.settings.reauthLeadMs);
    sendFrame(conn, connectedFrame(conn, this.settings, error));
  }

  /** Whether one more connection with `token` passes a cap; `replaced`, being resumed, does not count. */
  private overCap(token: TokenRecord, replaced: Connection | null): boolean {
    let sameToken = 0;
    let sameUser = 0;
    for (const conn of this.live) {
      if (conn === replaced) continue;
      if (conn.token === token) sameToken += 1;
      if (conn.token.clientId === token.clientId) sameUser += 1;
    }
    return sameToken >= this.settings.maxPerToken || sameUser >= this.settings.maxPerUser;
  }

  /** Pings every connection; one that did not answer since the last beat is dropped. */
  heartbeat(): void {
    this.buffers.refresh();
    for (const conn of this.live) {
      if (!conn.alive) {
        conn.socket.terminate();
        continue;
      }
      conn.alive = false;
      conn.socket.ping();
      sendFrame(conn, { action: Action.HEARTBEAT });
    }
  }

  /** Disconnects every connection whose token was issued under the login session `id`. */
  endSession(id: string): void {
    for (const conn of [...this.live]) {
      if (conn.token.session?.id === id) disconnect(conn, Errors.tokenRevoked);
    }
  }

  /** Drops every connection; their clients may resume. */
  dropAll(): void {
    this.dropWhere(() => true);
  }

  /** Drops the connections `test` picks; their clients may resume. */
  dropWhere(test: (conn: Connection) => boolean): void {
    for (const conn of [...this.live]) if (test(conn)) conn.socket.terminate();
  }

  /** Drops every connection for good, timers included. */
  closeAll(): void {
    for (const conn of [...this.live]) {
      clearTokenTimers(conn);
      conn.socket.terminate();
    }
  }

  private listen(conn: Connection): void {
    const { socket } = conn;
    socket.on('message', (data: RawData, isBinary: boolean) => {
      conn.alive = true;
      const frame = isBinary ? null : parseClientFrame(data.toString());
      if (!frame) {
        malformed(conn);
        return;
      }
      try {
        this.onFrame(conn, frame);
      } catch {
        // Whatever one frame does wrong ends its own connection, never the broker.
        socket.terminate();
      }
    });
    socket.on('pong', () => {
      conn.alive = true;
    });
    socket.on('close', () => {
      this.buffers.forget(socket);
      clearTokenTimers(conn);
      this.live.delete(conn);
      this.channels.leaveAll(conn);
      this.sessions.left(conn);
    });
  }

  private onFrame(conn: Connection, frame: ClientFrame): void {
    switch (frame.action) {
      case Action.HEARTBEAT: {
        const id = heartbeatId(frame.id);
        if (id === null) malformed(conn);
        else
          sendFrame(conn, id === undefined ? { action: Action.HEARTBEAT } : { action: Action.HEARTBEAT, id });
        break;
      }
      case Action.ATTACH:
        this.channels.attach(conn, frame);
        break;
      case Action.DETACH:
        if (typeof frame.channel === 'string') {
          this.channels.leave(conn, frame.channel);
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
        this.onAuth(conn, frame);
        break;
      case Action.CLOSE:
        this.sessions.forget(conn.session.key);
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

  /** AUTH in band: the connection goes on with the new token, or is refused. */
  private onAuth(conn: Connection, frame: ClientFrame): void {
    const accessToken = frame.auth?.accessToken;
    if (typeof accessToken !== 'string' || accessToken.length > MAX_TOKEN_LENGTH) {
      refuse(conn.socket, Errors.tokenUnknown);
      return;
    }
    const found = this.tokens.lookup(accessToken);
    if (!found.ok) {
      refuse(conn.socket, tokenError(found.reason));
      return;
    }
    conn.token = found.record;
    // A token for another namespace takes away the channels outside it.
    this.channels.leaveOutside(conn, conn.token.namespace);
    armTokenTimers(conn, this.settings.reauthLeadMs);
    sendFrame(conn, connectedFrame(conn, this.settings));
  }
}
