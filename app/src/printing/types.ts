// Records the receipts read. Input comes from server JSON, so every field is optional here and each
// receipt checks what it needs, failing with a clear message instead of printing half a receipt.
import type { Amount } from './amount';

/**
 * Passed on so that a reader of these records can take the amount type from the same module.
 */
export type { Amount };
export type FontSize = 'normal' | 'small';
/** A receipt: byte values 0–255 in the order they go to the printer. */
export type ReceiptBytes = number[];
/**
 * JSON can leave a field out or send it as null; `?:` on the fields covers the first, null here
 * the second.
 */
type Text = string | null;
/**
 * The form of a flag is not promised, so a reader can test it for truth but must narrow it before
 * any other use.
 */
type Flag = unknown;

/** Given by the caller of a receipt encoder. */
export interface ReceiptOptions {
  /** Paper width in millimetres (58 or 80); absent or 0 counts as 80. */
  width?: number | null;
  /**
   * `layoutSettings` turns everything except 'small' into 'normal', null and an absent value
   * included.
   */
  fontSize?: FontSize | null;
}

/** Built by each receipt encoder and passed to every layout operation. */
export interface LayoutSettings {
  /**
   * Derived from the paper width by `ReceiptLayout.getMaxCharactersInReceipt`, so it has to be
   * computed again for another width.
   */
  maxCharacters: number;
  fontSize: FontSize;
}

/**
 * Widths are relative to the line: 25 on a line of 40 characters is 10 characters.
 */
export interface ColumnSpec {
  title?: string;
  /** Percent of the line. */
  width: number;
  /** "left"; any other value is right-aligned. */
  align: string;
}

/** A bold text across the whole table width (a kitchen note under an item). */
export interface TableNoteRow {
  bold: boolean;
  text: string;
}
/**
 * Cells may hold values of any type, so the code that prints a table has to turn them into text
 * itself.
 */
export type TableCell = unknown;
/**
 * The three shapes carry no tag: a string is found with `typeof`, a row of cells with
 * `Array.isArray`, and what remains is a note.
 */
export type TableRow = readonly TableCell[] | TableNoteRow | string;

export interface TableOptions {
  maxCharacters?: number;
  /**
   * The union with `string` accepts any text, so the compiler does not catch a misspelt size here
   * as it does in `ReceiptOptions`.
   */
  font?: FontSize | string;
  header?: boolean;
}

// Order record (the fields the bill and the KOT read)

export interface OrderLocation {
  /**
   * May be a number or a string, and 12 === '12' is false, so bring both sides to one type before
   * comparing.
   */
  id?: number | string | null;
  name?: Text;
  city?: Text;
  tax_number?: Text;
}
/**
 * Used at two levels: the sample order has a packing charge of 20 on a line and a delivery charge
 * of 50 on the order.
 */
export interface OrderCharge {
  title?: Text;
  amount?: Amount | null;
}
export interface OrderPayment {
  type?: Text;
  option?: Text;
  amount?: Amount | null;
}
export interface OrderLineOption {
  id?: number | null;
  text?: Text;
  /**
   * 0 is a real price, as on the options of the sample order, and is not the same as null.
   */
  price?: Amount | null;
}
export interface OrderLine {
  id?: number | null;
  title?: Text;
  quantity?: number | string | null;
  /**
   * Covers the whole quantity: the sample line with quantity 2 and total 189 adds 189 to the
   * subtotal, not 378.
   */
  total?: Amount | null;
  options?: readonly OrderLineOption[] | null;
  charges?: readonly OrderCharge[] | null;
}
export interface OrderContent {
  platform_id?: Text;
  type?: Text;
  platform?: { name?: Text } | null;
  created?: number | string | null;
  delivery_datetime?: number | string | null;
  lines?: readonly OrderLine[] | null;
  instructions?: Text;
  sub_total?: Amount | null;
  discount?: Amount | null;
  total_taxes?: Amount | null;
  /**
   * In the sample order this is 438 subtotal - 0 discount + 96.84 taxes = 534.84.
   */
  total?: Amount | null;
  total_charges?: Amount | null;
  charges?: readonly OrderCharge[] | null;
  payments?: readonly OrderPayment[] | null;
  /**
   * The customer, the address and its text can each be missing or null, so every step down needs
   * its own check.
   */
  customer?: { name?: Text; phone?: Text; address?: { text?: Text } | null } | null;
  /**
   * The flag sits on the elements of a list, so a reader has to look through them and cope with an
   * empty list.
   */
  extras?: readonly { oms_contactless?: Flag }[] | null;
}
/**
 * The id and location stand beside `data`, not in it, so they can be present while `data` is null.
 */
export interface ReceiptOrder {
  upr_id?: string | number | null;
  location?: OrderLocation | null;
  data?: OrderContent | null;
}

// Print templates (from the server)

export interface HeaderFlags {
  centered_order_id?: Flag;
  order_id?: Flag;
  platform?: Flag;
  platform_id?: Flag;
  placed_at?: Flag;
  delivery_time?: Flag;
}
export interface BillTemplate {
  seamless_logo_bit_column?: Text;
  header?: HeaderFlags | null;
  special_instructions?: Flag;
  customer?: Flag;
  delivery_address?: Flag;
  remarks_title?: Text;
  remarks?: Text;
}
export interface KotTemplate {
  header?: HeaderFlags | null;
  special_instructions?: Flag;
  payment_mode?: Flag;
}
/**
 * All fields of both templates are optional, so the value itself does not tell which one it is;
 * the receipt kind has to be known from elsewhere.
 */
export type ReceiptTemplate = BillTemplate | KotTemplate;
/**
 * Each template can be missing or null independently of the other.
 */
export interface PrintTemplates {
  order_invoice?: BillTemplate | null;
  order_kot?: KotTemplate | null;
}
export type ReceiptKind = 'bill' | 'kot';

// Point-of-sale records

export interface PosTable {
  name?: Text;
  floor_name?: Text;
  cover?: number | string | null;
}
export interface PosEmployee {
  name?: Text;
}
export interface PosBillLine {
  text?: Text;
  variant?: { full_name?: Text } | null;
  unit_quantity?: number | string | null;
  total?: Amount | null;
  modifiers?: readonly { name?: Text }[] | null;
  /**
   * The name is under `modifier_name` here but under `name` in `modifiers`, and under `text` in
   * the modifiers of a `PosKotLine`; the lists cannot be read by the same code unchanged.
   */
  modifiers_used?: readonly { modifier_name?: Text }[] | null;
  serials?: readonly { number?: string | number | null }[] | null;
  discount_amount?: Amount | null;
  discount_percent?: Amount | null;
}
/**
 * Unlike a `PosBillLine` it has no amounts, only what was voided, how many and the remarks.
 */
export interface PosVoidLine {
  text?: Text;
  variant?: { full_name?: Text } | null;
  unit_quantity?: number | string | null;
  remarks?: Text;
}
export interface PosBillKot {
  id?: number | string | null;
  kot_subtype?: Text;
  subtype?: Text;
  number?: number | string | null;
  employee?: PosEmployee | null;
}
export interface PosPayment {
  method?: Text;
  payment_type?: Text;
  amount?: Amount | null;
}
/**
 * Several facts have two possible places, such as `table` and `restaurant_table` or `address` and
 * `customer_address`. The type does not say which is filled, so a reader must allow for either
 * being absent.
 */
export interface PosBill {
  number?: number | string | null;
  temp_number?: number | string | null;
  location?: { id?: number | string | null } | null;
  sub_type?: Text;
  type?: Text;
  clientBill?: boolean | null;
  created_unix?: number | string | null;
  created?: { by?: Text } | null;
  table?: PosTable | null;
  restaurant_table?: PosTable | null;
  parent?: { number?: number | string | null } | null;
  register_name?: Text;
  customer?: {
    name?: Text;
    mobile?: Text;
    tax_number?: Text;
    bill_note?: Text;
    note?: Text;
  } | null;
  address?: { text?: Text } | null;
  customer_address?: { text?: Text } | null;
  bill_lines?: readonly PosBillLine[] | null;
  void_lines?: readonly PosVoidLine[] | null;
  sub_total?: Amount | null;
  discount_amount?: Amount | null;
  discount_percent?: Amount | null;
  total_fee?: Amount | null;
  total_tax?: Amount | null;
  total?: Amount | null;
  currency?: { rate?: Amount | null } | null;
  payments?: readonly PosPayment[] | null;
  frozen?: boolean | null;
  /**
   * A payment can be described here on the bill itself or as entries of `payments`; the type
   * allows both, one or neither.
   */
  payment_method?: Text;
  payment_amount?: Amount | null;
  cash_balance?: Amount | null;
  cash_received?: Amount | null;
  kots?: readonly PosBillKot[] | null;
  note?: Text;
  payment_outstanding?: Amount | null;
  total_outstanding?: Amount | null;
}
/**
 * A bill's `location` carries only an id, so the name, street address and tax number of an outlet
 * have to come from this record.
 */
export interface PosOutlet {
  id?: number | string | null;
  name?: Text;
  street_address?: Text;
  email?: Text;
  phone?: Text;
  tax_number?: Text;
}
export interface PosContext {
  locations?: readonly PosOutlet[] | null;
  user?: { name?: Text } | null;
}
export interface PosKotLine {
  text?: Text;
  variant?: { full_name?: Text } | null;
  unit_quantity?: number | string | null;
  modifiers?: readonly { text?: Text }[] | null;
  note_internal?: Text;
}
/**
 * Neither this record nor its lines hold an amount, so no prices can be printed from it.
 */
export interface PosKot {
  kot_subtype?: Text;
  number?: number | string | null;
  bill_subtype?: Text;
  client_created_at?: number | string | null;
  table?: PosTable | null;
  employee?: PosEmployee | null;
  lines?: readonly PosKotLine[] | null;
}
export interface PosKotFlags {
  reprint?: boolean | null;
}
export interface PosVoidedLine {
  text?: Text;
  variant?: { full_name?: Text } | null;
  kot?: PosBillKot | null;
  kot_id?: number | string | null;
}
export interface RegisterPaymentSummary {
  payment_type?: Text;
  opening_amount?: Amount | null;
  reversal_amount?: Amount | null;
  received_amount?: Amount | null;
  expected_closing_amount?: Amount | null;
  closing_amount?: Amount | null;
  difference_amount?: Amount | null;
}
/**
 * The session, the counts and the totals can each be null on their own, so having one says nothing
 * about the others.
 */
export interface RegisterSessionSummary {
  register?: { name?: Text } | null;
  session?: {
    number?: number | string | null;
    created?: { by?: Text; at?: string | number | null } | null;
    closed?: { by?: Text; at?: string | number | null } | null;
    note?: Text;
    summaries?: readonly RegisterPaymentSummary[] | null;
  } | null;
  counts?: {
    sales?: number | string | null;
    layaway?: number | string | null;
    refunds?: number | string | null;
    void?: number | string | null;
  } | null;
  has_layaway?: boolean | null;
  totals?: {
    total_credit?: Amount | null;
    payments_received?: Amount | null;
    total_layaway?: Amount | null;
    total?: Amount | null;
    refunds_given?: Amount | null;
    total_discounts?: Amount | null;
    total_tax?: Amount | null;
  } | null;
}
