/*
 * Registers two POST routes that fill the database with test data. One picks or checks a location,
 * generates an order from that location's source data, restamps its timeline to end now and saves
 * both; the other copies a company, within a rate limit and a total cap. The order route draws
 * from one generator made at registration, so what a request produces depends on the draws before
 * it.
 */
import { ORDER_STATUSES } from '@kovra/shared';
import { ApiError, notFound } from '../http/errors';
import type { RoutePlugin } from '../http/routePlugin';
import { saveOrder } from '../orders/changes';
import { generateOrder, loadOrderSource } from '../orders/generate';
import { ongoingRecord, RecordLookup } from '../orders/model';
import { seedCompanyCopy } from '../seed/seed';
import { demoCompanyId } from '../sim/simulator';
import { Random } from '../util/random';

const COMPANY_COPIES_PER_MINUTE = 120;
/**
 * Compared with the number of all rows in `companies`, so companies that are not copies use up the
 * cap too.
 */
const MAX_COMPANIES = 500;

/** Development helpers under /dev/, registered only when dev routes are switched on. */
export const devRoutes: RoutePlugin = async (app, ctx) => {
  const { db } = ctx;
  // Kept across requests so that each continues the sequence; a generator made per request would
  // start from the same seed again.
  const rng = new Random(ctx.settings.simSeed + 1);

  app.post(
    '/dev/orders',
    {
      schema: {
        body: {
          type: ['object', 'null'],
          properties: {
            locationId: { type: 'integer', minimum: 1 },
            status: { type: 'string', enum: [...ORDER_STATUSES] },
            type: { type: 'string', enum: ['delivery', 'pickup'] },
            selfDelivery: { type: 'boolean' },
            unassigned: { type: 'boolean' },
            slot: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      // The schema also accepts a null body: the order then gets a random location of the demo
      // company and the status "Placed".
      const body = request.body ?? {};
      let locationId = body.locationId;
      if (locationId === undefined) {
        const companyId = demoCompanyId(db);
        const ids = db
          .prepare('SELECT id FROM locations WHERE company_id = ? ORDER BY id')
          .all(companyId)
          .map((row) => (row as { id: number }).id);
        // Must come before the pick, which needs at least one id to choose from.
        if (ids.length === 0) throw notFound('Location');
        locationId = rng.pick(ids);
      } else if (!db.prepare('SELECT 1 FROM locations WHERE id = ?').get(locationId)) {
        throw notFound('Location');
      }
      // One clock reading serves the generator and the restamping, so the last entry falls exactly
      // on `now`. The entries lie a second apart: three of them get now - 2000, now - 1000 and
      // now.
      const now = Date.now();
      const { order, timeline } = generateOrder(
        rng,
        loadOrderSource(db, locationId),
        body.status ?? 'Placed',
        now,
        'Customer',
        { type: body.type, selfDelivery: body.selfDelivery, unassigned: body.unassigned, slot: body.slot },
      );
      // A test order has reached its status just now.
      const entries = timeline.map((entry, index) => ({
        ...entry,
        created: now - (timeline.length - 1 - index) * 1000,
      }));
      const saved = saveOrder(ctx.orders, order, entries);
      return reply.code(201).send({ data: ongoingRecord(saved, new RecordLookup(db)) });
    },
  );

  // A company of one's own: what a test changes or counts there, no other test sees or changes. Each copy
  // holds the server for a moment and adds a few megabytes, so copies are limited per minute and in all.
  app.post(
    '/dev/companies',
    {
      config: { rateLimit: { max: COMPANY_COPIES_PER_MINUTE, timeWindow: 60000 } },
      schema: {
        body: {
          type: ['object', 'null'],
          properties: { like: { type: 'string', minLength: 1, maxLength: 100 } },
        },
      },
    },
    async (request, reply) => {
      const like = request.body?.like ?? 'demo-kitchen';
      // Nothing is awaited between this count and the call that copies, so no other request of
      // this process can slip in between. With 499 companies one more copy is made; with 500 the
      // answer is 409.
      const { count } = db.prepare('SELECT COUNT(*) AS count FROM companies').get() as { count: number };
      if (count >= MAX_COMPANIES) {
        throw new ApiError(
          409,
          `This server holds ${MAX_COMPANIES} companies, the most it copies; start it on a fresh database for more.`,
        );
      }
      const copy = seedCompanyCopy(db, like, {
        demoPassword: ctx.settings.demoPassword,
        passwordCostLog2: ctx.settings.passwordCostLog2,
      });
      if (!copy) throw notFound('Company');
      return reply.code(201).send({ data: copy });
    },
  );
};
