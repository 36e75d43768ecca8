// A client that opens connections and then sends slowly, or nothing, must not hold the server's descriptors:
// every request has a deadline for its headers and body, a silent connection is closed, and the open
// connections are capped per client address and in all.
import {
  createServer,
  type IncomingMessage,
  type RequestListener,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

export interface ConnectionLimits {
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  maxConnections: number;
  maxAddressConnections: number;
}

/** Fastify's `serverFactory`: a Node HTTP server whose time-outs follow `limits`. */
export function limitedServerFactory(limits: ConnectionLimits) {
  return (handler: RequestListener<typeof IncomingMessage, typeof ServerResponse>): Server => {
    const server = createServer(
      {
        requestTimeout: limits.requestTimeoutMs,
        headersTimeout: Math.min(limits.requestTimeoutMs, 20000),
        // How often Node looks for requests past their deadline; its default (30 s) would let a slow body
        // live up to twice the time-out.
        connectionsCheckingInterval: Math.max(50, Math.min(5000, Math.floor(limits.requestTimeoutMs / 4))),
        keepAliveTimeout: Math.min(limits.idleTimeoutMs, 10000),
      },
      handler,
    );
    server.timeout = limits.idleTimeoutMs;
    server.maxConnections = limits.maxConnections;
    capPerAddress(server, limits.maxAddressConnections);
    return server;
  };
}

function capPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * An answer given before the request's body has arrived (401, 413, 429 from a hook) closes the connection:
 * otherwise the server keeps it open reading a body it no longer wants, for as long as the client sends it.
 */
export function closeWhenBodyUnread(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (bodyUnread(request.raw)) reply.header('connection', 'close');
    done(null, payload);
  });
}

/**
 * Whether the request has body bytes still to come. A request that declares no body has none, even while
 * its message is not yet marked complete (an answer made at once, inside the parsing of its headers).
 */
function bodyUnread(raw: IncomingMessage): boolean {
  if (raw.complete) return false;
  const length = raw.headers['content-length'];
  return raw.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}
