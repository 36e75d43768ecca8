// The two sections the order bill and the KOT share: the order header and the receipt end.
import { PrinterCommands, type CommandEncoder } from './commands';
import { ReceiptLayout } from './ReceiptLayout';
import { formatTime, nonEmpty, required, textOf } from './receiptText';
import type { LayoutSettings, ReceiptKind, ReceiptOrder, ReceiptTemplate } from './types';

const ORDER_TIME = 'MMM DD, YYYY hh:mm A';

/** The id printed for an order: the platform's own number when there is one, else ours. */
export function printedOrderId(order: ReceiptOrder): string {
  return nonEmpty(order.data?.platform_id) ?? textOf(order.upr_id);
}

/**
 * Adds its lines to the encoder it is given and returns that encoder for chaining. Without a
 * template header, the centred id and the type line are still printed, while the optional lines
 * are left out.
 */
function getHeaderSection(
  encoder: CommandEncoder,
  order: ReceiptOrder,
  template: ReceiptTemplate | null | undefined,
  settings: LayoutSettings,
  kind: ReceiptKind,
): CommandEncoder {
  const header = template?.header ?? undefined;
  const { maxCharacters, fontSize } = settings;
  const data = order.data ?? {};
  const line = (label: string, value: string) =>
    ReceiptLayout.twoColumns(encoder, label, value, maxCharacters, fontSize);

  // Compared with false on purpose: a missing setting prints the id, whereas the settings below
  // must be truthy to print theirs.
  if (header?.centered_order_id !== false) {
    encoder
      .size('normal')
      .bold(true)
      .line(textOf(printedOrderId(order)))
      .bold(false)
      .newline();
  }
  line('Type:', required(data.type, 'The order has no type'));
  if (header?.order_id) line('Invoice Id:', textOf(required(order.upr_id, 'The order has no invoice id')));
  if (header?.platform) line('Platform:', textOf(data.platform?.name));
  // Unlike the centred id, this line has no fallback to upr_id: an order without a platform number
  // gets no such line.
  const platformId = nonEmpty(data.platform_id);
  if (header?.platform_id && platformId) line('Platform ID:', platformId);
  if (header?.placed_at) line('Placed At:', formatTime(data.created, ORDER_TIME));
  // A KOT leaves out the delivery time even when its template asks for it.
  if (kind === 'bill' && header?.delivery_time) {
    line('Delivery At:', formatTime(data.delivery_datetime, ORDER_TIME));
  }
  return encoder;
}

/**
 * The three line ends come before the cut command so that paper is fed after the last printed
 * text.
 */
function endReceipt(encoder: CommandEncoder): CommandEncoder {
  return encoder.newline().newline().newline().raw(PrinterCommands.FULL_CUT);
}

export const PrintHelper = { getHeaderSection, endReceipt };
