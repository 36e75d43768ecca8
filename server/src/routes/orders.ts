/*
 * Serves the order tracker and the order history, and changes orders on behalf of staff. Handlers
 * first settle what the caller may reach, through trackedLocations, requireLocation or
 * requireOrder, and work on from the result. Changes go through changeOrder, whose callback edits
 * the current order in place and may return timeline entries; the answer is then built from the
 * order it gives back. Ongoing records leave as ready JSON text, so those answers set their
 * content type themselves.
 */
import { ORDER_STATUSES } from '@kovra/shared';
import type { FastifyReply } from 'fastify';
import type { Caller } from '../auth/caller';
import { Permission } from '../auth/permissions';
import { ApiError, forbidden, invalid, notFound } from '../http/errors';
import { requireLocation, requireOrder } from '../http/context';
import type { RoutePlugin } from '../http/routePlugin';
import { acceptedEncoding, COMPRESS_THRESHOLD_BYTES } from '../http/compression';
import { idParam } from '../http/schemas';
import { changeOrder } from '../orders/changes';
import { loadTimeline, orderDocument, RecordLookup, type StoredOrder } from '../orders/model';
import { pastOrdersQuerySchema, searchPastOrders } from '../orders/history';
import { OngoingAnswers } from '../orders/ongoingAnswers';
import { ORDER_HEAD_COLUMNS, OngoingRecordTexts, type OrderHead } from '../orders/recordText';
import {
  canMove,
  FINAL_STATUSES,
  RIDER_STATUSES,
  riderStatusAfter,
  statusChangeNote,
} from '../orders/statuses';

// What Fastify sends with an answer it serialises itself.
const JSON_TYPE = 'application/json; charset=utf-8';

export const orderRoutes: RoutePlugin = async (app, ctx) => {
  const { db } = ctx;
  // Handed to requireOrder by the routes that change an order or list its agents. The two lookups,
  // by token and by `uprId`, name PAST_ORDER beside it.
  const TRACK = [Permission.TRACK_ORDER] as const;

  // Having no tracked location is an error here, not an empty list, so a caller without access
  // gets a 403 instead of a tracker that looks idle.
  function trackedLocations(caller: Caller): number[] {
    if (caller.trackLocationIds.length === 0) throw forbidden('You do not have access to the order tracker.');
    return caller.trackLocationIds;
  }

  const recordTexts = OngoingRecordTexts.of(db);

  // Newest first; the id settles ties, so orders created in the same millisecond keep a fixed
  // order. SQL cannot bind a list to one placeholder, so each id gets its own: [3, 8] becomes `IN
  // (?, ?)`. An empty list is answered without a query, which happens when `/ongoing/updated` is
  // sent no locations.
  function ongoingOf(locationIds: number[]): OrderHead[] {
    if (locationIds.length === 0) return [];
    const marks = locationIds.map(() => '?').join(', ');
    return db
      .prepare(
        `SELECT ${ORDER_HEAD_COLUMNS} FROM orders WHERE ongoing = 1 AND location_id IN (${marks})
          ORDER BY created_at DESC, id DESC`,
      )
      .all(...locationIds) as OrderHead[];
  }

  /** `{ data: [ongoing records] }`, sent as the text JSON.stringify would make of it. */
  const sendRecords = (reply: FastifyReply, heads: OrderHead[]) =>
    reply.type(JSON_TYPE).send(recordTexts.answer(heads));

  /** `{ message, data: ongoing record }` of a changed order, sent the same way. */
  const sendChanged = (reply: FastifyReply, message: string, saved: StoredOrder) =>
    reply.type(JSON_TYPE).send(recordTexts.changeAnswer(message, saved));

  // Shared by all requests of this plugin; an instance per request would have nothing to reuse.
  const ongoingAnswers = new OngoingAnswers(db);

  // Compressed here, once per change of the list, rather than by the compression plugin on every request.
  app.get('/api/v1/orders/ongoing', { compress: false }, async (request, reply) => {
    const locationIds = trackedLocations(request.caller);
    // The list is passed as a function, so the query and the building of the text run only if
    // `answer` calls it.
    const answer = ongoingAnswers.answer(locationIds, () => recordTexts.answer(ongoingOf(locationIds)));
    // Set before the encoding is chosen, so the plain answer carries it too. Without it a shared
    // cache could hand compressed bytes to a client that did not ask for them.
    reply.type(JSON_TYPE).header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    // Short answers go out plain even when the client accepts compression.
    if (encoding === null || answer.identity.length < COMPRESS_THRESHOLD_BYTES)
      return reply.send(answer.identity);
    const bytes = await OngoingAnswers.encoded(answer, encoding);
    // With the plugin switched off for this route, nothing else would tell the client how the
    // bytes are encoded.
    return reply.header('content-encoding', encoding).send(bytes);
  });

  app.post(
    '/api/v1/orders/ongoing/updated',
    {
      schema: {
        body: {
          type: 'object',
          required: ['locations', 'orders'],
          properties: {
            locations: { type: 'array', maxItems: 1000, items: { type: 'integer', minimum: 1 } },
            orders: {
              type: 'array',
              maxItems: 10000,
              items: {
                type: 'object',
                required: ['id', 'updated_at_unix'],
                properties: { id: { type: 'integer' }, updated_at_unix: { type: ['number', 'null'] } },
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      const { caller } = request;
      const permitted = new Set(trackedLocations(caller));
      // One location outside the caller's own refuses the whole request: with 3 and 8 permitted,
      // asking for [3, 9] fails on 9 and returns nothing for 3.
      const refused = request.body.locations.find((id) => !permitted.has(id));
      if (refused !== undefined) throw forbidden(`You do not have access to orders of location ${refused}.`);
      // If an order id is sent twice, the later timestamp counts.
      const known = new Map(request.body.orders.map((order) => [order.id, order.updated_at_unix]));
      // Tests for a difference, not for a newer time. An order the client did not name looks up as
      // undefined and is therefore sent. If the client knows 5 at 100 and 6 at 200 while the table
      // has 5 at 100, 6 at 250 and 7 at 300, it gets 6 and 7. Orders no longer ongoing are not in
      // the query's result, so they are not reported here.
      const changed = ongoingOf([...new Set(request.body.locations)]).filter(
        (order) => known.get(order.id) !== order.updated_at_unix,
      );
      return sendRecords(reply, changed);
    },
  );

  app.get(
    '/api/v1/orders/past/locations/:id',
    { schema: { params: idParam, querystring: pastOrdersQuerySchema } },
    async (request) => {
      const { caller } = request;
      const location = requireLocation(ctx, caller, request.params.id, [Permission.PAST_ORDER]);
      return searchPastOrders(db, location.id, request.query);
    },
  );

  app.get(
    '/api/v1/orders/by-token',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', minLength: 1, maxLength: 100 } },
        },
      },
    },
    async (request) => {
      const { caller } = request;
      const order = requireOrder(ctx, caller, 'token', request.query.token, [
        Permission.PAST_ORDER,
        Permission.TRACK_ORDER,
      ]);
      return { data: orderDocument(order, loadTimeline(db, order.id), new RecordLookup(db)) };
    },
  );

  // Fastify prefers a static path to a parameter wherever the routes are registered, so `ongoing`
  // and `by-token` are not taken for a `uprId`.
  app.get(
    '/api/v1/orders/:uprId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['uprId'],
          properties: { uprId: { type: 'string', minLength: 1, maxLength: 40 } },
        },
      },
    },
    async (request) => {
      const { caller } = request;
      const order = requireOrder(ctx, caller, 'upr_id', request.params.uprId, [
        Permission.TRACK_ORDER,
        Permission.PAST_ORDER,
      ]);
      return { data: orderDocument(order, loadTimeline(db, order.id), new RecordLookup(db)) };
    },
  );

  app.post(
    '/api/v1/orders/:id/status',
    {
      schema: {
        params: idParam,
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string', enum: [...ORDER_STATUSES] },
            message: { type: ['string', 'null'], maxLength: 100 },
            remarks: { type: ['string', 'null'], maxLength: 500 },
          },
        },
      },
    },
    async (request, reply) => {
      const { caller } = request;
      const order = requireOrder(ctx, caller, 'id', request.params.id, TRACK);
      // The defaults cover left-out fields, so statusChangeNote gets null whether a field was
      // absent or sent as null.
      const { status, message = null, remarks = null } = request.body;
      // Judged before changeOrder is called, so a refused move changes nothing and adds no
      // timeline entry.
      if (!canMove(order.status, status)) {
        throw invalid('status', `An order in status "${order.status}" cannot be moved to "${status}".`);
      }
      const note = statusChangeNote(status, message, remarks);
      const saved = changeOrder(ctx.orders, order, (current) => {
        current.status = status;
        // Not every status has to move the rider: when this yields nothing, the rider stays as he
        // is. The same holds for a rider without a `riderAgentId`, meaning one not assigned
        // through the agent routes below.
        const riderStatus = riderStatusAfter(status);
        // The content is read only when the rider's status moves with the order's.
        if (riderStatus && current.riderAgentId !== null && current.data.rider) {
          current.data.rider.status = riderStatus;
        }
        // The returned entries are the timeline's record of the move, with the caller's name as
        // its author. The other changes in these routes return none.
        return [{ status, created: Date.now(), updated_by: caller.name, message: note }];
      });
      return sendChanged(reply, `Order moved to ${status}.`, saved);
    },
  );

  app.post(
    '/api/v1/orders/:id/rider-temperature',
    {
      schema: {
        params: idParam,
        body: {
          type: 'object',
          required: ['temperature', 'wearing_mask'],
          properties: {
            temperature: { type: 'number', minimum: 50, maximum: 200 },
            wearing_mask: { type: 'boolean' },
          },
        },
      },
    },
    async (request, reply) => {
      const { caller } = request;
      const order = requireOrder(ctx, caller, 'id', request.params.id, TRACK);
      // The temperature route has no status move to check, so finished orders are turned away
      // here.
      if (FINAL_STATUSES.includes(order.status)) {
        throw new ApiError(422, `The order is already ${order.status.toLowerCase()}.`);
      }
      const saved = changeOrder(ctx.orders, order, (current) => {
        // Builds a new object from the old one, so other keys of `meta` survive. An earlier
        // reading is replaced: only the latest temperature is kept.
        current.meta = {
          ...current.meta,
          rider_temperature: {
            temperature: request.body.temperature,
            wearing_mask: request.body.wearing_mask,
            recorded_at: Date.now(),
            recorded_by: caller.name,
          },
        };
      });
      return sendChanged(reply, 'Rider temperature recorded.', saved);
    },
  );

  // The columns the assign route selects; the listing's delivery count is not among them.
  interface AgentRow {
    id: number;
    name: string;
    phone: string;
    phone2: string;
  }

  app.get('/api/v1/orders/:id/delivery/agents', { schema: { params: idParam } }, async (request) => {
    const { caller } = request;
    const order = requireOrder(ctx, caller, 'id', request.params.id, TRACK);
    // The agents are those of the order's own location, not of all the caller's locations. The
    // inner query runs per agent and counts only orders in the three named statuses, so an agent
    // with two dispatched orders and one in some other status shows 2, and one without orders
    // shows 0.
    const agents = db
      .prepare(
        `SELECT a.id, a.name, a.phone, a.phone2,
                  (SELECT COUNT(*) FROM orders o
                    WHERE o.rider_agent_id = a.id AND o.status IN ('Acknowledged', 'Food Ready', 'Dispatched'))
                    AS assigned_deliveries_count
             FROM delivery_agents a WHERE a.location_id = ? ORDER BY a.name`,
      )
      .all(order.locationId);
    return { data: agents };
  });

  app.post(
    '/api/v1/orders/:id/delivery/agents/assign/:agentId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'agentId'],
          properties: { id: { type: 'integer', minimum: 1 }, agentId: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request, reply) => {
      const { caller } = request;
      const order = requireOrder(ctx, caller, 'id', request.params.id, TRACK);
      // The location is part of the condition, so an agent of another location gets the same "not
      // found" as an id that does not exist.
      const agent = db
        .prepare('SELECT id, name, phone, phone2 FROM delivery_agents WHERE id = ? AND location_id = ?')
        .get(request.params.agentId, order.locationId) as AgentRow | undefined;
      if (!agent) throw notFound('Delivery agent');
      // Comes after the agent lookup: an unknown agent is a 404 even when the order's status would
      // have refused the assignment.
      if (!RIDER_STATUSES.includes(order.status)) {
        throw new ApiError(
          422,
          `A delivery agent cannot be assigned to an order in status "${order.status}".`,
        );
      }
      const saved = changeOrder(ctx.orders, order, (current) => {
        // The id and the rider's details must be set together, because the status route moves the
        // rider's status only when both are present.
        current.riderAgentId = agent.id;
        // An order already dispatched is with its rider, so he starts as "Picked Up"; in the other
        // allowed statuses he starts as "Assigned". The whole object is replaced, so assigning a
        // second agent leaves nothing of the first. Name and phones are copied into the order, so
        // this copy does not follow later edits of the agent's row.
        current.data.rider = {
          status: current.status === 'Dispatched' ? 'Picked Up' : 'Assigned',
          name: agent.name,
          phone: agent.phone,
          phone2: agent.phone2,
          agent_id: agent.id,
        };
      });
      return sendChanged(reply, `${agent.name} is assigned to the order.`, saved);
    },
  );

  app.post(
    '/api/v1/orders/:id/delivery/agents/unassign',
    { schema: { params: idParam } },
    async (request, reply) => {
      const { caller } = request;
      const order = requireOrder(ctx, caller, 'id', request.params.id, TRACK);
      // Also answers a repeated unassign, since the first one sets the id to null.
      if (order.riderAgentId === null)
        throw new ApiError(422, 'No delivery agent is assigned to this order.');
      if (FINAL_STATUSES.includes(order.status)) {
        throw new ApiError(422, `The order is already ${order.status.toLowerCase()}.`);
      }
      const saved = changeOrder(ctx.orders, order, (current) => {
        // With the id null, later status moves leave the rider alone and "Unassigned" stays. The
        // rider remains an object with blank fields and no `agent_id`, so readers of `data.rider`
        // still find a status and strings.
        current.riderAgentId = null;
        current.data.rider = { status: 'Unassigned', name: '', phone: '', phone2: '' };
      });
      return sendChanged(reply, 'The delivery agent is unassigned.', saved);
    },
  );
};
