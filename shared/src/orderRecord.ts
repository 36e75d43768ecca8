// The order record as the app reads it and the stand-in server writes it: one description for both sides.
// Types and the status table only, so every consumer (app, server, tests, benchmarks) can load it in plain Node.

/** Any JSON value read as true or false: false, 0, null, "" and absence are false. */
export type Flag = unknown;

export function isFlagSet(value: Flag): boolean {
  return Boolean(value);
}

/** The statuses an ongoing order moves through, as the server writes them. */
export const OrderStatus = {
  PLACED: 'Placed',
  ACKNOWLEDGED: 'Acknowledged',
  FOOD_READY: 'Food Ready',
  DISPATCHED: 'Dispatched',
  COMPLETED: 'Completed',
  CANCELLED: 'Cancelled',
} as const;

export type OrderStatusValue = (typeof OrderStatus)[keyof typeof OrderStatus];

/** Every status in the order of the flow, for schemas and tables. */
export const ORDER_STATUSES: readonly OrderStatusValue[] = Object.values(OrderStatus);

const KNOWN_STATUSES = new Set<string>(Object.values(OrderStatus));

export function isKnownStatus(status: string): status is OrderStatusValue {
  return KNOWN_STATUSES.has(status);
}

// ---------------------------------------------------------------------------------------------------------
// Ongoing order record. Every record keeps the server's unlisted fields (index signatures), because the whole
// record is stored, merged and handed to printers as a unit.

export interface UiStatus {
  text?: string;
  hex?: string;
  hex2?: string;
  [field: string]: unknown;
}

export interface NextState {
  status: string;
  text: string;
  primary: boolean;
  [field: string]: unknown;
}

export interface OrderLocation {
  id: number;
  name?: string;
  city?: string;
  tax_number?: string;
  [field: string]: unknown;
}

export interface OrderPlatform {
  key?: string;
  name?: string;
  icon_url?: string;
  type?: string;
  [field: string]: unknown;
}

export interface CustomerAddress {
  text?: string;
  line_1?: string;
  line_2?: string;
  sub_locality?: string;
  city?: string;
  pin?: string;
  [field: string]: unknown;
}

export interface Customer {
  name?: string;
  phone?: string;
  address?: CustomerAddress;
  [field: string]: unknown;
}

export interface Rider {
  status?: string;
  name?: string;
  phone?: string;
  phone2?: string;
  [field: string]: unknown;
}

export interface ChargeRecord {
  title?: string;
  amount?: number;
  [field: string]: unknown;
}

export interface PaymentRecord {
  option?: string;
  type?: string;
  amount?: number;
  [field: string]: unknown;
}

export interface LineOption {
  id?: number;
  text?: string;
  price?: number;
  [field: string]: unknown;
}

export interface LineAddition {
  title?: string;
  price?: number;
  [field: string]: unknown;
}

export interface OrderLine {
  id?: number;
  title?: string;
  food_type?: string;
  quantity?: number;
  total?: number;
  options: LineOption[];
  options_to_add: LineAddition[];
  options_to_remove: LineAddition[];
  /** Absent on some lines. */
  charges?: ChargeRecord[];
  [field: string]: unknown;
}

export interface OrderContent {
  platform?: OrderPlatform;
  platform_id?: string;
  platform_delivery_type?: string;
  type?: string;
  created?: number;
  delivery_datetime?: number;
  time_slot_start?: string | null;
  time_slot_end?: string | null;
  location?: { name?: string; [field: string]: unknown };
  customer?: Customer;
  rider?: Rider;
  total?: number;
  sub_total?: number;
  discount?: number;
  discount_breakdown: ChargeRecord[];
  coupon?: string;
  total_taxes?: number;
  charges: ChargeRecord[];
  total_charges?: number;
  total_receivable?: number;
  payments: PaymentRecord[];
  instructions?: string;
  lines: OrderLine[];
  extras: Array<Record<string, unknown>>;
  [field: string]: unknown;
}

/** One element of the `orders` slice's `data` list. */
export interface OngoingOrder {
  id: number;
  upr_id: string;
  /** One of `OrderStatus`, or any other text the server sends (such an order sits in no tab). */
  status: string;
  ui_status: UiStatus;
  next_states: NextState[];
  location?: OrderLocation;
  updated_at_unix?: number;
  meta: { rider_temperature?: Flag; [field: string]: unknown };
  extra: { measure_rider_temp?: Flag; [field: string]: unknown };
  data: OrderContent;
  [field: string]: unknown;
}

// ---------------------------------------------------------------------------------------------------------
// The order document (one order by its number or a past order's token) and the past-order summary.

export interface TimelineEntry {
  status?: string;
  created?: number;
  updated_by?: string;
  message?: string;
  [field: string]: unknown;
}

export interface DocumentCharge {
  title?: string;
  value?: number;
  [field: string]: unknown;
}

export interface DocumentLine extends Omit<OrderLine, 'charges'> {
  charges?: DocumentCharge[];
}

export interface OrderDocument {
  timeline?: TimelineEntry[];
  platform?: { icon_url?: string; [field: string]: unknown };
  ui_status?: UiStatus;
  customer?: Customer;
  order?: {
    details?: {
      id?: string | number;
      merchant_ref_id?: string;
      order_type?: string;
      created?: number;
      delivery_datetime?: number;
      time_slot_start?: string | null;
      time_slot_end?: string | null;
      channel?: string;
      order_subtotal?: number;
      discount?: number;
      total_taxes?: number;
      total_charges?: number;
      order_total?: number;
      coupon?: string;
      instructions?: string;
      charges?: DocumentCharge[];
      [field: string]: unknown;
    };
    items?: DocumentLine[];
    payment?: Array<{ option?: string; amount?: number; [field: string]: unknown }>;
    discount_breakdown?: ChargeRecord[];
    total_receivable?: number;
    store?: { name?: string; [field: string]: unknown };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export interface PastOrderSummary {
  id: number;
  token: string;
  platform?: { icon_url?: string; [field: string]: unknown };
  platform_id?: string;
  total?: number;
  created?: number;
  delivery_datetime?: number;
  ui_status?: UiStatus;
  [field: string]: unknown;
}
