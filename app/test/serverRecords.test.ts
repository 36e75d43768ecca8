// Every order record the server hands out must read cleanly through the app's own guard and print through
// the app's own receipts with the server's templates: a field under another name or of another type shows up
// here as a reported problem or a failed receipt.
import type { StandIn } from '../../server/src/app';
import type { OngoingRecord } from '../../server/src/orders/model';
import { createTestServer, json, login, type Session } from '../../server/test/helpers';
import { CorePrint, type ReceiptOrder } from '../src/printing';
import { readOngoingOrder, readOrderPatch } from '../src/store/orders/orderGuard';

let server: StandIn;
let manager: Session;
/**
 * Orders taken from the broker's publishes, in publish order, starting once the spy below is in
 * place.
 */
const published: unknown[] = [];

beforeAll(async () => {
  server = await createTestServer({ KOVRA_DEV_ROUTES: '1' });
  manager = await login(server.app, 'manager');
  // Bound before the spy replaces the method, so the mock can still pass each publish on to the
  // real broker. Calling `server.broker.publish` inside the mock would call the mock again without
  // end.
  const publish = server.broker.publish.bind(server.broker);
  jest.spyOn(server.broker, 'publish').mockImplementation((channel, name, data) => {
    published.push((data as { order: unknown }).order);
    return publish(channel, name, data);
  });
});
afterAll(() => server.close());

async function call<T>(method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>): Promise<T> {
  const response = await (method === 'GET' ? manager.get(url) : manager.post(url, payload));
  // Checked before unwrapping, so a refused request fails here with its status instead of as an
  // undefined record further on.
  expect(response.statusCode).toBeLessThan(300);
  return json<{ data: T }>(response).data;
}

/**
 * Puts "refused" in front of the guard's own problems, so a refused record counts as failing even
 * if its problem list is empty.
 */
function problemsOf(record: unknown): string[] {
  const reading = readOngoingOrder(record);
  return reading.ok ? reading.problems : ['refused', ...reading.problems];
}

describe('order records as the app reads and prints them', () => {
  let records: OngoingRecord[] = [];

  // Runs after the outer `beforeAll`, so the session and the broker spy exist before the first
  // change is made. Each answer is kept as it was at that step.
  beforeAll(async () => {
    const ongoing = await call<OngoingRecord[]>('GET', '/api/v1/orders/ongoing');
    // The seeded data must hold a Placed order; without one, the next line throws on `placed.id`.
    const placed = ongoing.find((order) => order.status === 'Placed')!;
    const moved = await call<OngoingRecord>('POST', `/api/v1/orders/${placed.id}/status`, {
      status: 'Acknowledged',
      message: null,
      remarks: null,
    });
    const agents = await call<{ id: number }[]>('GET', `/api/v1/orders/${placed.id}/delivery/agents`);
    const assigned = await call<OngoingRecord>(
      'POST',
      `/api/v1/orders/${placed.id}/delivery/agents/assign/${agents[0].id}`,
    );
    // Must follow the assignment, so that the records include an answer from after an agent was
    // taken off as well as one from after an agent was put on.
    const unassigned = await call<OngoingRecord>(
      'POST',
      `/api/v1/orders/${placed.id}/delivery/agents/unassign`,
    );
    const created = json<{ data: OngoingRecord }>(
      await server.app.inject({ method: 'POST', url: '/dev/orders', payload: { locationId: 3 } }),
    ).data;
    // The steps come before the sync and before `published` is copied, so whatever they change or
    // publish ends up in `records`.
    for (let i = 0; i < 10; i += 1) server.simulator.step();
    const synced = await call<OngoingRecord[]>('POST', '/api/v1/orders/ongoing/updated', {
      locations: [1, 2, 3, 4],
      orders: [],
    });
    // One order may appear several times in different states; nothing is deduplicated. Spreading
    // `published` copies it now, so publishes caused by later tests are not included.
    records = [
      ...ongoing,
      moved,
      assigned,
      unassigned,
      created,
      ...synced,
      ...(published as OngoingRecord[]),
    ];
  });

  it('reads every ongoing, synced, changed, assigned and published record without a problem', () => {
    // Keeps the test from passing on an empty or short list, where the filter below would find
    // nothing to report.
    expect(records.length).toBeGreaterThan(40);
    const reports = records.map((record) => ({ id: record.id, problems: problemsOf(record) }));
    expect(reports.filter((report) => report.problems.length > 0)).toEqual([]);
  });

  it('lays a status-change answer over the held order without a problem', async () => {
    // Fetched again because the set-up has moved orders on since the first list was read.
    const ongoing = await call<OngoingRecord[]>('GET', '/api/v1/orders/ongoing');
    const order = ongoing.find((entry) => entry.status === 'Acknowledged')!;
    const answer = await call<unknown>('POST', `/api/v1/orders/${order.id}/status`, {
      status: 'Food Ready',
      message: null,
      remarks: null,
    });
    const problems: string[] = [];
    // Unlike `readOngoingOrder`, this reader hands its problems to a callback, so they are
    // gathered here.
    const patch = readOrderPatch(answer, (report) => problems.push(...report.problems));
    expect(problems).toEqual([]);
    // `toMatchObject` compares array lengths, so there must be exactly two next states: Dispatched
    // first, then one whose content is left open.
    expect(patch).toMatchObject({ status: 'Food Ready', next_states: [{ status: 'Dispatched' }, {}] });
  });

  it('prints a bill and a KOT of every record with the company templates on both paper widths', async () => {
    const templates = await call<{ order_invoice: object; order_kot: object }>(
      'GET',
      '/api/v1/users/print-templates/order-tracker',
    );
    for (const record of records) {
      // The cast silences the compiler, so only the encoding itself shows whether the server's
      // fields suit the receipts.
      const order = record as unknown as ReceiptOrder;
      for (const width of [58, 80]) {
        // Two receipts at two widths make four encodings a record, so 41 records give 164. A throw
        // fails the test just as empty output does.
        expect(CorePrint.encodeOrderBill(order, templates.order_invoice, { width }).length).toBeGreaterThan(
          0,
        );
        expect(CorePrint.encodeOrderKot(order, templates.order_kot, { width }).length).toBeGreaterThan(0);
      }
    }
  });
});
