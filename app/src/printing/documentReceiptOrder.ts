// A past order's document in the shape the receipts read, so its bill and KOT can be shown as they would
// have printed. The document names some fields differently (charges carry `value`, payments only their
// option); what it does not have at all (the outlet's city and tax number) prints as blank.
import type { OrderDocument } from '@kovra/shared';
import { snakeCase2Title } from '../lib/format';
import type { OrderCharge, OrderPayment, ReceiptOrder } from './types';

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const records = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isRecord) : []);

function charges(value: unknown): OrderCharge[] {
  return records(value).map((charge) => ({
    title: typeof charge.title === 'string' ? charge.title : null,
    amount: (charge.value ?? charge.amount ?? null) as OrderCharge['amount'],
  }));
}

/** The live record's payment type for a document's option ("aggregator" → "Aggregator", "cash" → "Cash"). */
function payments(value: unknown): OrderPayment[] {
  return records(value).map((payment) => {
    const option = typeof payment.option === 'string' ? payment.option : '';
    return {
      option,
      type: option === 'aggregator' ? 'Aggregator' : snakeCase2Title(option),
      amount: (payment.amount ?? null) as OrderPayment['amount'],
    };
  });
}

export function receiptOrderOfDocument(document: OrderDocument | null | undefined): ReceiptOrder | null {
  if (!isRecord(document)) return null;
  const order = isRecord(document.order) ? document.order : {};
  const details: Json = isRecord(order.details) ? order.details : {};
  const store: Json = isRecord(order.store) ? order.store : {};
  const platform: Json = isRecord(document.platform) ? document.platform : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    upr_id: (details.id ?? document.upr_id ?? null) as ReceiptOrder['upr_id'],
    location: { name: text(store.name), city: text(store.city), tax_number: text(store.tax_number) },
    data: {
      platform_id: text(details.merchant_ref_id),
      type: text(details.order_type),
      platform: { name: text(details.channel) ?? text(platform.name) },
      created: details.created as number | undefined,
      delivery_datetime: details.delivery_datetime as number | undefined,
      lines: records(order.items).map((line) => ({ ...line, charges: charges(line.charges) })),
      instructions: text(details.instructions),
      sub_total: details.order_subtotal as number | undefined,
      discount: details.discount as number | undefined,
      total_taxes: details.total_taxes as number | undefined,
      total: details.order_total as number | undefined,
      total_charges: details.total_charges as number | undefined,
      charges: charges(details.charges),
      payments: payments(order.payment),
      customer: isRecord(document.customer) ? document.customer : null,
    },
  };
}
