import type { OrderStatusValue } from '@kovra/shared';
import type { Db } from '../db/database';
import { hashPassword } from '../auth/passwords';
import { saveOrder } from '../orders/changes';
import {
  AGENT_NAMES,
  agentPhone,
  generateOrder,
  loadOrderSource,
  type OrderSource,
} from '../orders/generate';
import { Random } from '../util/random';
import { COMPANIES, PLATFORMS, type CompanyDef } from './demoData';

export interface SeedOptions {
  demoPassword: string;
  /** scrypt cost of the demo logins' hash (the server's setting). */
  passwordCostLog2?: number;
  /**
   * Milliseconds since the epoch, taken from the clock when left out. Fix it together with
   * randomSeed to get repeatable order times.
   */
  now?: number;
  /** Days of past orders before today. */
  historyDays?: number;
  /**
   * Falls back to a fixed number, so runs without it draw the same sequence.
   */
  randomSeed?: number;
}

export const platformIconPath = (key: string): string => `/assets/platforms/${key}.svg`;

/** Fills an empty database with the demo companies; a database that holds a company is left alone. */
export function seedIfEmpty(db: Db, options: SeedOptions): boolean {
  const count = (db.prepare('SELECT COUNT(*) AS n FROM companies').get() as { n: number }).n;
  // The result tells the caller whether anything was seeded.
  if (count > 0) return false;
  seedDatabase(db, options);
  return true;
}

export function seedDatabase(db: Db, options: SeedOptions): void {
  const rng = new Random(options.randomSeed ?? 20240611);
  const now = options.now ?? Date.now();
  const passwordHash = hashPassword(options.demoPassword, options.passwordCostLog2);
  db.transaction(() => {
    const addPlatform = db.prepare('INSERT INTO platforms (key, name, icon_url, type) VALUES (?, ?, ?, ?)');
    for (const platform of PLATFORMS)
      addPlatform.run(platform.key, platform.name, platformIconPath(platform.key), platform.type);
    for (const company of COMPANIES)
      seedCompany(db, rng, company, passwordHash, now, options.historyDays ?? 60);
  })();
}

/** A fresh copy of a demo company under a domain of its own. */
export interface CompanyCopy {
  domain: string;
  name: string;
  locations: { id: number; name: string }[];
}

/**
 * Seeds another copy of the demo company `like` (its outlets, users, menu, set-up and orders, without its
 * Drovane accounts, whose names are unique across companies) under the first free domain `<like>-<n>`.
 * Undefined when no demo company has that domain.
 */
export function seedCompanyCopy(db: Db, like: string, options: SeedOptions): CompanyCopy | undefined {
  const original = COMPANIES.find((company) => company.domain === like.toLowerCase());
  if (!original) return undefined;
  const taken = db.prepare('SELECT 1 FROM companies WHERE domain = ?');
  let n = 2;
  while (taken.get(`${original.domain}-${n}`)) n += 1;
  const domain = `${original.domain}-${n}`;
  const rng = new Random((options.randomSeed ?? 20240611) + n);
  // The copy's users share the original's password, so they share its hash: hashing again would hold the
  // server for the time of a real password check on every copy.
  const originalHash = db
    .prepare(
      'SELECT u.password_hash AS hash FROM users u JOIN companies c ON c.id = u.company_id WHERE c.domain = ? LIMIT 1',
    )
    .get(original.domain) as { hash: string } | undefined;
  const passwordHash = originalHash?.hash ?? hashPassword(options.demoPassword, options.passwordCostLog2);
  const now = options.now ?? Date.now();
  const companyId = db.transaction(() =>
    seedCompany(
      db,
      rng,
      { ...original, domain, drovane: undefined },
      passwordHash,
      now,
      options.historyDays ?? 60,
    ),
  )();
  const locations = db
    .prepare('SELECT id, name FROM locations WHERE company_id = ? ORDER BY id')
    .all(companyId) as { id: number; name: string }[];
  return { domain, name: original.name, locations };
}

/**
 * One order per entry is made at every outlet, aged by a random number of minutes from its range.
 * The ranges overlap, so the list order is not the order of creation.
 */
const ONGOING_MIX: { status: OrderStatusValue; minutesAgo: [number, number] }[] = [
  { status: 'Placed', minutesAgo: [1, 4] },
  { status: 'Placed', minutesAgo: [2, 6] },
  { status: 'Acknowledged', minutesAgo: [8, 15] },
  { status: 'Food Ready', minutesAgo: [20, 30] },
  { status: 'Dispatched', minutesAgo: [30, 45] },
  { status: 'Completed', minutesAgo: [60, 120] },
  { status: 'Cancelled', minutesAgo: [30, 90] },
];

/** What the steps of seeding one company share. */
interface CompanySeed {
  db: Db;
  /**
   * Carries state: each draw moves it on, so steps must use it in a stable order.
   */
  rng: Random;
  company: CompanyDef;
  companyId: number;
  /**
   * In the same order as company.locations, which is what lets an index from the demo data be
   * turned into a database id.
   */
  locationIds: number[];
  passwordHash: string;
  now: number;
}

/** One company: its record and outlets, people, templates, menu, each outlet's set-up, then its orders. */
function seedCompany(
  db: Db,
  rng: Random,
  company: CompanyDef,
  passwordHash: string,
  now: number,
  historyDays: number,
): number {
  // The driver types the row id as number or bigint, so Number gives the plain number used in the
  // permission strings and later inserts.
  const companyId = Number(
    db
      .prepare('INSERT INTO companies (domain, name, settings_json) VALUES (?, ?, ?)')
      .run(
        company.domain,
        company.name,
        JSON.stringify({ ...company.settings, measure_rider_temp: company.measureRiderTemp }),
      ).lastInsertRowid,
  );
  const locationIds = company.locations.map((location) =>
    Number(
      db
        .prepare('INSERT INTO locations (company_id, name, city, tax_number) VALUES (?, ?, ?, ?)')
        .run(companyId, location.name, location.city, location.tax_number).lastInsertRowid,
    ),
  );
  const seed: CompanySeed = { db, rng, company, companyId, locationIds, passwordHash, now };
  seedUsers(seed);
  seedDrovaneAccounts(seed);
  db.prepare('INSERT INTO print_templates (company_id, templates_json) VALUES (?, ?)').run(
    companyId,
    JSON.stringify(company.templates),
  );
  // The menu has to exist before the outlets are set up, since stock rows are written from the ids
  // returned here.
  const menu = seedMenu(seed);
  // The random draws go outlet by outlet (stock, then riders), so the same seed gives the same data.
  const agentNames = [...AGENT_NAMES];
  // The same agentNames array goes to every outlet and shrinks as names are taken, which keeps
  // names from repeating between outlets. It is a copy, so the shared constant stays whole.
  locationIds.forEach((locationId, index) => {
    seedOutletStock(seed, locationId, menu);
    seedOutletPlatforms(seed, locationId, index);
    seedOutletAgents(seed, locationId, agentNames);
  });
  seedOrders(seed, historyDays);
  return companyId;
}

function seedUsers({ db, company, companyId, locationIds, passwordHash, now }: CompanySeed): void {
  // With outlet ids [5, 6], index 0 turns "p/track-order:location-{0}" into
  // "p/track-order:location-5".
  const scoped = (permission: string, index: number) => permission.replace('{0}', String(locationIds[index]));
  for (const user of company.users) {
    const userId = Number(
      db
        .prepare(
          'INSERT INTO users (company_id, username, name, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(companyId, user.username, user.name, user.email, passwordHash, now).lastInsertRowid,
    );
    // A company-wide user whose permission still holds a placeholder gets it filled with the first
    // outlet.
    const indexes = user.scope === 'company' ? [0] : user.scope;
    // flatMap keeps the order in which permissions are written, and that order is stored as the
    // position.
    const permissions = user.permissions.flatMap((permission) =>
      permission.includes('{0}') ? indexes.map((index) => scoped(permission, index)) : [permission],
    );
    const addPermission = db.prepare(
      'INSERT INTO user_permissions (user_id, position, permission) VALUES (?, ?, ?)',
    );
    permissions.forEach((permission, position) => addPermission.run(userId, position, permission));
  }
}

function seedDrovaneAccounts({ db, company, companyId, locationIds, passwordHash }: CompanySeed): void {
  for (const account of company.drovane ?? []) {
    const ids = account.locationIndexes.map((index) => locationIds[index]);
    // Unlike users, these accounts keep their permissions as one JSON list. An account with two
    // outlets gets five entries: the module, two for tracking and two for past orders.
    const permissions = [
      's/module-order-tracker',
      ...ids.map((id) => `p/track-order:location-${id}`),
      ...ids.map((id) => `p/past-order:location-${id}`),
    ];
    db.prepare(
      'INSERT INTO drovane_accounts (company_id, username, name, password_hash, permissions_json) VALUES (?, ?, ?, ?, ?)',
    ).run(companyId, account.username, account.name, passwordHash, JSON.stringify(permissions));
  }
}

/**
 * Flat id lists for the whole menu; options are not grouped by item, as outlet stock needs a row
 * for each regardless of owner.
 */
interface SeededMenu {
  itemIds: number[];
  optionIds: number[];
}

/** The company's items with their option groups and options. */
function seedMenu({ db, company, companyId }: CompanySeed): SeededMenu {
  // Filled as a side effect while the map below walks the items, so it is complete only once that
  // map has finished.
  const optionIds: number[] = [];
  const itemIds = company.menu.map((item, position) => {
    const itemId = Number(
      db
        .prepare(
          'INSERT INTO stock_items (company_id, name, category, food_type, price, position) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(companyId, item.name, item.category, item.food_type, item.price, position).lastInsertRowid,
    );
    (item.groups ?? []).forEach((group, groupPosition) => {
      const groupId = Number(
        db
          .prepare(
            'INSERT INTO option_groups (item_id, name, min_selectable, max_selectable, position) VALUES (?, ?, ?, ?, ?)',
          )
          .run(
            itemId,
            group.name,
            group.variant ? 1 : 0,
            group.variant ? 1 : group.options.length,
            groupPosition,
          ).lastInsertRowid,
      );
      group.options.forEach((option, optionPosition) => {
        optionIds.push(
          Number(
            db
              .prepare(
                'INSERT INTO stock_options (group_id, name, food_type, price, position) VALUES (?, ?, ?, ?, ?)',
              )
              .run(groupId, option.name, option.food_type ?? item.food_type, option.price, optionPosition)
              .lastInsertRowid,
          ),
        );
      });
    });
    return itemId;
  });
  return { itemIds, optionIds };
}

/** Which items the outlet has in stock (some with a count); every modifier starts available. */
function seedOutletStock({ db, rng }: CompanySeed, locationId: number, menu: SeededMenu): void {
  const addItem = db.prepare(
    'INSERT INTO location_items (location_id, item_id, available, current_stock) VALUES (?, ?, ?, ?)',
  );
  for (const itemId of menu.itemIds) {
    // Availability and count are drawn independently, so an available item may have a count of 0.
    // A number is drawn only when the second chance succeeds, so the draws used per item vary.
    addItem.run(locationId, itemId, rng.chance(0.85) ? 1 : 0, rng.chance(0.25) ? rng.int(0, 40) : null);
  }
  const addOption = db.prepare(
    'INSERT INTO location_options (location_id, option_id, available) VALUES (?, ?, 1)',
  );
  for (const optionId of menu.optionIds) addOption.run(locationId, optionId);
}

/** The outlet's platforms (one switched off at the third outlet) and its Zomato settings, varied by outlet. */
function seedOutletPlatforms({ db, company, now }: CompanySeed, locationId: number, index: number): void {
  // Status is 1 except for quickbite at index 2, which in Demo Kitchen is Bandra West. A company
  // with fewer than three outlets has nothing switched off.
  company.platforms.forEach((key, position) => {
    db.prepare(
      'INSERT INTO location_platforms (location_id, platform_key, position, status, updated_at) VALUES (?, ?, ?, ?, ?)',
    ).run(locationId, key, position, index === 2 && key === 'quickbite' ? 0 : 1, now);
  });
  if (!company.platforms.includes('zomato')) return;
  // The index fixes the mix without random draws. In column order after the outlet id, index 0
  // gets 1, 1, 1, 1, 1, 1; index 1 gets 1, 1, 0, 0, 1, 0; index 3 gets 1, 0, 0, 0, 1, 1.
  db.prepare(
    `INSERT INTO zomato_settings (location_id, logistics_enabled, serviceability_status, self_delivery_enabled,
                                  self_serviceability_status, zomato_takeaway_status, outlet_takeaway_status)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    locationId,
    1,
    index === 3 ? 0 : 1,
    index % 2 === 0 ? 1 : 0,
    index === 0 ? 1 : 0,
    1,
    index === 1 ? 0 : 1,
  );
}

/** Three riders per outlet, each name used once across the company while names last. */
function seedOutletAgents({ db, rng }: CompanySeed, locationId: number, agentNames: string[]): void {
  for (let n = 0; n < 3; n += 1) {
    const { phone, phone2 } = agentPhone(rng);
    // Splice removes the chosen name from the shared list. With eight names and four outlets, the
    // third outlet takes the last two and then "Rider 3"; the fourth has "Rider 1" to "Rider 3".
    const name =
      agentNames.length > 0 ? agentNames.splice(rng.int(0, agentNames.length - 1), 1)[0] : `Rider ${n + 1}`;
    db.prepare('INSERT INTO delivery_agents (location_id, name, phone, phone2) VALUES (?, ?, ?, ?)').run(
      locationId,
      name,
      phone,
      phone2,
    );
  }
}

/** Past days of finished orders, then today's ongoing mix; oldest first, so ids and numbers grow with time. */
function seedOrders(seed: CompanySeed, historyDays: number): void {
  // Loaded once per outlet and reused for past and ongoing orders, after the menu, stock,
  // platforms and riders have been written.
  const sources = seed.locationIds.map((id) => loadOrderSource(seed.db, id));
  seedPastOrders(seed, sources, historyDays);
  seedOngoingOrders(seed, sources);
}

/**
 * Gives saveOrder a context whose publish does nothing and whose clock stands still at the given
 * time, so old orders can be saved as of their own moment.
 */
const withoutPublishing = (db: Db, now: number) => ({ db, publish: () => undefined, now: () => now });

/** Four to eight finished orders (one in ten cancelled) per outlet and day, between 11:00 and 23:00. */
function seedPastOrders({ db, rng, now }: CompanySeed, sources: OrderSource[], historyDays: number): void {
  const startOfToday = new Date(now);
  // Midnight in the server's local time zone, so the opening hours below are local as well.
  startOfToday.setHours(0, 0, 0, 0);
  // Counts down so the oldest day comes first, and stops at 1, leaving today to the ongoing
  // orders. A historyDays of 0 makes no past orders.
  for (let day = historyDays; day >= 1; day -= 1) {
    const dayStart = new Date(startOfToday);
    // Stepping by calendar date crosses month ends correctly and keeps local midnight where a day
    // is not 24 hours long.
    dayStart.setDate(dayStart.getDate() - day);
    for (const source of sources) {
      const count = rng.int(4, 8);
      // Minutes after midnight turned into milliseconds: a draw of 690 gives 11:30. Sorting makes
      // the orders save in time order within the outlet and day.
      const times = Array.from(
        { length: count },
        () => dayStart.getTime() + rng.int(11 * 60, 23 * 60) * 60000,
      ).sort((a, b) => a - b);
      for (const createdAt of times) {
        const { order, timeline } = generateOrder(
          rng,
          source,
          rng.chance(0.9) ? 'Completed' : 'Cancelled',
          createdAt,
        );
        // The final timeline entry serves as the clock for the save, so a past order is stored as
        // of its own end rather than the time of seeding.
        const last = timeline[timeline.length - 1].created;
        saveOrder(withoutPublishing(db, last), { ...order, ongoing: false }, timeline, { publish: false });
      }
    }
  }
}

/** Today's ongoing orders of each outlet: every status, as recent as that status would be. */
function seedOngoingOrders({ db, rng, now }: CompanySeed, sources: OrderSource[]): void {
  for (const source of sources) {
    // A draw of 10 for Acknowledged puts the order 600000 ms before now. Sorting then saves the
    // oldest first, whatever the order in ONGOING_MIX.
    const mix = ONGOING_MIX.map((entry) => ({
      status: entry.status,
      createdAt: now - rng.int(entry.minutesAgo[0], entry.minutesAgo[1]) * 60000,
    })).sort((a, b) => a.createdAt - b.createdAt);
    for (const { status, createdAt } of mix) {
      const { order, timeline } = generateOrder(rng, source, status, createdAt);
      // Keep timelines in the past even where the random steps would run past now.
      const capped = timeline.map((entry) => ({ ...entry, created: Math.min(entry.created, now - 1000) }));
      // The clock here is now, and the ongoing flag stays as generateOrder set it, whereas past
      // orders have it forced to false.
      saveOrder(withoutPublishing(db, now), order, capped, { publish: false });
    }
  }
}
