// Sorting ongoing orders into the status tabs, searching them and the order filter. Pure functions over plain
// records, free of React Native, so tests and benchmarks run them in Node.
import { OrderStatus, type OngoingOrder } from '@kovra/shared';
import { startsShownNumber } from './orderNumber';

export const TabKeys = {
  UPCOMING: 'upcoming',
  NEW: 'new',
  IN_PROGRESS: 'inProgress',
  AWAITING_PICKUP: 'awaitingPickup',
  DISPATCHED: 'dispatched',
  COMPLETED: 'completed',
  CANCELLED: 'cancelled',
} as const;

export type TabKey = (typeof TabKeys)[keyof typeof TabKeys];

/** The tabs in the order they are shown; the title is the English text and the translation key. */
export const ORDER_TABS: ReadonlyArray<{ key: TabKey; title: string }> = [
  { key: TabKeys.UPCOMING, title: 'Upcoming' },
  { key: TabKeys.NEW, title: 'New' },
  { key: TabKeys.IN_PROGRESS, title: 'In Progress' },
  { key: TabKeys.AWAITING_PICKUP, title: 'Awaiting Pickup' },
  { key: TabKeys.DISPATCHED, title: 'Dispatched' },
  { key: TabKeys.COMPLETED, title: 'Completed' },
  { key: TabKeys.CANCELLED, title: 'Cancelled' },
];

const TAB_OF_STATUS: Readonly<Record<string, TabKey>> = {
  [OrderStatus.PLACED]: TabKeys.NEW,
  [OrderStatus.ACKNOWLEDGED]: TabKeys.IN_PROGRESS,
  [OrderStatus.FOOD_READY]: TabKeys.AWAITING_PICKUP,
  [OrderStatus.DISPATCHED]: TabKeys.DISPATCHED,
  [OrderStatus.COMPLETED]: TabKeys.COMPLETED,
  [OrderStatus.CANCELLED]: TabKeys.CANCELLED,
};

const UPCOMING_STATUSES = new Set<string>([
  OrderStatus.PLACED,
  OrderStatus.ACKNOWLEDGED,
  OrderStatus.FOOD_READY,
  OrderStatus.DISPATCHED,
]);

const HOUR_MS = 3600 * 1000;

/** The start (00:00, device time zone) of the calendar day after `now`. */
export function startOfNextDay(now: number): number {
  const day = new Date(now);
  // setHours(24) rolls over to the next day's midnight, across daylight-saving changes too.
  day.setHours(24, 0, 0, 0);
  return day.getTime();
}

/**
 * An order is upcoming when it is still open and its delivery time less one hour falls on a later day than
 * today. `nextDayStart` is `startOfNextDay(now)`, computed once per split. A missing delivery time is not
 * upcoming.
 */
export function isUpcomingOrder(deliveryMs: unknown, status: unknown, nextDayStart: number): boolean {
  if (typeof status !== 'string' || !UPCOMING_STATUSES.has(status)) return false;
  if (typeof deliveryMs !== 'number' || !Number.isFinite(deliveryMs)) return false;
  return deliveryMs - HOUR_MS >= nextDayStart;
}

/** The order filter: location ids and platform keys; an empty list places no restriction. */
export interface OrderFilter {
  location: number[];
  platform: string[];
}

/** The number of the filter's fields that restrict anything (0, 1 or 2). */
export function activeFilterCount(filter: OrderFilter | null | undefined): number {
  if (!filter) return 0;
  return (filter.location?.length > 0 ? 1 : 0) + (filter.platform?.length > 0 ? 1 : 0);
}

export type TabSplit = Record<TabKey, OngoingOrder[]>;

export function emptySplit(): TabSplit {
  return {
    upcoming: [],
    new: [],
    inProgress: [],
    awaitingPickup: [],
    dispatched: [],
    completed: [],
    cancelled: [],
  };
}

export interface SplitOptions {
  tavrin: boolean;
  filter?: OrderFilter | null;
  /** The current time; the upcoming test needs the start of tomorrow. */
  now: number;
}

/** Puts each order (after the filter) into exactly one tab, or none for an unknown status. One pass. */
export function splitOrdersIntoTabs(
  orders: readonly OngoingOrder[] | null | undefined,
  options: SplitOptions,
): TabSplit {
  const split = emptySplit();
  if (!orders) return split;
  const locations = options.filter?.location?.length ? new Set<unknown>(options.filter.location) : undefined;
  const platforms = options.filter?.platform?.length ? new Set<unknown>(options.filter.platform) : undefined;
  const nextDayStart = options.tavrin ? startOfNextDay(options.now) : 0;
  for (let i = 0; i < orders.length; i += 1) {
    const order = orders[i];
    if (locations && !locations.has(order.location?.id)) continue;
    if (platforms && !platforms.has(order.data?.platform?.key)) continue;
    const status = order.status;
    // The delivery time is read only for an order still open: most of a day's orders are finished.
    if (
      options.tavrin &&
      UPCOMING_STATUSES.has(status) &&
      isUpcomingOrder(order.data?.delivery_datetime, status, nextDayStart)
    ) {
      split.upcoming.push(order);
      continue;
    }
    const tab = TAB_OF_STATUS[status];
    if (tab) split[tab].push(order);
  }
  return split;
}

export interface TabRoute {
  key: TabKey;
  title: string;
  count: number;
}

/** The tab list: seven tabs in Tavrin mode, else six without "upcoming"; titles through `t`. */
export function buildRoutes(split: TabSplit | null, tavrin: boolean, t: (key: string) => string): TabRoute[] {
  return ORDER_TABS.filter((tab) => tavrin || tab.key !== TabKeys.UPCOMING).map((tab) => ({
    key: tab.key,
    title: t(tab.title),
    count: split ? split[tab.key].length : 0,
  }));
}

/** The first shown tab is "new": index 1 when "upcoming" comes first, else 0. */
export function initialTabIndex(tavrin: boolean): number {
  return tavrin ? 1 : 0;
}

/** The last four characters of the field equal the whole text (so only short texts of four can match). */
function endsWithSearch(field: string | undefined, text: string): boolean {
  return typeof field === 'string' && field.slice(-4) === text;
}

function startsWithSearch(field: string | undefined, text: string): boolean {
  return typeof field === 'string' && field.startsWith(text);
}

function matchesSearch(field: string | undefined, text: string): boolean {
  return startsWithSearch(field, text) || endsWithSearch(field, text);
}

/**
 * Orders whose platform number, rider phones, customer phone or own number starts with the text, or whose last
 * four characters are the text, or whose number as the card shows it starts with the text, with or without
 * its letters in front ("KX-2422", "2422"). Searches the whole list; tabs and filter do not apply. Empty text: everything.
 */
export function searchOrders(
  orders: readonly OngoingOrder[] | null | undefined,
  text: string,
): OngoingOrder[] {
  if (!orders) return [];
  if (!text) return orders.slice();
  const out: OngoingOrder[] = [];
  for (let i = 0; i < orders.length; i += 1) {
    const order = orders[i];
    const data = order.data;
    if (
      matchesSearch(data?.platform_id, text) ||
      matchesSearch(data?.rider?.phone, text) ||
      matchesSearch(data?.rider?.phone2, text) ||
      matchesSearch(data?.customer?.phone, text) ||
      matchesSearch(order.upr_id, text) ||
      startsShownNumber(order, text)
    ) {
      out.push(order);
    }
  }
  return out;
}

/** A platform as the filter lists it. */
export interface FilterPlatform {
  key: string;
  name: string;
  icon_url?: string;
}

/**
 * The distinct platforms of the orders by `data.platform.key`, in the order each key first occurs; for a key
 * seen several times the last record is used.
 */
export function platformsOfOrders(orders: readonly OngoingOrder[] | null | undefined): FilterPlatform[] {
  const byKey = new Map<string, FilterPlatform>();
  for (const order of orders ?? []) {
    const platform = order.data?.platform;
    if (!platform || typeof platform.key !== 'string' || platform.key === '') continue;
    // Map keeps the first insertion's position; set() with an existing key only replaces the value.
    byKey.set(platform.key, {
      key: platform.key,
      name: platform.name ?? platform.key,
      icon_url: platform.icon_url,
    });
  }
  return [...byKey.values()];
}

/** Removes the value when selected, else appends it. */
export function toggleSelection<T>(selected: readonly T[], value: T): T[] {
  return selected.includes(value) ? selected.filter((entry) => entry !== value) : [...selected, value];
}

/** Locations whose name contains the text, ignoring case. */
export function locationsMatching<L extends { name: string }>(locations: readonly L[], text: string): L[] {
  if (!text) return locations.slice();
  const needle = text.toLowerCase();
  return locations.filter((location) =>
    String(location.name ?? '')
      .toLowerCase()
      .includes(needle),
  );
}
