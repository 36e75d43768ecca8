// Receipts: plain records in, printer bytes out. Nothing here touches a device.
export { CorePrint } from './CorePrint';
export { ReceiptLayout, ROW_SEPARATOR } from './ReceiptLayout';
export { PrintHelper } from './PrintHelper';
export { CoreOrder } from './CoreOrder';
export { encode } from './encode';
export { testOrderData } from './testOrderData';
export { CommandEncoder, PrinterCommands } from './commands';
export type * from './types';
