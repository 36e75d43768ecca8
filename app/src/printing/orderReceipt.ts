// What the order bill and the order KOT both start from.
import type { CommandEncoder } from './commands';
import { ReceiptLayout } from './ReceiptLayout';
import { isEmptyRecord, required } from './receiptText';
import { layoutSettings } from './settings';
import type {
  LayoutSettings,
  OrderContent,
  OrderLocation,
  OrderPayment,
  ReceiptOptions,
  ReceiptOrder,
} from './types';

export interface OrderReceiptStart {
  order: ReceiptOrder;
  settings: LayoutSettings;
  data: OrderContent;
  location: OrderLocation;
  encoder: CommandEncoder;
  /** A dashed line across the receipt. */
  separator: () => CommandEncoder;
}

/** Checks the order and opens a fresh encoder; `receipt` names the encoder in the error of a missing order. */
export function startOrderReceipt(
  receipt: string,
  orderData: ReceiptOrder | null | undefined,
  options: ReceiptOptions | null | undefined,
): OrderReceiptStart {
  if (!orderData || isEmptyRecord(orderData)) {
    throw new Error(`${receipt}: param orderData is mandatory.`);
  }
  const settings = layoutSettings(options);
  const location = required(orderData.location, 'The order has no location');
  const encoder = ReceiptLayout.initializeEncoder();
  return {
    order: orderData,
    settings,
    data: orderData.data ?? {},
    location,
    encoder,
    separator: () => ReceiptLayout.separatorLine(encoder, settings.maxCharacters, '-'),
  };
}

/** The payment label: the platform's name for an aggregator payment, else the payment's type. */
export function paymentLabel(payment: OrderPayment, data: OrderContent): string {
  return (payment.type === 'Aggregator' ? data.platform?.name : payment.type) ?? '';
}
