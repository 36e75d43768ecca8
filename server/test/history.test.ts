/*
 * Queries the past-orders endpoint as a manager and checks its default day, paging, filters and
 * refusals of bad parameters. One seeded server and one session serve the whole run, and the tests
 * only read, so their order does not matter. Expected results are mostly worked out from other
 * answers of the same endpoint, for example by filtering a full day's list and comparing it with
 * the server's filtered one.
 */
import type { StandIn } from '../src/app';
import { dayText } from '../src/orders/history';
import type { PastRecord } from '../src/orders/model';
import { createTestServer, json, login, type Session } from './helpers';

let server: StandIn;
let manager: Session;
beforeAll(async () => {
  server = await createTestServer();
  manager = await login(server.app, 'manager');
});
afterAll(() => server.close());

interface PastOrders {
  data: PastRecord[];
  pagination: { total: number; perPage: number; currentPage: number; lastPage: number };
  search: {
    default: string;
    searches: Record<
      string,
      { name: string; placeholder: string; type: string; defaultValue: unknown; options: unknown }
    >;
  };
}

/**
 * Hands back the status with the body, because a refusal also answers JSON, though in another
 * shape than the declared one.
 */
const past = async (query: string, location = 1) => {
  const response = await manager.get(`/api/v1/orders/past/locations/${location}?${query}`);
  return { status: response.statusCode, body: json<PastOrders>(response) };
};

const daysAgo = (n: number) => {
  const day = new Date();
  // A result of zero or less rolls back into the previous month: on the 2nd, three days ago gives
  // -1, the last day but one of that month.
  day.setDate(day.getDate() - n);
  return dayText(day);
};

describe('past orders', () => {
  it('answers today by default, with the described searches', async () => {
    const { status, body } = await past('limit=20&page=1');
    expect(status).toBe(200);
    expect(body.search.default).toBe('date');
    expect(Object.keys(body.search.searches)).toEqual(['date', 'filter_by', 'status', 'platform']);
    expect(body.search.searches.date).toMatchObject({ type: 'date', defaultValue: dayText(new Date()) });
    expect(body.search.searches.filter_by).toMatchObject({ type: 'combo-box', defaultValue: 'order_id' });
    expect(body.search.searches.status).toMatchObject({
      type: 'multiselect',
      options: expect.arrayContaining(['Completed']),
    });
    expect(body.search.searches.platform).toMatchObject({ type: 'select', options: { zomato: 'Zomato' } });
    for (const order of body.data) {
      expect(dayText(new Date(order.created))).toBe(dayText(new Date()));
      expect(order).toMatchObject({
        token: expect.any(String),
        platform: { icon_url: expect.any(String) },
        ui_status: { text: expect.any(String) },
      });
    }
  });

  it('pages through one chosen day, newest first, without repeats', async () => {
    const day = daysAgo(3);
    const first = await past(`limit=3&page=1&q_date=${day}`);
    const { total, lastPage } = first.body.pagination;
    // With pages of three, at least four orders guarantee a second page; a total of 4 gives pages
    // of 3 and 1.
    expect(total).toBeGreaterThanOrEqual(4);
    expect(lastPage).toBe(Math.ceil(total / 3));
    const seen: number[] = [];
    for (let page = 1; page <= lastPage; page += 1) {
      const { body } = await past(`limit=3&page=${page}&q_date=${day}`);
      expect(body.pagination.currentPage).toBe(page);
      seen.push(...body.data.map((order) => order.created));
    }
    expect(seen).toHaveLength(total);
    // Sorts a copy, since sorting in place would make the list equal to itself whatever its order.
    expect([...seen].sort((a, b) => b - a)).toEqual(seen);
    // A page past the end answers an empty list, not an error.
    const beyond = await past(`limit=3&page=${lastPage + 1}&q_date=${day}`);
    expect(beyond.body.data).toEqual([]);
  });

  it('filters by statuses, platform and search text', async () => {
    const day = daysAgo(5);
    const all = (await past(`limit=100&q_date=${day}`)).body.data;
    const cancelled = (await past(`limit=100&q_date=${day}&q_status[]=Cancelled`)).body.data;
    // Comparing ids in sequence also shows that filtering keeps the order of the full list.
    expect(cancelled.map((order) => order.id)).toEqual(
      all.filter((order) => order.status === 'Cancelled').map((order) => order.id),
    );
    // Repeated statuses are joined as alternatives. Matching the full count relies on that day
    // holding no other status.
    const both = (await past(`limit=100&q_date=${day}&q_status[]=Cancelled&q_status[]=Completed`)).body.data;
    expect(both).toHaveLength(all.length);
    const zomato = (await past(`limit=100&q_date=${day}&q_platform=zomato`)).body.data;
    expect(zomato.every((order) => order.platform.key === 'zomato')).toBe(true);
    const one = all[0];
    // The order_id search is matched against the upr_id column, not the row id, so the text to
    // search for is read from the database.
    const upr = (
      server.db.prepare('SELECT upr_id FROM orders WHERE id = ?').get(one.id) as { upr_id: string }
    ).upr_id;
    const found = (await past(`limit=100&q_date=${day}&q_filter_by=order_id:${upr}`)).body.data;
    expect(found.map((order) => order.id)).toEqual([one.id]);
    // Nothing after the colon means no filter, so the whole day comes back.
    expect((await past(`limit=100&q_date=${day}&q_filter_by=order_id:`)).body.data).toHaveLength(all.length);
    // The percent sign has to be taken literally; as an SQL wildcard it would match any name.
    expect(
      (await past(`limit=100&q_date=${day}&q_filter_by=customer_name:${encodeURIComponent('%')}`)).body.data,
    ).toEqual([]);
  });

  // 2024-02-30 has the right shape but is no real day. The names constructor and __proto__ can be
  // reached on an ordinary JavaScript object, so a plain property lookup of allowed fields would
  // wrongly find them.
  it.each([
    ['limit=0', 'limit'],
    ['limit=500', 'limit'],
    ['page=0', 'page'],
    ['q_date=yesterday', 'q_date'],
    ['q_date=2024-02-30', 'q_date'],
    ['q_filter_by=password:x', 'q_filter_by'],
    ['q_filter_by=constructor:x', 'q_filter_by'],
    ['q_filter_by=__proto__:x', 'q_filter_by'],
  ])('refuses %s', async (query, field) => {
    const { status, body } = await past(query);
    expect(status).toBe(422);
    // Exactly one field may be blamed, the one the query got wrong.
    expect(Object.keys((body as unknown as { data: Record<string, string> }).data)).toEqual([field]);
  });
});
