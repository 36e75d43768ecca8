// The receipt encoder family: every receipt the application can print, each returning its bytes.
import { encodeOrderBill } from './orderBill';
import { encodeOrderKot } from './orderKot';
import { encodePosBill } from './posBill';
import { encodePosKot } from './posKot';
import {
  encodePosRegisterSessionSummary,
  encodePosTableMoveReceipt,
  encodePosVoidBillReceipt,
  encodePosVoidLineReceipt,
} from './posRegister';
import { testOrderData } from './testOrderData';
import type { BillTemplate, KotTemplate, ReceiptBytes, ReceiptOptions } from './types';

/**
 * Runs the sample order through the same encoder as a real bill, so a change to encodeOrderBill
 * shows up in the test print too. Template and options are handed on as received, null included.
 */
function encodeTestOrderBill(template?: BillTemplate | null, options?: ReceiptOptions | null): ReceiptBytes {
  return encodeOrderBill(testOrderData, template, options);
}

/**
 * KOT counterpart of the test bill: same sample order, but laid out by the KOT encoder with a KOT
 * template.
 */
function encodeTestOrderKot(template?: KotTemplate | null, options?: ReceiptOptions | null): ReceiptBytes {
  return encodeOrderKot(testOrderData, template, options);
}

/**
 * The encoders are listed by reference, so calling one here is the same as calling it from its own
 * module.
 */
export const CorePrint = {
  encodeOrderBill,
  encodeTestOrderBill,
  encodeOrderKot,
  encodeTestOrderKot,
  encodePosBill,
  encodePosKot,
  encodePosTableMoveReceipt,
  encodePosVoidBillReceipt,
  encodePosVoidLineReceipt,
  encodePosRegisterSessionSummary,
};
