// The Node build of axios, so requests go over real sockets to the test server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

import { startRecordingServer, type RecordedRequest } from '../../test/recordingServer';
import { createApiClient } from './client';
import { createLocationService } from './LocationService';
import { createOrderService } from './OrderService';
import { createUserService } from './UserService';

/**
 * These four are assigned once in beforeAll and shared by the tests, which therefore run one at a
 * time against a single request record.
 */
let server: Awaited<ReturnType<typeof startRecordingServer>>;
let orders: ReturnType<typeof createOrderService>;
let users: ReturnType<typeof createUserService>;
let locations: ReturnType<typeof createLocationService>;

beforeAll(async () => {
  server = await startRecordingServer();
  // The same answer goes to whatever is asked, so a wrong path or method does not fail here; it
  // shows only when the recorded request is compared.
  server.answer(() => ({ body: { data: { ok: true } } }));
  const client = createApiClient({
    baseURL: server.baseURL,
    platformName: 'android',
    version: '6.0.0',
    getSession: () => ({ language: 'en', accessToken: { token: 'tok' } }),
    logout: () => {},
    showToast: () => {},
    showAlert: () => {},
  });
  // Names the Node http adapter outright, so axios does not pick one by the globals the test
  // environment happens to offer.
  client.defaults.adapter = 'http';
  orders = createOrderService(client);
  users = createUserService(client);
  locations = createLocationService(client);
});
// Returns the result of close, so that Jest waits for it if it is a promise.
afterAll(() => server.close());

/**
 * Runs one service call and returns the request it caused. The record is emptied first, so exactly
 * one entry afterwards proves that the call sent one request, with no repeat and no extra lookup.
 * Calls must not overlap, because they would share the record.
 */
async function sent(call: () => Promise<unknown>): Promise<RecordedRequest> {
  // Removes the entries in place instead of assigning a new array, so a holder of the same array
  // goes on recording where this function reads.
  server.requests.splice(0);
  // The services must resolve with the response body itself; an axios response object, with its
  // status and headers around the body, would not equal this.
  await expect(call()).resolves.toEqual({ data: { ok: true } });
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

/**
 * The url is the path and query exactly as they arrive, still percent-encoded and without the
 * host. An undefined body means that nothing may be sent, which also holds for some POST calls.
 */
type Case = [name: string, call: () => Promise<unknown>, method: string, url: string, body: unknown];

/**
 * Each call is wrapped in a function because the table is built while the module loads, before
 * beforeAll has assigned the services. The rows also fix the defaults and encodings: getPastOrders
 * without a limit gains limit=20 after the given parameters, the token 'a b&c' arrives as a+b%26c
 * so that its ampersand cannot start a new parameter, and a status change without message or
 * remarks sends both as null. The `as never` cast lets a row pass a field that the service has to
 * drop.
 */
const cases: Case[] = [
  ['getOngoingOrders', () => orders.getOngoingOrders(), 'GET', '/api/v1/orders/ongoing', undefined],
  [
    'updateOngoingOrders with no orders held',
    () => orders.updateOngoingOrders([3, 4], []),
    'POST',
    '/api/v1/orders/ongoing/updated',
    { locations: [3, 4], orders: [] },
  ],
  [
    'updateOngoingOrders sends only id and time',
    () => orders.updateOngoingOrders([3], [{ id: 9, updated_at_unix: 1700000000000, extra: 1 } as never]),
    'POST',
    '/api/v1/orders/ongoing/updated',
    { locations: [3], orders: [{ id: 9, updated_at_unix: 1700000000000 }] },
  ],
  [
    'changeStatus for an ordinary move',
    () => orders.changeStatus(42, { status: 'Food Ready' }),
    'POST',
    '/api/v1/orders/42/status',
    { status: 'Food Ready', message: null, remarks: null },
  ],
  [
    'changeStatus for a cancellation',
    () => orders.changeStatus(42, { status: 'Cancelled', message: 'item_unavailable', remarks: 'no buns' }),
    'POST',
    '/api/v1/orders/42/status',
    { status: 'Cancelled', message: 'item_unavailable', remarks: 'no buns' },
  ],
  ['getOrderDetails', () => orders.getOrderDetails('UPR-77'), 'GET', '/api/v1/orders/UPR-77', undefined],
  [
    'getPastOrderDetails',
    () => orders.getPastOrderDetails('a b&c'),
    'GET',
    '/api/v1/orders/by-token?token=a+b%26c',
    undefined,
  ],
  [
    'getPastOrders with date and a filter',
    () => orders.getPastOrders(5, { page: 2, q_date: '2024-03-01', q_platform: 'zomato' }),
    'GET',
    '/api/v1/orders/past/locations/5?page=2&q_date=2024-03-01&q_platform=zomato&limit=20',
    undefined,
  ],
  [
    'getPastOrders repeats a list parameter once per element',
    () => orders.getPastOrders(5, { limit: 20, page: 1, q_status: ['Placed', 'Food Ready'] }),
    'GET',
    '/api/v1/orders/past/locations/5?limit=20&page=1&q_status%5B%5D=Placed&q_status%5B%5D=Food+Ready',
    undefined,
  ],
  [
    'recordRiderTemperature',
    () => orders.recordRiderTemperature(42, { temperature: 98.4, wearing_mask: true }),
    'POST',
    '/api/v1/orders/42/rider-temperature',
    { temperature: 98.4, wearing_mask: true },
  ],
  [
    'getDeliveryAgents',
    () => orders.getDeliveryAgents(42),
    'GET',
    '/api/v1/orders/42/delivery/agents',
    undefined,
  ],
  [
    'assignDeliveryAgent',
    () => orders.assignDeliveryAgent(42, 1000000),
    'POST',
    '/api/v1/orders/42/delivery/agents/assign/1000000',
    undefined,
  ],
  [
    'unassignDeliveryAgent',
    () => orders.unassignDeliveryAgent(42),
    'POST',
    '/api/v1/orders/42/delivery/agents/unassign',
    undefined,
  ],
  [
    'getPrintTemplates',
    () => orders.getPrintTemplates(),
    'GET',
    '/api/v1/users/print-templates/order-tracker',
    undefined,
  ],
  [
    'login',
    () => users.login({ company: 'acme', username: 'ana', password: ' pw ', clientId: 'c-1' }),
    'POST',
    '/api/v1/users/auth/login',
    { company: 'acme', username: 'ana', password: ' pw ', clientId: 'c-1' },
  ],
  ['getCurrentUser', () => users.getCurrentUser(), 'GET', '/api/v1/users/me', undefined],
  [
    'authenticateDrovaneUser',
    () => users.authenticateDrovaneUser('dv', 'secret'),
    'POST',
    '/api/v1/users/drovane/authenticate',
    { username: 'dv', password: 'secret' },
  ],
  [
    'drovaneUserLogin',
    () => users.drovaneUserLogin('dv', 'secret', 'setup-token'),
    'POST',
    '/api/v1/users/drovane/login',
    { username: 'dv', password: 'secret', token: 'setup-token' },
  ],
  [
    'getAssociatedPlatforms',
    () => locations.getAssociatedPlatforms(3),
    'GET',
    '/api/v1/locations/3/associated-platforms',
    undefined,
  ],
  [
    'getStoreStatus',
    () => locations.getStoreStatus(3, 'zomato'),
    'GET',
    '/api/v1/locations/3/zomato/status',
    undefined,
  ],
  [
    'changeStoreStatus',
    () => locations.changeStoreStatus(3, 'swiggy', { availability: false }),
    'POST',
    '/api/v1/locations/3/swiggy/status',
    { availability: false },
  ],
  [
    'updateZomatoSurgeTime',
    () => locations.updateZomatoSurgeTime(3, { surge_duration: 15, surge_time: 0 }),
    'POST',
    '/api/v1/locations/3/zomato/surge',
    { surge_duration: 15, surge_time: 0 },
  ],
  [
    'getZomatoLogisticsSettings',
    () => locations.getZomatoLogisticsSettings(3),
    'GET',
    '/api/v1/locations/3/zomato/logistics',
    undefined,
  ],
  [
    'updateZomatoSelfServiceabilityStatus',
    () => locations.updateZomatoSelfServiceabilityStatus(3, { enable: true }),
    'POST',
    '/api/v1/locations/3/zomato/self-serviceability',
    { enable: true },
  ],
  [
    'getZomatoTakeawaySettings',
    () => locations.getZomatoTakeawaySettings(3),
    'GET',
    '/api/v1/locations/3/zomato/takeaway-status',
    undefined,
  ],
  [
    'updateZomatoTakeawaySettings always gives the fixed reason',
    () => locations.updateZomatoTakeawaySettings(3, { takeaway_status: false }),
    'POST',
    '/api/v1/locations/3/zomato/takeaway-status',
    { takeaway_status: false, reason: 'Reason not mentioned' },
  ],
];

// Jest spreads each tuple over the parameters and puts its first element in the test title.
it.each(cases)('%s', async (_name, call, method, url, body) => {
  const request = await sent(call);
  // Comparing both as one pair makes a failure show the method and the url together.
  expect([request.method, request.url]).toEqual([method, url]);
  if (body === undefined) {
    // No body at all: nothing sent and no content type a server would try to parse.
    expect(request.body).toBe('');
    // This matters for the POST rows without a body, such as unassignDeliveryAgent, where a JSON
    // content type would announce content that never comes.
    expect(request.headers['content-type']).toBeUndefined();
  } else {
    // An exact match: a charset suffix would fail too.
    expect(request.headers['content-type']).toBe('application/json');
    // Comparing parsed values ignores key order but still tells null from a missing key, so the
    // null message and remarks of an ordinary status change must really be sent.
    expect(JSON.parse(request.body)).toEqual(body);
  }
});

// Ids are escaped before they enter a path: '../users/me' becomes '..%2Fusers%2Fme', where the
// dots remain but no slash does. Unescaped, URL normalisation would resolve the first request to
// /api/v1/users/me and the second, which climbs two levels, to /api/v1/orders/ongoing/status, so
// an id could reach another endpoint.
it('keeps a path id in one segment', async () => {
  const request = await sent(() => orders.getOrderDetails('../users/me'));
  expect(request.url).toBe('/api/v1/orders/..%2Fusers%2Fme');
  const status = await sent(() => locations.getStoreStatus(3, '../../orders/ongoing'));
  expect(status.url).toBe('/api/v1/locations/3/..%2F..%2Forders%2Fongoing/status');
});
