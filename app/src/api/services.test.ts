// The Node build of axios, so requests go over real sockets to the test server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

import { startRecordingServer, type RecordedRequest } from '../../test/recordingServer';
import { createApiClient } from './client';
import { createOrderService } from './OrderService';
import { createUserService } from './UserService';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let orders: ReturnType<typeof createOrderService>;
let users: ReturnType<typeof createUserService>;

beforeAll(async () => {
  server = await startRecordingServer();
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
  client.defaults.adapter = 'http';
  orders = createOrderService(client);
  users = createUserService(client);
});
afterAll(() => server.close());

async function sent(call: () => Promise<unknown>): Promise<RecordedRequest> {
  server.requests.splice(0);
  await expect(call()).resolves.toEqual({ data: { ok: true } });
  expect(server.requests).toHaveLength(1);
  return server.requests[0];
}

type Case = [name: string, call: () => Promise<unknown>, method: string, url: string, body: unknown];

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
];

it.each(cases)('%s', async (_name, call, method, url, body) => {
  const request = await sent(call);
  expect([request.method, request.url]).toEqual([method, url]);
  if (body === undefined) {
    // No body at all: nothing sent and no content type a server would try to parse.
    expect(request.body).toBe('');
    expect(request.headers['content-type']).toBeUndefined();
  } else {
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual(body);
  }
});

it('keeps a path id in one segment', async () => {
  const request = await sent(() => orders.getOrderDetails('../users/me'));
  expect(request.url).toBe('/api/v1/orders/..%2Fusers%2Fme');
});
