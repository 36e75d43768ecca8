// What the order details views show, read from either shape of an order: the `data` record of a live order,
// or the order document of a past one. Each value comes from the live place first and, when that is empty,
// from the document's place. The document arrives unchecked from the server, so every read here tolerates a
// missing or malformed part and draws what there is.
import type { Customer, OngoingOrder, OrderContent, OrderDocument, Rider, UiStatus } from '@kovra/shared';
import { displayOrderNumber, OWN_NUMBER_PREFIX } from '../orderDisplay';

type Json = Record<string, unknown>;

/** A charge as shown: its title and its amount, whichever field the source keeps it in. */
export interface ShownCharge {
  title: string;
  amount: number;
}

export interface ShownOption {
  text: string;
  /** Absent when the option has no price; 0 is a price. */
  price?: number;
}

export interface ShownAddition {
  title: string;
  price?: number;
}

export interface ShownLine {
  key: string;
  title: string;
  foodType?: string;
  quantity?: number;
  total?: number;
  options: ShownOption[];
  optionsToAdd: ShownAddition[];
  optionsToRemove: ShownAddition[];
  charges: ShownCharge[];
}

export interface ShownPayment {
  option: string;
  /** The live record's payment mode text ("Aggregator", "Cash", …); documents carry none. */
  type?: string;
  amount: number;
}

/** Every value the items, totals and summary views read. */
export interface OrderFields {
  /** The record has `lines`: a live order's content record. */
  live: boolean;
  payments: ShownPayment[];
  total?: number;
  totalReceivable?: number;
  instructions: string;
  lines: ShownLine[];
  orderCharges: ShownCharge[];
  subTotal?: number;
  discountBreakdown: ShownCharge[];
  coupon: string;
  discount?: number;
  taxes?: number;
  totalCharges?: number;
  orderType: string;
  placed?: number;
  deliveryTime?: number;
  slotStart?: string;
  slotEnd?: string;
  merchantRef: string;
  /** The document's own order number (`order.details.id`); "" for live records. */
  documentId: string;
  locationName: string;
  /** "Payment Mode" of the summary. */
  paymentMode: string;
  customer?: Customer;
}

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const recordOf = (value: unknown): Json => (isRecord(value) ? value : {});
const listOf = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : []);
const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
const amountOf = (value: unknown): number | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
};

/** The live value unless it is empty (absent, null or ""), else the document's. */
function firstOf(live: unknown, document: unknown): unknown {
  return live === undefined || live === null || live === '' ? document : live;
}

/** Whether the record is a live order's content (it has `lines`) rather than an order document. */
export function isLiveContent(source: unknown): boolean {
  return isRecord(source) && source.lines !== undefined && source.lines !== null;
}

/** Charges of a live record carry `amount`, those of a document `value`. */
export function chargesOf(value: unknown, live: boolean): ShownCharge[] {
  return listOf(value).map((charge) => ({
    title: textOf(charge.title),
    amount: amountOf(live ? charge.amount : charge.value) ?? 0,
  }));
}

/**
 * The charge rows: the order charges in their order, then every line's charges, line by line; a line charge
 * whose title is already listed adds to the first such entry, any other is appended. Order charges with the
 * same title stay apart.
 */
export function chargeList(orderCharges: readonly ShownCharge[], lines: readonly ShownLine[]): ShownCharge[] {
  const list = orderCharges.map((charge) => ({ ...charge }));
  for (const line of lines) {
    for (const charge of line.charges) {
      const same = list.find((entry) => entry.title === charge.title);
      if (same) same.amount += charge.amount;
      else list.push({ ...charge });
    }
  }
  return list;
}

/** Paid at delivery; every other option counts as already paid. */
const PAID_AT_DELIVERY = new Set(['cash', 'card_on_delivery']);

export function isPrepaid(option: string): boolean {
  return !PAID_AT_DELIVERY.has(option);
}

export function prepaidAmount(payments: readonly ShownPayment[]): number {
  return payments.reduce((sum, payment) => (isPrepaid(payment.option) ? sum + payment.amount : sum), 0);
}

// A hair under one cent, so a difference of exactly 0.01 that floating point makes 0.00999… still shows.
const CENT = 0.01 - 1e-9;

/** What is left to collect (total − prepaid), or undefined when it is less than one cent either way. */
export function payableAmount(
  total: number | undefined,
  payments: readonly ShownPayment[],
): number | undefined {
  const difference = (total ?? 0) - prepaidAmount(payments);
  return Math.abs(difference) >= CENT ? difference : undefined;
}

function linesOf(value: unknown, live: boolean): ShownLine[] {
  return listOf(value).map((line, index) => ({
    key: `${index}-${textOf(line.id)}`,
    title: textOf(line.title),
    foodType: textOf(line.food_type) || undefined,
    quantity: amountOf(line.quantity),
    total: amountOf(line.total),
    options: listOf(line.options).map((option) => ({
      text: textOf(option.text),
      price: amountOf(option.price),
    })),
    optionsToAdd: listOf(line.options_to_add).map((add) => ({
      title: textOf(add.title),
      price: amountOf(add.price),
    })),
    optionsToRemove: listOf(line.options_to_remove).map((remove) => ({
      title: textOf(remove.title),
      price: amountOf(remove.price),
    })),
    charges: chargesOf(line.charges, live),
  }));
}

function paymentsOf(live: Json, document: Json): ShownPayment[] {
  const source = Array.isArray(live.payments) && live.payments.length > 0 ? live.payments : document.payment;
  return listOf(source).map((payment) => ({
    option: textOf(payment.option),
    type: typeof payment.type === 'string' ? payment.type : undefined,
    amount: amountOf(payment.amount) ?? 0,
  }));
}

/**
 * "Payment Mode": the live record's first payment type; for a document, the platform's channel name when
 * the first payment went through the platform ("aggregator"), else that payment's option.
 */
export function paymentModeOf(source: unknown): string {
  const live = recordOf(source);
  const livePayments = listOf(live.payments);
  if (livePayments.length > 0) return textOf(livePayments[0].type);
  const order = recordOf(live.order);
  const first = listOf(order.payment)[0];
  if (!first) return '';
  const option = textOf(first.option);
  return option === 'aggregator' ? textOf(recordOf(order.details).channel) : option;
}

/** Reads every shown value from a live `data` record or an order document. */
export function resolveOrderFields(source: OrderContent | OrderDocument | null | undefined): OrderFields {
  const live = recordOf(source);
  const isLive = isLiveContent(source);
  const order = recordOf(live.order);
  const details = recordOf(order.details);
  const pick = (liveField: string, documentValue: unknown) => firstOf(live[liveField], documentValue);
  const list = (liveField: string, documentValue: unknown) => {
    const value = live[liveField];
    return Array.isArray(value) && value.length > 0 ? value : documentValue;
  };
  const lines = linesOf(list('lines', order.items), isLive);
  return {
    live: isLive,
    payments: paymentsOf(live, order),
    total: amountOf(pick('total', details.order_total)),
    totalReceivable: amountOf(pick('total_receivable', order.total_receivable)),
    instructions: textOf(pick('instructions', details.instructions)),
    lines,
    orderCharges: chargesOf(list('charges', details.charges), isLive),
    subTotal: amountOf(pick('sub_total', details.order_subtotal)),
    // Discount entries are charge records with `amount` in both shapes.
    discountBreakdown: chargesOf(list('discount_breakdown', order.discount_breakdown), true),
    coupon: textOf(pick('coupon', details.coupon)),
    discount: amountOf(pick('discount', details.discount)),
    taxes: amountOf(pick('total_taxes', details.total_taxes)),
    totalCharges: amountOf(pick('total_charges', details.total_charges)),
    orderType: textOf(pick('type', details.order_type)),
    placed: amountOf(pick('created', details.created)),
    deliveryTime: amountOf(pick('delivery_datetime', details.delivery_datetime)),
    slotStart: textOf(pick('time_slot_start', details.time_slot_start)) || undefined,
    slotEnd: textOf(pick('time_slot_end', details.time_slot_end)) || undefined,
    merchantRef: textOf(pick('platform_id', details.merchant_ref_id)),
    documentId: textOf(details.id),
    locationName: textOf(firstOf(recordOf(live.location).name, recordOf(order.store).name)),
    paymentMode: paymentModeOf(source),
    customer: isRecord(live.customer) ? (live.customer as Customer) : undefined,
  };
}

/** The charge rows of the price block for these fields. */
export function chargeRowsOf(fields: Pick<OrderFields, 'orderCharges' | 'lines'>): ShownCharge[] {
  return chargeList(fields.orderCharges, fields.lines);
}

// ---------------------------------------------------------------------------------------------------------
// The order strip: number, picture and status, from the held order or the document.

export interface OrderStrip {
  number: string;
  iconUrl: string;
  status: UiStatus;
}

/** The document's number: the platform's, or "KX-" and the order's own. */
export function documentOrderNumber(document: OrderDocument | null | undefined): string {
  const details = recordOf(recordOf(document).order).details;
  const merchant = textOf(recordOf(details).merchant_ref_id);
  return merchant || `${OWN_NUMBER_PREFIX}${textOf(recordOf(details).id)}`;
}

/**
 * The strip above the tabs. Live: the held order's platform number (or "KX-" and its own number); history:
 * the document's. Picture and status come from the held order, else from the document.
 */
export function orderStripOf(
  held: OngoingOrder | null | undefined,
  document: OrderDocument | null | undefined,
): OrderStrip {
  const doc = recordOf(document);
  const number = held ? displayOrderNumber(held) : documentOrderNumber(document);
  const iconUrl = textOf(held?.data?.platform?.icon_url) || textOf(recordOf(doc.platform).icon_url);
  const status = isRecord(held?.ui_status) ? held.ui_status : (recordOf(doc.ui_status) as UiStatus);
  return { number, iconUrl, status };
}

/** The rider of a live record, when one is assigned (a rider whose status is "Unassigned" counts as none). */
export function assignedRider(rider: Rider | null | undefined): Rider | undefined {
  return isRecord(rider) && rider.status !== 'Unassigned' ? rider : undefined;
}
