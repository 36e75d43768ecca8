// The one way an order's bill or KOT becomes bytes: the printer manager prints them, the preview shows them.
import type { PrintTemplates } from '../store/orders/ordersSlice';
import { CorePrint } from './CorePrint';
import type { BillTemplate, KotTemplate, ReceiptKind, ReceiptOrder } from './types';

/** The bytes of the receipt (of the sample order when `test`); throws when the order lacks what it needs. */
export function encodeReceipt(
  order: ReceiptOrder | null | undefined,
  kind: ReceiptKind,
  test: boolean,
  templates: PrintTemplates,
  width: number | undefined,
): number[] {
  const options = { width };
  if (kind === 'bill') {
    const template = (templates.order_invoice ?? null) as BillTemplate | null;
    return test
      ? CorePrint.encodeTestOrderBill(template, options)
      : CorePrint.encodeOrderBill(order, template, options);
  }
  const template = (templates.order_kot ?? null) as KotTemplate | null;
  return test
    ? CorePrint.encodeTestOrderKot(template, options)
    : CorePrint.encodeOrderKot(order, template, options);
}
