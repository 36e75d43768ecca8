import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { cachedAuthenticate, companyByDomain, companyLocationIds } from './auth/caller';
import { openDatabase, type Db } from './db/database';
import { installCallerHook } from './http/callerHook';
import { guardDevRoutes } from './http/devGuard';
import { installCompression } from './http/compression';
import { installRateLimit } from './http/rateLimit';
import { closeWhenBodyUnread, limitedServerFactory } from './http/connectionLimits';
import { ApiError, installErrorHandler } from './http/errors';
import type { ServerContext } from './http/context';
import { installRequestLog } from './http/requestLog';
import { installSecurityHeaders } from './http/securityHeaders';
import { isBuildFile, serveWebBuild } from './http/webBuild';
import type { OrderContext } from './orders/changes';
import { createBroker, type Broker } from './realtime/broker';
import { createPushOutbox } from './push/pushOutbox';
import { publishOrderChange } from './realtime/orderEvents';
import { defaultPrinters } from './printers/virtualPrinters';
import { assetRoutes } from './routes/assets';
import { devRoutes } from './routes/dev';
import { drovaneRoutes } from './routes/drovane';
import { locationRoutes } from './routes/locations';
import { loginRoutes } from './routes/login';
import { logoutRoutes } from './routes/logout';
import { orderRoutes } from './routes/orders';
import { printerRoutes } from './routes/printers';
import { pushRoutes } from './routes/push';
import { realtimeDevRoutes, realtimeRoutes } from './routes/realtime';
import { stockRoutes } from './routes/stock';
import { userRoutes } from './routes/users';
import { seedIfEmpty } from './seed/seed';
import type { Settings } from './settings';
import { createSimulator, type Simulator } from './sim/simulator';

export interface StandIn {
  app: FastifyInstance;
  db: Db;
  broker: Broker;
  simulator: Simulator;
  /** Stops the simulator, the broker, the HTTP server and closes the database. */
  close(): Promise<void>;
}

/**
 * 1024 * 1024 = 1,048,576 bytes; Fastify refuses a larger body before the JSON parser below sees
 * it.
 */
const BODY_LIMIT = 1024 * 1024;

/** The whole stand-in server on one database; `app.listen` is left to the caller (tests use `inject`). */
export async function buildApp(settings: Settings): Promise<StandIn> {
  const db = openDatabase(settings.dbFile);
  if (settings.seed)
    seedIfEmpty(db, { demoPassword: settings.demoPassword, passwordCostLog2: settings.passwordCostLog2 });

  const broker = createBroker({
    connectionStateTtlMs: settings.realtimeStateTtlMs,
    tokenTtlMs: settings.realtimeTokenTtlMs,
  });
  // The stand-in reaches no push service: with the dev routes on it keeps what it would send (`GET /dev/push`).
  const pushOutbox = settings.devRoutes ? createPushOutbox() : null;
  const orders: OrderContext = {
    db,
    publish: (order, companyId, orderBytes, previousStatus) => {
      publishOrderChange(broker, order, companyId, orderBytes);
      pushOutbox?.orderChanged(order, previousStatus);
    },
  };
  const simulator = createSimulator({ orders, seed: settings.simSeed, intervalMs: settings.simIntervalMs });
  const ctx: ServerContext = { db, settings, orders };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    serverFactory: limitedServerFactory({
      requestTimeoutMs: settings.httpRequestTimeoutMs,
      idleTimeoutMs: settings.httpIdleTimeoutMs,
      maxConnections: settings.maxConnections,
      maxAddressConnections: settings.maxAddressConnections,
    }),
  });
  installErrorHandler(app);
  closeWhenBodyUnread(app);
  installSecurityHeaders(app);
  if (settings.log) installRequestLog(app, (line) => process.stdout.write(line));
  await installCompression(app);

  // Clients send "content-type: application/json" on every request, bodiless POSTs included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text) as unknown);
      } catch {
        done(new ApiError(400, 'The request body is not valid JSON.'), undefined);
      }
    },
  );

  installRateLimit(app, {
    max: settings.rateLimitMax,
    timeWindowMs: 60000,
    // The web build's files are fixed bytes, cached for a year: a page load fetches a score of them at once,
    // and a 429 on one script leaves the app half loaded. Their cost is bounded by the connection limits.
    allowList: (request) => isBuildFile(request.method, request.url),
  });

  app.get('/healthz', async () => ({ ok: true }));
  // Logging in needs no session; every other /api route acts for the caller its hook resolves.
  await app.register(loginRoutes, ctx);
  await app.register(drovaneRoutes, ctx);
  await app.register(async (api) => {
    const authenticate = cachedAuthenticate(db);
    installCallerHook(api, (request) => authenticate(request));
    await api.register(userRoutes, ctx);
    await api.register(logoutRoutes, { db, broker });
    await api.register(orderRoutes, ctx);
    await api.register(stockRoutes, ctx);
    await api.register(locationRoutes, ctx);
    await api.register(realtimeRoutes, {
      broker,
      companyLocationIds: (companyId) => companyLocationIds(db, companyId),
    });
  });
  await app.register(assetRoutes, ctx);
  if (settings.virtualPrinters) await app.register(printerRoutes, { printers: defaultPrinters() });
  if (settings.devRoutes) {
    await app.register(async (dev) => {
      guardDevRoutes(dev);
      await dev.register(devRoutes, ctx);
      if (pushOutbox) await dev.register(pushRoutes, { outbox: pushOutbox });
      await dev.register(realtimeDevRoutes, {
        broker,
        companyByDomain: (domain) => companyByDomain(db, domain),
      });
    });
  }

  const webDir = settings.webDir && existsSync(settings.webDir) ? settings.webDir : null;
  if (webDir) {
    await serveWebBuild(app, webDir);
  } else {
    // Without a web build the root still answers, for the app's connectivity probe.
    app.get('/', async () => ({ name: 'Kovra stand-in server', ok: true }));
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found.' }));
  }

  app.addHook('onReady', async () => {
    broker.attach(app.server);
  });

  let closed = false;
  return {
    app,
    db,
    broker,
    simulator,
    async close() {
      if (closed) return;
      closed = true;
      simulator.stop();
      await broker.close();
      await app.close();
      db.close();
    },
  };
}
