import type { APIRequestContext } from '@playwright/test';

/** A receipt a virtual printer has received: its byte count and the lines it prints. */
export interface PrintJob {
  id: string;
  bytes: number;
  text: string;
}

const printerPath = (address: string) => `/dev/printers/${encodeURIComponent(address)}`;

/** Every job the virtual printer at `address` has received, newest first (other tests' jobs too). */
export async function printerJobs(request: APIRequestContext, address: string): Promise<PrintJob[]> {
  const response = await request.get(`${printerPath(address)}/jobs`);
  return ((await response.json()) as { data: PrintJob[] }).data;
}

/** Takes the virtual printer at `address` offline or brings it back. */
export function setPrinterOnline(request: APIRequestContext, address: string, online: boolean) {
  return request.post(`${printerPath(address)}/state`, { data: { online } });
}

/** The stored device settings of a phone with this one printer added, 80 mm wide, for bills and KOTs. */
export function onePrinterSettings(
  printer: { id: string; name: string },
  autoPrintSettings?: Record<'bill' | 'kot', { id: string; name: string }>,
): Record<string, unknown> {
  return {
    addedPrinters: { [printer.id]: { ...printer, address: printer.id } },
    printerSettings: { [printer.id]: { width: 80 } },
    billPrinter: printer,
    kotPrinter: printer,
    ...(autoPrintSettings ? { autoPrintSettings } : {}),
  };
}

/** Bills print by themselves when an order is placed; KOTs never. */
export const BILL_ON_PLACED = { bill: { id: 'Placed', name: 'Placed' }, kot: { id: '', name: '--' } };
