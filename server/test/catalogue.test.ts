/*
 * Sends requests to the stock-control and platform endpoints of an in-process server and checks
 * both the answers and what a later read returns. One server and one manager session are made
 * before the first test and shared by both suites, so whatever a test stores stays in place for
 * the tests after it. Tests that write therefore pick a location and item with later tests in
 * mind. The usual path is to read the current state, send a change, then read again, so that a
 * check rests on stored state and not on the save's own answer. Some steps go straight to the
 * database, either to prepare a case or to inspect a stored row.
 */
import type { StandIn } from '../src/app';
import { VARIANT_RULE_MESSAGE } from '@kovra/shared';
import { createTestServer, json, login, type Session } from './helpers';

let server: StandIn;
let manager: Session;
beforeAll(async () => {
  server = await createTestServer();
  manager = await login(server.app, 'manager');
});
afterAll(() => server.close());

interface StockItem {
  id: number;
  name: string;
  category: string;
  available: boolean;
  has_options: boolean;
  current_stock?: number;
}
interface Group {
  id: number;
  name: string;
  min_selectable: number;
  max_selectable: number;
  options: { id: number; name: string; available: boolean; food_type: string; price: number }[];
}

/**
 * Fetches afresh on each call, so a call after a save shows the stored state. The status is not
 * checked here; callers go on to use the list.
 */
const stock = async (location: number) =>
  json<{ data: StockItem[] }>(await manager.get(`/api/v1/castravo/stock-control/locations/${location}/v2`))
    .data;
/**
 * Callers pick groups by position, so the order in which the server lists them matters to these
 * tests.
 */
const groups = async (location: number, item: number) =>
  json<{ data: Group[] }>(
    await manager.get(`/api/v1/castravo/stock-control/locations/${location}/items/${item}`),
  ).data;
/**
 * Returns the raw response because refusals are judged by status code. The loose body type lets
 * the malformed cases through the compiler.
 */
const save = (location: number, body: Record<string, unknown>) =>
  manager.post(`/api/v1/castravo/stock-control/locations/${location}/item-option`, body);

describe('stock control', () => {
  it('lists the items of a location with the fields the inventory reads', async () => {
    const items = await stock(1);
    // Without this, an empty list would pass the loop below with nothing checked.
    expect(items.length).toBeGreaterThan(10);
    for (const item of items) {
      // The comparison covers the whole object, so an extra field fails as well as a missing one.
      // The stock figure is asked for only when the item carries one, and then it has to be a
      // number; null would fail.
      expect(item).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        category: expect.any(String),
        available: expect.any(Boolean),
        food_type: expect.stringMatching(/^(veg|non-veg|egg)$/),
        has_options: expect.any(Boolean),
        price: expect.any(Number),
        ...(item.current_stock === undefined ? {} : { current_stock: expect.any(Number) }),
      });
    }
    // The seeded list must hold both kinds of item, which proves that both branches of the
    // conditional above were exercised.
    expect(items.some((item) => item.current_stock !== undefined)).toBe(true);
    expect(items.some((item) => item.current_stock === undefined)).toBe(true);
  });

  it('gives modifier groups with their options; variant groups have 1 and 1', async () => {
    // Items are found by name, so the test does not depend on the ids that seeding hands out.
    const item = (await stock(1)).find((entry) => entry.name === 'Paneer Tikka')!;
    const found = await groups(1, item.id);
    // Minimum and maximum of 1 mean exactly one choice, which marks a variant; 0 and 2 mean an
    // optional group with up to two choices.
    expect(found.map((group) => [group.name, group.min_selectable, group.max_selectable])).toEqual([
      ['Portion', 1, 1],
      ['Dips', 0, 2],
    ]);
    expect(found[0].options[0]).toEqual({
      id: expect.any(Number),
      name: 'Half',
      available: true,
      food_type: 'veg',
      price: 0,
    });
  });

  it('saves item and modifier changes together for that location only', async () => {
    const item = (await stock(2)).find((entry) => entry.name === 'Paneer Tikka')!;
    // Position 1 is the optional group, in the order that the previous test pins for location 1.
    const dips = (await groups(2, item.id))[1];
    // Sending the opposite of the current value means a save that did nothing cannot pass: an item
    // read as true is sent as false and must then read as false.
    const response = await save(2, {
      items: { [item.id]: !item.available },
      options: { [dips.options[0].id]: false },
    });
    expect(response.statusCode).toBe(200);
    expect(json(response)).toMatchObject({ data: { items: [{ id: item.id, available: !item.available }] } });
    expect((await stock(2)).find((entry) => entry.id === item.id)?.available).toBe(!item.available);
    expect((await groups(2, item.id))[1].options[0].available).toBe(false);
    // The same item and option ids exist at location 3, so this shows that the change was not
    // applied across locations.
    expect((await groups(3, item.id))[1].options[0].available).toBe(true);
  });

  it('refuses turning off every choice of a variant and saves none of the changes', async () => {
    const item = (await stock(4)).find((entry) => entry.name === 'Sweet Lassi')!;
    const [flavour] = await groups(4, item.id);
    // Builds a map from each option id of the group to false, leaving the variant with no choice
    // at all.
    const options = Object.fromEntries(flavour.options.map((option) => [option.id, false]));
    // The item switch travels in the same request as the forbidden option change, so a save that
    // applied its parts one by one would be caught by the reads below.
    const response = await save(4, { items: { [item.id]: !item.available }, options });
    expect(response.statusCode).toBe(422);
    expect(json(response)).toEqual({ message: VARIANT_RULE_MESSAGE });
    expect((await stock(4)).find((entry) => entry.id === item.id)?.available).toBe(item.available);
    expect((await groups(4, item.id))[0].options.every((option) => option.available)).toBe(true);
  });

  it('refuses switching an item or modifier that the outlet does not list, and adds nothing', async () => {
    const item = (await stock(2)).find((entry) => entry.has_options)!;
    // The option id has to be collected while the outlet still lists the item, hence before the
    // delete.
    const [group] = await groups(2, item.id);
    // The row is not put back, so later tests cannot count on this item at location 2.
    server.db.prepare('DELETE FROM location_items WHERE location_id = 2 AND item_id = ?').run(item.id);
    // Each body carries only one of the two maps, so the item check and the option check are each
    // proved alone.
    for (const body of [{ items: { [item.id]: true } }, { options: { [group.options[0].id]: false } }]) {
      expect((await save(2, body)).statusCode).toBe(422);
    }
    // Guards against a save that inserts the missing row instead of refusing.
    expect((await stock(2)).some((entry) => entry.id === item.id)).toBe(false);
  });

  // The cases are a key that is not a number, a value that is not a boolean under a valid key, and
  // an array where a map belongs.
  it.each([
    [{ items: { abc: true }, options: {} }],
    [{ items: { 1: 'yes' }, options: {} }],
    [{ items: [], options: {} }],
  ])('refuses the malformed save %j', async (body) => {
    const response = await save(1, body);
    expect(response.statusCode).toBe(422);
    expect(json(response)).toMatchObject({ message: expect.any(String), data: expect.any(Object) });
  });
});

describe('platforms', () => {
  it('lists associated platforms and switches one', async () => {
    const platforms = json<{ data: { key: string; name: string; icon_url: string }[] }>(
      await manager.get('/api/v1/locations/3/associated-platforms'),
    ).data;
    expect(platforms.map((platform) => platform.key)).toEqual(['zomato', 'tavrin', 'quickbite', 'phone']);
    // The type field is compared too, although the type declared above does not mention it,
    // because the check sees the parsed object.
    expect(platforms[0]).toEqual({
      key: 'zomato',
      name: 'Zomato',
      icon_url: '/assets/platforms/zomato.svg',
      type: 'aggregator',
    });
    // The switch must start as false; otherwise reading true after the post would prove nothing.
    expect(json(await manager.get('/api/v1/locations/3/quickbite/status'))).toEqual({
      data: { status: false },
    });
    expect(
      (await manager.post('/api/v1/locations/3/quickbite/status', { availability: true })).statusCode,
    ).toBe(200);
    expect(json(await manager.get('/api/v1/locations/3/quickbite/status'))).toEqual({
      data: { status: true },
    });
    // An unknown platform answers 404, while a bad value for a known platform answers 422.
    expect((await manager.get('/api/v1/locations/3/nowhere/status')).statusCode).toBe(404);
    expect(
      (await manager.post('/api/v1/locations/3/zomato/status', { availability: 'maybe' })).statusCode,
    ).toBe(422);
  });

  it('serves the platform pictures', async () => {
    // Goes through the app directly and not through the session, so no authorization header is
    // sent and the picture has to be served without one.
    const response = await server.app.inject({ method: 'GET', url: '/assets/platforms/zomato.svg' });
    expect(response.headers['content-type']).toContain('image/svg+xml');
    expect(response.body).toContain('<svg');
  });

  it('stores a surge of the offered minutes only', async () => {
    expect(
      (await manager.post('/api/v1/locations/1/zomato/surge', { surge_duration: 15, surge_time: 0 }))
        .statusCode,
    ).toBe(200);
    const row = server.db
      .prepare('SELECT surge_time, surge_duration FROM zomato_settings WHERE location_id = 1')
      .get();
    expect(row).toEqual({ surge_time: 0, surge_duration: 15 });
    // 20 is a whole number of minutes but not an offered one, and the field's message has to list
    // the choices.
    const bad = await manager.post('/api/v1/locations/1/zomato/surge', { surge_duration: 20, surge_time: 0 });
    expect(bad.statusCode).toBe(422);
    expect(json(bad)).toMatchObject({ data: { surge_duration: expect.stringContaining('0, 5, 10, 15') } });
  });

  it('answers logistics under data.data and switches self serviceability where self delivery is on', async () => {
    expect(json(await manager.get('/api/v1/locations/1/zomato/logistics'))).toEqual({
      data: {
        data: {
          zomato_logistics_enabled: true,
          zomato_serviceability_status: true,
          self_delivery_enabled: true,
          self_serviceability_status: true,
        },
      },
    });
    expect(
      (await manager.post('/api/v1/locations/1/zomato/self-serviceability', { enable: false })).statusCode,
    ).toBe(200);
    expect(json(await manager.get('/api/v1/locations/1/zomato/logistics'))).toMatchObject({
      data: { data: { self_serviceability_status: false } },
    });
    // Location 2 has self delivery off, so even a well-formed request is refused.
    const refused = await manager.post('/api/v1/locations/2/zomato/self-serviceability', { enable: true });
    expect(refused.statusCode).toBe(422);
    expect(json(refused)).toEqual({ message: 'Self delivery is not enabled for this outlet.' });
  });

  it('answers and stores the outlet takeaway status', async () => {
    // The two flags differ at the start, which shows that the outlet's own status is reported
    // apart from Zomato's.
    expect(json(await manager.get('/api/v1/locations/2/zomato/takeaway-status'))).toEqual({
      data: { data: { zomato_takeaway_status: true, outlet_takeaway_status: false } },
    });
    const response = await manager.post('/api/v1/locations/2/zomato/takeaway-status', {
      takeaway_status: true,
      reason: 'Reason not mentioned',
    });
    expect(response.statusCode).toBe(200);
    expect(json(await manager.get('/api/v1/locations/2/zomato/takeaway-status'))).toMatchObject({
      data: { data: { outlet_takeaway_status: true } },
    });
  });

  it('answers 404 for Zomato settings of a location without Zomato', async () => {
    // Location 4 loses Zomato for the rest of the run; no later test here needs it.
    server.db
      .prepare("DELETE FROM location_platforms WHERE location_id = 4 AND platform_key = 'zomato'")
      .run();
    expect((await manager.get('/api/v1/locations/4/zomato/logistics')).statusCode).toBe(404);
  });
});
