// The guard that turns whatever the server sent into the order record the app reads (types in @kovra/shared).
// Kept free of React Native and store imports so reducers, benchmarks and tests can use it in plain Node.
import {
  isFlagSet,
  isKnownStatus,
  type ChargeRecord,
  type Customer,
  type CustomerAddress,
  type LineAddition,
  type LineOption,
  type NextState,
  type OngoingOrder,
  type OrderContent,
  type OrderLine,
  type OrderLocation,
  type OrderPlatform,
  type PaymentRecord,
  type Rider,
  type UiStatus,
} from '@kovra/shared';

type Json = Record<string, unknown>;

/**
 * Lists are ruled out because `typeof` calls them "object" too; spreading one would turn its
 * positions into keys, so a `meta` of `[1]` would become `{ 0: 1 }` instead of `{}`.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Collects what was wrong with one record, so the caller can write it to the development log. */
class Problems {
  readonly list: string[] = [];
  /**
   * Notes the path and the kind of the value but not the value, since it may hold customer data.
   * Null and lists are named separately because `typeof` gives "object" for both.
   */
  add(path: string, value: unknown): void {
    this.list.push(
      `${path}: unexpected ${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value}`,
    );
  }
}

/**
 * Fifteen digits at most: the largest such number is below `Number.MAX_SAFE_INTEGER`, so the
 * conversion is exact and two different ids can't round to the same one.
 */
const DECIMAL_INTEGER = /^-?\d{1,15}$/;

/** An order or location id: a number, or a decimal text of one (some services quote their ids). */
function readId(value: unknown): number | undefined {
  // `isSafeInteger` turns away fractions, NaN, infinities and integers too large to be exact. "7"
  // and " 7 " both become 7 in the next step, while "seven" and "1.5" give undefined.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && DECIMAL_INTEGER.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * Reads a text field. A finite number is turned into text, so 55387 becomes "55387". Null counts
 * as absent and passes without a note; booleans, lists, records and non-finite numbers are
 * reported and read as undefined.
 */
function text(value: unknown, path: string, problems: Problems): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (value !== null) problems.add(path, value);
  return undefined;
}

function amount(value: unknown, path: string, problems: Problems): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // "249.50" becomes 249.5. The blank test is needed because `Number('')` is 0, which would show a
  // missing amount as a real zero; a blank text is reported instead.
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  if (value !== null) problems.add(path, value);
  return undefined;
}

/** A time of day, or null or empty: kept as sent when it is a text or null. */
function timeOfDay(value: unknown, path: string, problems: Problems): string | null | undefined {
  // Null is handed back rather than turned into undefined, and `assignDefined` removes only
  // undefined, so a null slot stays null in the order.
  if (value === undefined || value === null) return value;
  if (typeof value === 'string') return value;
  problems.add(path, value);
  return undefined;
}

/**
 * Null and undefined give undefined without a note; a value of the wrong kind gives undefined with
 * one. The caller chooses what stands in for it, for example `?? {}`.
 */
function record(value: unknown, path: string, problems: Problems): Json | undefined {
  if (value === undefined || value === null) return undefined;
  if (isRecord(value)) return value;
  problems.add(path, value);
  return undefined;
}

/** A list of records; entries that are not records are dropped. Absent or malformed lists become empty. */
function records(value: unknown, path: string, problems: Problems): Json[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    problems.add(path, value);
    return [];
  }
  const out: Json[] = [];
  for (let i = 0; i < value.length; i += 1) {
    const entry: unknown = value[i];
    // One bad entry doesn't cost the rest of the list: `[null, { title: 'Idli' }, 3]` keeps the
    // Idli record and reports entries 0 and 2.
    if (isRecord(entry)) out.push(entry);
    else problems.add(`${path}[${i}]`, entry);
  }
  return out;
}

/** Writes only the keys whose value is defined, so absent fields stay absent. */
function assignDefined<T extends Json>(target: T, fields: Json): T {
  for (const key of Object.keys(fields)) {
    // The target is usually a copy of the raw record and still holds the malformed value, so
    // skipping the key would not be enough. A total of "abc" reads as undefined and is deleted
    // here. The target is changed in place, so callers pass a fresh copy, never the server's own
    // object.
    if (fields[key] === undefined) delete target[key];
    else (target as Json)[key] = fields[key];
  }
  return target;
}

/**
 * Gives a record even when nothing usable was sent, so readers can look up `ui_status.text`
 * without a check. Fields not listed here are carried over as sent.
 */
function readUiStatus(value: unknown, problems: Problems): UiStatus {
  const raw = record(value, 'ui_status', problems) ?? {};
  return assignDefined({ ...raw } as UiStatus, {
    text: text(raw.text, 'ui_status.text', problems),
    hex: text(raw.hex, 'ui_status.hex', problems),
    hex2: text(raw.hex2, 'ui_status.hex2', problems),
  });
}

function readNextStates(value: unknown, problems: Problems): NextState[] {
  const out: NextState[] = [];
  records(value, 'next_states', problems).forEach((raw, i) => {
    const status = text(raw.status, `next_states[${i}].status`, problems);
    // A state without a status is dropped. `text` is silent about undefined, null and the empty
    // text, so the reason is noted here.
    if (!status) {
      problems.add(`next_states[${i}].status`, raw.status);
      return;
    }
    // The raw fields are spread first so that the checked ones win. `{ status: 'Cancelled' }`
    // becomes text "Cancelled" with `primary` false, because the label falls back to the status.
    out.push({
      ...raw,
      status,
      text: text(raw.text, `next_states[${i}].text`, problems) ?? status,
      primary: isFlagSet(raw.primary),
    });
  });
  return out;
}

function readLocation(value: unknown, problems: Problems): OrderLocation | undefined {
  const raw = record(value, 'location', problems);
  if (!raw) return undefined;
  const id = readId(raw.id);
  // Without a readable id the whole location is dropped, name included; the order itself is kept.
  // An id of "3" passes and is stored as the number 3.
  if (id === undefined) {
    problems.add('location.id', raw.id);
    return undefined;
  }
  return assignDefined({ ...raw, id } as OrderLocation, {
    name: text(raw.name, 'location.name', problems),
    city: text(raw.city, 'location.city', problems),
    tax_number: text(raw.tax_number, 'location.tax_number', problems),
  });
}

/**
 * Checks the named keys as texts and copies everything else unchanged. The cast to `T` is not
 * verified, so a field of `T` that isn't in `keys` reaches readers just as the server sent it.
 */
function readTexts<T extends Json>(raw: Json, keys: readonly string[], path: string, problems: Problems): T {
  const fields: Json = {};
  for (const key of keys) fields[key] = text(raw[key], `${path}.${key}`, problems);
  return assignDefined({ ...raw } as T, fields);
}

/**
 * Absent or malformed input gives an empty list. An entry with an unreadable amount stays in the
 * list without its `amount`, so its title can still be shown.
 */
function readCharges(value: unknown, path: string, problems: Problems): ChargeRecord[] {
  return records(value, path, problems).map((raw, i) =>
    assignDefined({ ...raw } as ChargeRecord, {
      title: text(raw.title, `${path}[${i}].title`, problems),
      amount: amount(raw.amount, `${path}[${i}].amount`, problems),
    }),
  );
}

/**
 * Serves both the added and the removed options of a line; the caller's path tells them apart in
 * the problem list.
 */
function readAdditions(value: unknown, path: string, problems: Problems): LineAddition[] {
  return records(value, path, problems).map((raw, i) =>
    assignDefined({ ...raw } as LineAddition, {
      title: text(raw.title, `${path}[${i}].title`, problems),
      price: amount(raw.price, `${path}[${i}].price`, problems),
    }),
  );
}

/**
 * Expects a value already known to be a record, as `records` returns. The line's `id` is read with
 * `amount`, not `readId`: a bad one is removed from the line, and the line stays.
 */
function readLine(raw: Json, path: string, problems: Problems): OrderLine {
  const line = assignDefined({ ...raw } as OrderLine, {
    id: amount(raw.id, `${path}.id`, problems),
    title: text(raw.title, `${path}.title`, problems),
    food_type: text(raw.food_type, `${path}.food_type`, problems),
    quantity: amount(raw.quantity, `${path}.quantity`, problems),
    total: amount(raw.total, `${path}.total`, problems),
    options: records(raw.options, `${path}.options`, problems).map((option, i) =>
      assignDefined({ ...option } as LineOption, {
        id: amount(option.id, `${path}.options[${i}].id`, problems),
        text: text(option.text, `${path}.options[${i}].text`, problems),
        price: amount(option.price, `${path}.options[${i}].price`, problems),
      }),
    ),
    options_to_add: readAdditions(raw.options_to_add, `${path}.options_to_add`, problems),
    options_to_remove: readAdditions(raw.options_to_remove, `${path}.options_to_remove`, problems),
    // "Absent" and "empty" mean the same to every reader, but an absent list stays absent as sent.
    charges:
      raw.charges === undefined || raw.charges === null
        ? undefined
        : readCharges(raw.charges, `${path}.charges`, problems),
  });
  return line;
}

function readContent(value: unknown, problems: Problems): OrderContent {
  // `record` is silent about absent values, so missing content is noted here. Reading then goes on
  // from an empty record, which gives empty `lines`, `payments`, `charges` and `extras` and leaves
  // the single fields absent.
  if (value === undefined || value === null) problems.add('data', value);
  const src = record(value, 'data', problems) ?? {};
  const platform = record(src.platform, 'data.platform', problems);
  const outlet = record(src.location, 'data.location', problems);
  const customer = record(src.customer, 'data.customer', problems);
  // The address is looked up only in a customer that proved to be a record; a customer sent as
  // text is dropped whole.
  const address = customer ? record(customer.address, 'data.customer.address', problems) : undefined;
  const rider = record(src.rider, 'data.rider', problems);
  // Starts from a shallow copy, so unlisted fields survive. Each field named below is then
  // replaced by its checked value, or deleted when that value is undefined.
  return assignDefined({ ...src } as OrderContent, {
    platform: platform
      ? readTexts<OrderPlatform>(platform, ['key', 'name', 'icon_url', 'type'], 'data.platform', problems)
      : undefined,
    platform_id: text(src.platform_id, 'data.platform_id', problems),
    platform_delivery_type: text(src.platform_delivery_type, 'data.platform_delivery_type', problems),
    type: text(src.type, 'data.type', problems),
    created: amount(src.created, 'data.created', problems),
    delivery_datetime: amount(src.delivery_datetime, 'data.delivery_datetime', problems),
    time_slot_start: timeOfDay(src.time_slot_start, 'data.time_slot_start', problems),
    time_slot_end: timeOfDay(src.time_slot_end, 'data.time_slot_end', problems),
    location: outlet ? readTexts(outlet, ['name'], 'data.location', problems) : undefined,
    customer: customer
      ? assignDefined(readTexts<Customer>(customer, ['name', 'phone'], 'data.customer', problems), {
          address: address
            ? readTexts<CustomerAddress>(
                address,
                ['text', 'line_1', 'line_2', 'sub_locality', 'city', 'pin'],
                'data.customer.address',
                problems,
              )
            : undefined,
        })
      : undefined,
    rider: rider
      ? readTexts<Rider>(rider, ['status', 'name', 'phone', 'phone2'], 'data.rider', problems)
      : undefined,
    total: amount(src.total, 'data.total', problems),
    sub_total: amount(src.sub_total, 'data.sub_total', problems),
    discount: amount(src.discount, 'data.discount', problems),
    discount_breakdown: readCharges(src.discount_breakdown, 'data.discount_breakdown', problems),
    coupon: text(src.coupon, 'data.coupon', problems),
    total_taxes: amount(src.total_taxes, 'data.total_taxes', problems),
    charges: readCharges(src.charges, 'data.charges', problems),
    total_charges: amount(src.total_charges, 'data.total_charges', problems),
    total_receivable: amount(src.total_receivable, 'data.total_receivable', problems),
    payments: records(src.payments, 'data.payments', problems).map((payment, i) =>
      assignDefined({ ...payment } as PaymentRecord, {
        option: text(payment.option, `data.payments[${i}].option`, problems),
        type: text(payment.type, `data.payments[${i}].type`, problems),
        amount: amount(payment.amount, `data.payments[${i}].amount`, problems),
      }),
    ),
    instructions: text(src.instructions, 'data.instructions', problems),
    lines: records(src.lines, 'data.lines', problems).map((line, i) =>
      readLine(line, `data.lines[${i}]`, problems),
    ),
    extras: records(src.extras, 'data.extras', problems),
  });
}

/** What the guard made of one server record. */
export type OrderReading =
  { ok: true; order: OngoingOrder; problems: string[] } | { ok: false; problems: string[] };

/**
 * Reads one server record into an ongoing order. A record without a usable `id` cannot be keyed and is
 * refused; any other malformed field is replaced by its empty form (and reported) so the order still shows.
 */
export function readOngoingOrder(value: unknown): OrderReading {
  // One collector is passed through all the readers, so the result lists the problems of the whole
  // record, nested fields included.
  const problems = new Problems();
  if (!isRecord(value)) {
    problems.add('order', value);
    return { ok: false, problems: problems.list };
  }
  const id = readId(value.id);
  if (id === undefined) {
    problems.add('id', value.id);
    return { ok: false, problems: problems.list };
  }
  const status = text(value.status, 'status', problems) ?? '';
  // An unknown status is kept, because the order must still show; it is only noted. This entry
  // quotes the status text itself, unlike those made by `add`.
  if (status !== '' && !isKnownStatus(status)) problems.list.push(`status: unknown "${status}"`);
  // After this, `upr_id` and `status` are texts, possibly empty, `next_states` is a list, and
  // `ui_status`, `meta`, `extra` and `data` are records. Only `location` and `updated_at_unix` can
  // be missing. Spreading an undefined `meta` or `extra` yields `{}`.
  const order = assignDefined({ ...value } as OngoingOrder, {
    id,
    upr_id: text(value.upr_id, 'upr_id', problems) ?? '',
    status,
    ui_status: readUiStatus(value.ui_status, problems),
    next_states: readNextStates(value.next_states, problems),
    location: readLocation(value.location, problems),
    updated_at_unix: amount(value.updated_at_unix, 'updated_at_unix', problems),
    meta: { ...record(value.meta, 'meta', problems) },
    extra: { ...record(value.extra, 'extra', problems) },
    data: readContent(value.data, problems),
  });
  return { ok: true, order, problems: problems.list };
}

/** A note for the development log about one record the guard repaired or refused. */
export interface OrderProblemReport {
  /**
   * The id as the server sent it, so it may be of any type; undefined when the value had no fields
   * to read it from.
   */
  id: unknown;
  /**
   * True when the value was left out, false when it was kept with repairs.
   */
  skipped: boolean;
  problems: string[];
}

export type OrderProblemLog = (report: OrderProblemReport) => void;

/** Reads a list of server records; refused records are left out, every problem goes to `log`. */
export function readOngoingOrders(value: unknown, log?: OrderProblemLog): OngoingOrder[] {
  if (!Array.isArray(value)) {
    // Null and undefined simply mean no orders; any other value that isn't a list gets one report
    // for the whole answer.
    if (value !== undefined && value !== null)
      log?.({ id: undefined, skipped: true, problems: ['list expected'] });
    return [];
  }
  const out: OngoingOrder[] = [];
  // The server's order is kept, and records sharing an id all come through, since nothing here
  // compares ids.
  for (const entry of value) {
    const reading = readOrderReporting(entry, log);
    if (reading) out.push(reading);
  }
  return out;
}

/** Reads one record, reporting problems to `log`; undefined when it was refused. */
export function readOrderReporting(value: unknown, log?: OrderProblemLog): OngoingOrder | undefined {
  const reading = readOngoingOrder(value);
  // A record gets at most one report, holding all its problems; a clean record gets none.
  // `isRecord` is asked again because a refused value may be null, where reading `id` would throw.
  if (reading.problems.length > 0) {
    log?.({ id: isRecord(value) ? value.id : undefined, skipped: !reading.ok, problems: reading.problems });
  }
  return reading.ok ? reading.order : undefined;
}

/**
 * Reads the fields of a status-change answer that are laid over a held order. Only the fields present are
 * read; `id` is left out so an answer can never re-key the held record.
 */
export function readOrderPatch(value: unknown, log?: OrderProblemLog): Partial<OngoingOrder> {
  if (!isRecord(value)) {
    if (value !== undefined && value !== null)
      log?.({ id: undefined, skipped: true, problems: ['record expected'] });
    return {};
  }
  const problems = new Problems();
  const patch: Json = { ...value };
  // Removed from the copy only, so `value.id` is still there for the report at the end.
  delete patch.id;
  // The test is for the key, not its value: a field sent as null was sent, and takes its empty
  // form. `next_states: null` gives an empty list, while a missing `next_states` adds nothing to
  // the patch.
  if ('upr_id' in value) patch.upr_id = text(value.upr_id, 'upr_id', problems) ?? '';
  if ('status' in value) patch.status = text(value.status, 'status', problems) ?? '';
  if ('ui_status' in value) patch.ui_status = readUiStatus(value.ui_status, problems);
  if ('next_states' in value) patch.next_states = readNextStates(value.next_states, problems);
  if ('location' in value) patch.location = readLocation(value.location, problems);
  if ('updated_at_unix' in value)
    patch.updated_at_unix = amount(value.updated_at_unix, 'updated_at_unix', problems);
  if ('meta' in value) patch.meta = { ...record(value.meta, 'meta', problems) };
  if ('extra' in value) patch.extra = { ...record(value.extra, 'extra', problems) };
  if ('data' in value) patch.data = readContent(value.data, problems);
  // A key holding undefined would overwrite the held value when the patch is spread over an order.
  // An unreadable `location` is therefore removed here, leaving the patch silent about it.
  for (const key of Object.keys(patch)) if (patch[key] === undefined) delete patch[key];
  if (problems.list.length > 0) log?.({ id: value.id, skipped: false, problems: problems.list });
  return patch as Partial<OngoingOrder>;
}
