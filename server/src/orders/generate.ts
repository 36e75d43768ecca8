/*
 * Builds made-up restaurant orders from an outlet's database rows and from shared demo data. An
 * outlet's platforms, menu, agents and one company setting are read first; after that no query is
 * needed, and an order is put together from that source and a random generator passed through the
 * helpers. Lines are drawn first, then the money is worked out from them, then rider, payment and
 * timeline are made to suit the requested status. Everything draws from the same generator, so the
 * number and order of draws decide the result: adding, dropping or moving one changes what later
 * draws give.
 */
import type { OrderStatusValue } from '@kovra/shared';
import type { Db } from '../db/database';
import { AGENT_NAMES, COUPONS, CUSTOMER_NAMES, INSTRUCTIONS, RIDER_NAMES, STREETS } from '../seed/demoData';
import { Random, round2 } from '../util/random';
import type { NewOrder } from './changes';
import type { Charge, OrderContent, OrderLine, Payment, Rider, TimelineEntry } from './model';
import { CANCEL_REASONS, pathTo } from './statuses';

export interface MenuItem {
  id: number;
  name: string;
  price: number;
  food_type: string;
  /**
   * `variant` marks a group with exactly one choice; in the other groups an order may take several
   * options or none.
   */
  groups: { variant: boolean; options: { id: number; name: string; price: number }[] }[];
}

export interface Agent {
  id: number;
  name: string;
  phone: string;
  phone2: string;
}

export interface OrderSource {
  companyId: number;
  locationId: number;
  city: string;
  platforms: { key: string; type: string }[];
  /**
   * Needs at least one item, since an order draws its lines from here.
   */
  menu: MenuItem[];
  agents: Agent[];
  measureRiderTemp: boolean;
}

/**
 * Rows are read in `position` order, which fixes the index of each item and option that a later
 * random pick lands on.
 */
export function loadMenu(db: Db, companyId: number): MenuItem[] {
  const items = db
    .prepare('SELECT id, name, price, food_type FROM stock_items WHERE company_id = ? ORDER BY position')
    .all(companyId) as Omit<MenuItem, 'groups'>[];
  // Prepared once here and run again for each item, and the options statement below for each
  // group.
  const groups = db.prepare(
    'SELECT id, min_selectable, max_selectable FROM option_groups WHERE item_id = ? ORDER BY position',
  );
  const options = db.prepare(
    'SELECT id, name, price FROM stock_options WHERE group_id = ? ORDER BY position',
  );
  return items.map((item) => ({
    ...item,
    groups: (groups.all(item.id) as { id: number; min_selectable: number; max_selectable: number }[]).map(
      (group) => ({
        variant: group.min_selectable === 1 && group.max_selectable === 1,
        options: options.all(group.id) as { id: number; name: string; price: number }[],
      }),
    ),
  }));
}

/** Everything needed to make orders for one outlet. */
export function loadOrderSource(db: Db, locationId: number): OrderSource {
  // The id must belong to a location whose company exists: the inner join gives no row otherwise,
  // and its settings are read straight away.
  const location = db
    .prepare(
      `SELECT l.id, l.company_id, l.city, c.settings_json FROM locations l JOIN companies c ON c.id = l.company_id
        WHERE l.id = ?`,
    )
    .get(locationId) as { id: number; company_id: number; city: string; settings_json: string };
  // Only a literal `true` in the settings switches measuring on; a missing key or another value
  // leaves it off.
  const settings = JSON.parse(location.settings_json) as { measure_rider_temp?: boolean };
  return {
    companyId: location.company_id,
    locationId,
    city: location.city,
    platforms: db
      .prepare(
        `SELECT p.key, p.type FROM location_platforms lp JOIN platforms p ON p.key = lp.platform_key
          WHERE lp.location_id = ? ORDER BY lp.position`,
      )
      .all(locationId) as { key: string; type: string }[],
    menu: loadMenu(db, location.company_id),
    agents: db
      .prepare('SELECT id, name, phone, phone2 FROM delivery_agents WHERE location_id = ? ORDER BY id')
      .all(locationId) as Agent[],
    measureRiderTemp: settings.measure_rider_temp === true,
  };
}

/**
 * Makes two draws, four digits and then five, which after the fixed 9 form a ten-digit number.
 */
const phone = (rng: Random): string => `+91 9${rng.digits(4)} ${rng.digits(5)}`;

function makeLines(rng: Random, menu: MenuItem[], packing: boolean): OrderLine[] {
  // Capped at the menu's length because the loop below wants that many different items and could
  // not finish with fewer.
  const count = rng.int(1, Math.min(4, menu.length));
  const chosen = new Set<MenuItem>();
  // The set drops an item drawn twice, so the loop draws again until `count` different ones are
  // in; a repeat dish shows up as quantity instead.
  while (chosen.size < count) chosen.add(rng.pick(menu));
  // Only a starting point: each line adds 1 to 9 to it, so ids rise and stay distinct within the
  // order, though not across orders.
  let lineId = rng.int(600000, 699000);
  return [...chosen].map((item) => {
    const quantity = rng.chance(0.7) ? 1 : rng.int(2, 3);
    const options: OrderLine['options'] = [];
    for (const group of item.groups) {
      if (group.variant) {
        const option = rng.pick(group.options);
        options.push({ id: option.id, text: `++ ${option.name}`, price: option.price });
      } else {
        for (const option of group.options) {
          if (rng.chance(0.3))
            options.push({ id: option.id, text: `++ ${option.name}`, price: option.price });
        }
      }
    }
    // Option prices count per unit: an item of 200 with options of 30 and 20 gives 250, and a
    // quantity of 2 makes the line total 500.
    const unit = item.price + options.reduce((sum, option) => sum + option.price, 0);
    const line: OrderLine = {
      id: (lineId += rng.int(1, 9)),
      title: item.name,
      food_type: item.food_type,
      quantity,
      total: round2(unit * quantity),
      options,
      options_to_add: rng.chance(0.1) ? [{ title: 'Extra onions', price: 0 }] : [],
      options_to_remove: rng.chance(0.1) ? [{ title: 'Coriander', price: 0 }] : [],
    };
    // Kept out of the line's `total`; generateOrder adds it to the order's charges. A quantity of
    // 3 gives 30.
    if (packing) line.charges = [{ title: 'Packing Charge', amount: 10 * quantity }];
    return line;
  });
}

/**
 * Gives a single payment for the full total. An aggregator order returns before the draw, so it
 * uses up no random number here.
 */
function makePayments(rng: Random, platformType: string, total: number): Payment[] {
  if (platformType === 'aggregator') return [{ option: 'aggregator', type: 'Aggregator', amount: total }];
  // `online` is listed twice to come up in half of the draws.
  const kind = rng.pick(['cash', 'card_on_delivery', 'online', 'online'] as const);
  if (kind === 'cash') return [{ option: 'cash', type: 'Cash', amount: total }];
  if (kind === 'card_on_delivery')
    return [{ option: 'card_on_delivery', type: 'Card on Delivery', amount: total }];
  return [{ option: 'online', type: 'Online', amount: total }];
}

function riderFor(rng: Random, status: OrderStatusValue, agent: Agent | null): Rider {
  if (status === 'Placed' || status === 'Cancelled')
    return { status: 'Unassigned', name: '', phone: '', phone2: '' };
  // An agent is already assigned at Acknowledged, whereas a rider drawn by name below appears only
  // from Food Ready on.
  if (agent) {
    return {
      status: status === 'Completed' ? 'Delivered' : status === 'Dispatched' ? 'Picked Up' : 'Assigned',
      name: agent.name,
      phone: agent.phone,
      phone2: agent.phone2,
      agent_id: agent.id,
    };
  }
  if (status === 'Acknowledged') return { status: 'Unassigned', name: '', phone: '', phone2: '' };
  // Kept in a variable so that `phone2` can repeat it in about half of the cases.
  const number = phone(rng);
  return {
    status: status === 'Completed' ? 'Delivered' : status === 'Dispatched' ? 'Picked Up' : 'Arrived',
    name: rng.pick(RIDER_NAMES),
    phone: number,
    phone2: rng.chance(0.5) ? number : phone(rng),
  };
}

/** The minutes between one status and the next, for believable timelines. */
const STEP_MINUTES: Record<OrderStatusValue, [number, number]> = {
  Placed: [0, 0],
  Acknowledged: [1, 4],
  'Food Ready': [10, 20],
  Dispatched: [3, 8],
  Completed: [15, 30],
  Cancelled: [1, 10],
};

export interface GeneratedOrder {
  order: NewOrder;
  timeline: TimelineEntry[];
}

/** Parts of a generated order fixed by the caller instead of drawn (tests and demos that need a case). */
export interface OrderShape {
  type?: 'delivery' | 'pickup';
  /** The restaurant's own riders deliver it (`platform_delivery_type` "self"). */
  selfDelivery?: boolean;
  /** No rider assigned yet, whatever the status. */
  unassigned?: boolean;
  /**
   * Whether it is for a delivery slot some hours ahead (`time_slot_start`/`_end`); drawn for the restaurant's
   * own platforms when unsaid. Without one the order is due within the hour.
   */
  slot?: boolean;
}

/** A realistic order of `source` placed at `createdAt` that has reached `status`. */
export function generateOrder(
  rng: Random,
  source: OrderSource,
  status: OrderStatusValue,
  createdAt: number,
  placedBy = 'Customer',
  shape: OrderShape = {},
): GeneratedOrder {
  // An outlet without platforms gets a phone order, which counts as the restaurant's own because
  // its type is not `aggregator`.
  const platform = rng.pick(source.platforms.length > 0 ? source.platforms : [{ key: 'phone', type: 'pos' }]);
  const own = platform.type !== 'aggregator';
  // Own platforms come out as self delivery unless the shape says otherwise. The chance is drawn
  // only for an aggregator with nothing fixed, so fixing `selfDelivery` there shifts the later
  // draws.
  const selfDelivery = shape.selfDelivery ?? (own || rng.chance(0.3));
  const type = shape.type ?? (rng.chance(0.85) ? 'delivery' : 'pickup');
  const lines = makeLines(rng, source.menu, type === 'delivery' && rng.chance(0.6));
  const subTotal = round2(lines.reduce((sum, line) => sum + line.total, 0));
  const coupon = rng.chance(0.2) ? rng.pick(COUPONS) : null;
  // A flat amount wins over a percentage, and the discount stops at the subtotal: a flat 100 on 80
  // takes off 80, while 10 percent of 500 takes off 50.
  const discount = coupon
    ? round2(Math.min(subTotal, coupon.flat ?? (subTotal * (coupon.percent ?? 0)) / 100))
    : 0;
  // Taken after the discount and before charges: 500 less 50 gives 22.5.
  const taxes = round2((subTotal - discount) * 0.05);
  const charges: Charge[] =
    type === 'delivery' ? [{ title: 'Delivery Charge', amount: rng.pick([30, 40, 50]) }] : [];
  const lineCharges = lines.flatMap((line) => line.charges ?? []);
  // Covers delivery and packing, while the order's own `charges` list holds only delivery. With 40
  // and 20 this is 60, and the total becomes 500 - 50 + 22.5 + 60 = 532.5.
  const totalCharges = round2([...charges, ...lineCharges].reduce((sum, charge) => sum + charge.amount, 0));
  const total = round2(subTotal - discount + taxes + totalCharges);
  const street = rng.pick(STREETS);
  // Drawn even when the shape fixes `slot`, as is the hour below, so that fixing it leaves the
  // other draws in step.
  const drawnSlot = own && rng.chance(0.25);
  const slot = shape.slot ?? drawnSlot;
  const slotHour = rng.int(12, 21);
  // Stays null for pickup, for platform delivery, for an outlet without agents and when the shape
  // asks for no rider; riderFor then makes up a rider if the status calls for one.
  const agent =
    selfDelivery && type === 'delivery' && source.agents.length > 0 && !shape.unassigned
      ? rng.pick(source.agents)
      : null;

  // Members are evaluated from top to bottom and several of them draw, so reordering them changes
  // the generated data. About three in ten delivery addresses have an empty `text` but still carry
  // the separate street fields. An aggregator order leaves 78 percent receivable, 415.35 of 532.5.
  const data: OrderContent = {
    platform_id: own ? '' : `${platform.key.slice(0, 2).toUpperCase()}${rng.digits(10)}`,
    platform_delivery_type: selfDelivery ? 'self' : platform.key,
    type,
    created: createdAt,
    delivery_datetime: slot ? createdAt + rng.int(2, 6) * 3600000 : createdAt + rng.int(30, 50) * 60000,
    time_slot_start: slot ? `${String(slotHour).padStart(2, '0')}:00:00` : null,
    time_slot_end: slot ? `${String(slotHour).padStart(2, '0')}:30:00` : null,
    customer: {
      name: rng.pick(CUSTOMER_NAMES),
      phone: phone(rng),
      address:
        type === 'delivery'
          ? {
              text: rng.chance(0.7)
                ? `${street.line_1}, ${street.line_2 ? `${street.line_2}, ` : ''}${street.sub_locality}, ${source.city} ${street.pin}`
                : '',
              ...street,
              city: source.city,
            }
          : { text: '', line_1: '', line_2: '', sub_locality: '', city: source.city, pin: '' },
    },
    rider:
      type !== 'delivery'
        ? undefined
        : shape.unassigned
          ? { status: 'Unassigned', name: '', phone: '', phone2: '' }
          : riderFor(rng, status, agent),
    total,
    sub_total: subTotal,
    discount,
    discount_breakdown: coupon ? [{ title: coupon.title, amount: discount }] : [],
    coupon: coupon?.code ?? '',
    total_taxes: taxes,
    charges,
    total_charges: totalCharges,
    total_receivable: own ? total : round2(total * 0.78),
    payments: makePayments(rng, platform.type, total),
    instructions: rng.pick(INSTRUCTIONS),
    lines,
    extras: [{ oms_contactless: type === 'delivery' && rng.chance(0.3) }],
  };

  // Drawn for each order, cancelled or not, which keeps the draws that follow the same for each
  // status.
  const cancelledAfter = rng.pick<OrderStatusValue>(['Placed', 'Placed', 'Acknowledged', 'Food Ready']);
  const timeline: TimelineEntry[] = [];
  let at = createdAt;
  for (const step of pathTo(status, cancelledAfter)) {
    const [low, high] = STEP_MINUTES[step];
    // The gaps add up: after Placed, Acknowledged and Food Ready, a Dispatched step falls 14 to 32
    // minutes after `createdAt`.
    at += rng.int(low, high) * 60000;
    // Only a Cancelled step shows it, yet it is drawn on each step; moving it under a condition
    // would shift the later draws.
    const reason = rng.pick(Object.keys(CANCEL_REASONS).filter((code) => code !== 'unspecified'));
    timeline.push({
      status: step,
      created: step === 'Placed' ? createdAt : at,
      updated_by:
        step === 'Placed' ? placedBy : step === 'Completed' || step === 'Dispatched' ? 'Rider' : 'Staff',
      message: timelineMessage(step, CANCEL_REASONS[reason], data),
    });
  }
  const measure = source.measureRiderTemp && type === 'delivery';
  // A reading needs a rider who has picked up the order, and even then about three in ten go
  // without. It is stamped with the time of the last timeline step.
  const recorded = measure && (status === 'Dispatched' || status === 'Completed') && rng.chance(0.7);

  // `riderAgentId` repeats the agent id inside the content, and is null for a pickup or a rider
  // who is not one of the outlet's agents.
  return {
    order: {
      companyId: source.companyId,
      locationId: source.locationId,
      status,
      platformKey: platform.key,
      ongoing: true,
      createdAt,
      riderAgentId: data.rider?.agent_id ?? null,
      data,
      meta: recorded
        ? {
            rider_temperature: {
              temperature: round2(97 + rng.next() * 2),
              wearing_mask: true,
              recorded_at: at,
            },
          }
        : {},
      extra: { measure_rider_temp: measure },
    },
    timeline,
  };
}

/**
 * What a timeline step says: the customer's instructions when the order came in, the rider who picked it up,
 * the reason of a cancellation; the other steps say nothing. Drawn from the order, not from the random
 * source, so seeded data stays the same.
 */
function timelineMessage(step: OrderStatusValue, cancelReason: string, data: OrderContent): string {
  if (step === 'Cancelled') return cancelReason;
  if (step === 'Placed') return data.instructions;
  // An unassigned rider has an empty name and a pickup has no rider, so both fall through to the
  // empty message.
  if (step === 'Dispatched' && data.rider?.name) return `Picked up by ${data.rider.name}`;
  return '';
}

/**
 * Unlike a drawn rider, an agent's second number is either a fresh one or empty, never a copy of
 * the first.
 */
export function agentPhone(rng: Random): { phone: string; phone2: string } {
  const number = phone(rng);
  return { phone: number, phone2: rng.chance(0.4) ? phone(rng) : '' };
}

export { AGENT_NAMES };
