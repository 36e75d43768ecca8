/*
 * Lets a caller read and switch the ordering platforms of a location, with extra routes for its
 * Zomato surge, delivery and takeaway settings. Each handler first has requireLocation check the
 * caller against the toggle permission, then finds the platform link or the Zomato row, and only
 * then writes. The 0/1 columns of the database become booleans on the way out. The two routes that
 * change self serviceability and takeaway read the row again after the update, so their answers
 * show what is stored.
 */
import { Permission } from '../auth/permissions';
import { ApiError, notFound } from '../http/errors';
import { requireLocation } from '../http/context';
import type { RoutePlugin } from '../http/routePlugin';
import { idParam } from '../http/schemas';

/**
 * Both surge fields accept exactly these values; 7 or 20 is refused by the schema before the
 * handler runs.
 */
const SURGE_MINUTES = [0, 5, 10, 15];

/**
 * The columns of zomato_settings read here. Apart from the surge fields these are flags stored as
 * numbers, where exactly 1 counts as on.
 */
interface ZomatoRow {
  surge_time: number;
  surge_duration: number;
  surge_started_at: number | null;
  logistics_enabled: number;
  serviceability_status: number;
  self_delivery_enabled: number;
  self_serviceability_status: number;
  zomato_takeaway_status: number;
  outlet_takeaway_status: number;
}

const availabilityBody = {
  type: 'object',
  required: ['availability'],
  properties: { availability: { type: 'boolean' } },
} as const;

const enableBody = {
  type: 'object',
  required: ['enable'],
  properties: { enable: { type: 'boolean' } },
} as const;

const takeawayBody = {
  type: 'object',
  required: ['takeaway_status'],
  properties: { takeaway_status: { type: 'boolean' }, reason: { type: 'string', maxLength: 200 } },
} as const;

export const locationRoutes: RoutePlugin = async (app, ctx) => {
  const { db } = ctx;
  const TOGGLE = [Permission.TOGGLE_PLATFORM] as const;

  // Joins the location's links to the platform details, in the position order kept on the link. A
  // location without links gives an empty array, not an error.
  function platformsOf(locationId: number) {
    return db
      .prepare(
        `SELECT p.key, p.name, p.icon_url, p.type, lp.status FROM location_platforms lp
           JOIN platforms p ON p.key = lp.platform_key WHERE lp.location_id = ? ORDER BY lp.position`,
      )
      .all(locationId) as { key: string; name: string; icon_url: string; type: string; status: number }[];
  }

  // Needs both the link to the platform and a settings row; if either is missing the caller gets
  // the same not-found error. A settings row left over for a location that is no longer linked is
  // therefore not served. Handlers that write call this first, because an UPDATE that matches no
  // row raises no error and would be answered as a success.
  function zomatoOf(locationId: number): ZomatoRow {
    const associated = platformsOf(locationId).some((platform) => platform.key === 'zomato');
    const row = db.prepare('SELECT * FROM zomato_settings WHERE location_id = ?').get(locationId) as
      ZomatoRow | undefined;
    if (!associated || !row) throw notFound('Zomato for this location');
    return row;
  }

  // Comparing with 1 turns the stored numbers into real booleans, so clients never see 0 or 1.
  const logistics = (row: ZomatoRow) => ({
    zomato_logistics_enabled: row.logistics_enabled === 1,
    zomato_serviceability_status: row.serviceability_status === 1,
    self_delivery_enabled: row.self_delivery_enabled === 1,
    self_serviceability_status: row.self_serviceability_status === 1,
  });
  const takeaway = (row: ZomatoRow) => ({
    zomato_takeaway_status: row.zomato_takeaway_status === 1,
    outlet_takeaway_status: row.outlet_takeaway_status === 1,
  });

  app.get('/api/v1/locations/:id/associated-platforms', { schema: { params: idParam } }, async (request) => {
    const location = requireLocation(ctx, request.caller, request.params.id, TOGGLE);
    // The on/off status is taken out of each entry here; clients get it per platform from the
    // status route.
    return { data: platformsOf(location.id).map(({ status: _status, ...platform }) => platform) };
  });

  // A key such as "Zomato" fails the pattern because of its capital letter, while a well-formed
  // key that is not linked to the location passes and gets the not-found error of platformOf.
  const statusParams = {
    type: 'object',
    required: ['id', 'key'],
    properties: {
      id: { type: 'integer', minimum: 1 },
      key: { type: 'string', pattern: '^[a-z0-9_-]{1,40}$' },
    },
  } as const;

  // Searches only the platforms linked to this location, so a platform that exists but is not
  // linked is reported as not found too.
  function platformOf(locationId: number, key: string) {
    const platform = platformsOf(locationId).find((entry) => entry.key === key);
    if (!platform) throw notFound('Platform');
    return platform;
  }

  app.get('/api/v1/locations/:id/:key/status', { schema: { params: statusParams } }, async (request) => {
    const location = requireLocation(ctx, request.caller, request.params.id, TOGGLE);
    return { data: { status: platformOf(location.id, request.params.key).status === 1 } };
  });

  app.post(
    '/api/v1/locations/:id/:key/status',
    { schema: { params: statusParams, body: availabilityBody } },
    async (request) => {
      const location = requireLocation(ctx, request.caller, request.params.id, TOGGLE);
      const platform = platformOf(location.id, request.params.key);
      // The key comes from the linked row just found, so the update is aimed at an existing link
      // of this location and at no other location's.
      db.prepare(
        'UPDATE location_platforms SET status = ?, updated_at = ? WHERE location_id = ? AND platform_key = ?',
      ).run(request.body.availability ? 1 : 0, Date.now(), location.id, platform.key);
      return {
        message: `${platform.name} is now ${request.body.availability ? 'on' : 'off'} for ${location.name}.`,
        data: { status: request.body.availability },
      };
    },
  );

  app.post(
    '/api/v1/locations/:id/zomato/surge',
    {
      schema: {
        params: idParam,
        body: {
          type: 'object',
          required: ['surge_duration', 'surge_time'],
          properties: {
            surge_duration: { type: 'integer', enum: SURGE_MINUTES },
            surge_time: { type: 'integer', enum: SURGE_MINUTES },
          },
        },
      },
    },
    async (request) => {
      const location = requireLocation(ctx, request.caller, request.params.id, TOGGLE);
      // Called only for its refusal; the returned row is not needed.
      zomatoOf(location.id);
      // Taken once, so the stored start and the end computed for the answer agree. With
      // surge_duration 10 the end is now + 600000 ms; with 0 it equals the start.
      const now = Date.now();
      db.prepare(
        'UPDATE zomato_settings SET surge_time = ?, surge_duration = ?, surge_started_at = ? WHERE location_id = ?',
      ).run(request.body.surge_time, request.body.surge_duration, now, location.id);
      return {
        message: 'Surge started.',
        data: {
          surge_time: request.body.surge_time,
          surge_duration: request.body.surge_duration,
          surge_ends_at: now + request.body.surge_duration * 60000,
        },
      };
    },
  );

  app.get('/api/v1/locations/:id/zomato/logistics', { schema: { params: idParam } }, async (request) => {
    const location = requireLocation(ctx, request.caller, request.params.id, TOGGLE);
    return { data: { data: logistics(zomatoOf(location.id)) } };
  });

  app.post(
    '/api/v1/locations/:id/zomato/self-serviceability',
    { schema: { params: idParam, body: enableBody } },
    async (request) => {
      const location = requireLocation(ctx, request.caller, request.params.id, TOGGLE);
      const row = zomatoOf(location.id);
      // Applies to both directions: without self delivery, switching self serviceability off is
      // refused as well.
      if (row.self_delivery_enabled !== 1)
        throw new ApiError(422, 'Self delivery is not enabled for this outlet.');
      db.prepare('UPDATE zomato_settings SET self_serviceability_status = ? WHERE location_id = ?').run(
        request.body.enable ? 1 : 0,
        location.id,
      );
      // Read again after the update; the row fetched above still holds the old flag.
      return { message: 'Self serviceability updated.', data: { data: logistics(zomatoOf(location.id)) } };
    },
  );

  app.get(
    '/api/v1/locations/:id/zomato/takeaway-status',
    { schema: { params: idParam } },
    async (request) => {
      const location = requireLocation(ctx, request.caller, request.params.id, TOGGLE);
      return { data: { data: takeaway(zomatoOf(location.id)) } };
    },
  );

  app.post(
    '/api/v1/locations/:id/zomato/takeaway-status',
    {
      schema: {
        params: idParam,
        body: takeawayBody,
      },
    },
    async (request) => {
      const location = requireLocation(ctx, request.caller, request.params.id, TOGGLE);
      zomatoOf(location.id);
      // Changes the outlet's own flag only; zomato_takeaway_status stays as it was and is returned
      // beside it. A request without a reason stores an empty one, replacing any earlier reason.
      db.prepare(
        'UPDATE zomato_settings SET outlet_takeaway_status = ?, takeaway_reason = ? WHERE location_id = ?',
      ).run(request.body.takeaway_status ? 1 : 0, request.body.reason ?? '', location.id);
      return { message: 'Takeaway status updated.', data: { data: takeaway(zomatoOf(location.id)) } };
    },
  );
};
