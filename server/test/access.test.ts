import type { StandIn } from '../src/app';
import { createTestServer, json, login, type Session } from './helpers';

let server: StandIn;
const sessions: Record<string, Session> = {};
let target: { id: number; upr_id: string; token: string };
let itemId: number;
let optionId: number;

beforeAll(async () => {
  server = await createTestServer();
  for (const [name, username, company] of [
    ['other company', 'manager', 'harbour-cafe'],
    ['one-location user', 'outlet', 'demo-kitchen'],
    ['user without order tracker', 'accounts', 'demo-kitchen'],
  ] as const) {
    sessions[name] = await login(server.app, username, company);
  }
  target = server.db
    .prepare(
      "SELECT id, upr_id, token FROM orders WHERE location_id = 2 AND ongoing = 1 AND status = 'Acknowledged'",
    )
    .get() as typeof target;
  itemId = (
    server.db.prepare('SELECT id FROM stock_items WHERE company_id = 1 LIMIT 1').get() as { id: number }
  ).id;
  optionId = (server.db.prepare('SELECT id FROM stock_options LIMIT 1').get() as { id: number }).id;
});
afterAll(() => server.close());

type Case = [caller: string, method: 'GET' | 'POST', url: () => string, body: unknown, status: number];

const orderCalls = (caller: string, status: number): Case[] => [
  [caller, 'GET', () => `/api/v1/orders/${target.upr_id}`, undefined, status],
  [caller, 'GET', () => `/api/v1/orders/by-token?token=${target.token}`, undefined, status],
  [
    caller,
    'POST',
    () => `/api/v1/orders/${target.id}/status`,
    { status: 'Food Ready', message: null, remarks: null },
    status,
  ],
  [
    caller,
    'POST',
    () => `/api/v1/orders/${target.id}/rider-temperature`,
    { temperature: 98, wearing_mask: true },
    status,
  ],
  [caller, 'GET', () => `/api/v1/orders/${target.id}/delivery/agents`, undefined, status],
  [caller, 'POST', () => `/api/v1/orders/${target.id}/delivery/agents/assign/1`, undefined, status],
  [caller, 'POST', () => `/api/v1/orders/${target.id}/delivery/agents/unassign`, undefined, status],
];
const locationCalls = (caller: string, location: number, status: number): Case[] => [
  [caller, 'GET', () => `/api/v1/orders/past/locations/${location}`, undefined, status],
  [caller, 'GET', () => `/api/v1/castravo/stock-control/locations/${location}/v2`, undefined, status],
  [
    caller,
    'GET',
    () => `/api/v1/castravo/stock-control/locations/${location}/items/${itemId}`,
    undefined,
    status,
  ],
  [
    caller,
    'POST',
    () => `/api/v1/castravo/stock-control/locations/${location}/item-option`,
    () => ({ items: { [itemId]: false }, options: {} }),
    status,
  ],
  [caller, 'GET', () => `/api/v1/locations/${location}/associated-platforms`, undefined, status],
  [caller, 'GET', () => `/api/v1/locations/${location}/zomato/status`, undefined, status],
  [caller, 'POST', () => `/api/v1/locations/${location}/zomato/status`, { availability: false }, status],
  [
    caller,
    'POST',
    () => `/api/v1/locations/${location}/zomato/surge`,
    { surge_duration: 15, surge_time: 5 },
    status,
  ],
  [caller, 'GET', () => `/api/v1/locations/${location}/zomato/logistics`, undefined, status],
  [
    caller,
    'POST',
    () => `/api/v1/locations/${location}/zomato/self-serviceability`,
    { enable: false },
    status,
  ],
  [caller, 'GET', () => `/api/v1/locations/${location}/zomato/takeaway-status`, undefined, status],
  [
    caller,
    'POST',
    () => `/api/v1/locations/${location}/zomato/takeaway-status`,
    { takeaway_status: false, reason: 'Reason not mentioned' },
    status,
  ],
  [caller, 'POST', () => '/api/v1/orders/ongoing/updated', { locations: [location], orders: [] }, 403],
];

const cases: Case[] = [
  // Another company's records answer as missing: not even their existence shows.
  ...orderCalls('other company', 404),
  ...locationCalls('other company', 2, 404),
  // The caller's own company, but a location outside its permissions.
  ...orderCalls('one-location user', 403),
  ...locationCalls('one-location user', 2, 403),
  ['user without order tracker', 'GET', () => '/api/v1/orders/ongoing', undefined, 403],
  ['user without order tracker', 'GET', () => '/api/v1/users/print-templates/order-tracker', undefined, 403],
  ['user without order tracker', 'GET', () => '/api/v1/orders/past/locations/1', undefined, 403],
  ['user without order tracker', 'GET', () => `/api/v1/orders/${target?.upr_id}`, undefined, 403],
  [
    'user without order tracker',
    'GET',
    () => '/api/v1/castravo/stock-control/locations/1/v2',
    undefined,
    403,
  ],
];

describe('requests outside the caller\u2019s company or locations', () => {
  let before: string;
  beforeAll(() => {
    before = JSON.stringify([
      server.db.prepare('SELECT * FROM orders WHERE id = ?').get(target.id),
      server.db.prepare('SELECT * FROM location_items WHERE location_id = 2').all(),
      server.db.prepare('SELECT * FROM location_platforms WHERE location_id = 2').all(),
      server.db.prepare('SELECT * FROM zomato_settings WHERE location_id = 2').get(),
    ]);
  });

  it.each(
    cases.map(([caller, method, url, body, status]) => ({
      caller,
      method,
      url,
      body,
      status,
      path: url.toString().replace(/^() => /, ''),
    })),
  )('$caller: $method $path is refused with $status', async ({ caller, method, url, body, status }) => {
    const response = await server.app.inject({
      method,
      url: url(),
      headers: { ...sessions[caller].headers, 'content-type': 'application/json' },
      ...(body ? { payload: (typeof body === 'function' ? body() : body) as Record<string, unknown> } : {}),
    });
    expect(response.statusCode).toBe(status);
    expect(Object.keys(json(response))).toEqual(['message']);
  });

  it('changed nothing', () => {
    expect(
      JSON.stringify([
        server.db.prepare('SELECT * FROM orders WHERE id = ?').get(target.id),
        server.db.prepare('SELECT * FROM location_items WHERE location_id = 2').all(),
        server.db.prepare('SELECT * FROM location_platforms WHERE location_id = 2').all(),
        server.db.prepare('SELECT * FROM zomato_settings WHERE location_id = 2').get(),
      ]),
    ).toBe(before);
  });

  it('refuses another company\u2019s menu ids at the caller\u2019s own location', async () => {
    const own = sessions['other company'];
    const item = await own.get(`/api/v1/castravo/stock-control/locations/5/items/${itemId}`);
    expect(item.statusCode).toBe(404);
    const save = await own.post('/api/v1/castravo/stock-control/locations/5/item-option', {
      items: { [itemId]: false },
      options: { [optionId]: false },
    });
    expect(save.statusCode).toBe(422);
    expect(json(save)).toMatchObject({
      data: { [`items.${itemId}`]: expect.any(String), [`options.${optionId}`]: expect.any(String) },
    });
  });

  it('lets the one-location user work on its own location', async () => {
    const response = await sessions['one-location user'].get('/api/v1/castravo/stock-control/locations/1/v2');
    expect(response.statusCode).toBe(200);
  });
});
