// The printer records as the printer screens change them: pure rules over the `common` slice's records.
import type {
  AddedPrinter,
  AutoPrintChoice,
  AutoPrintSettings,
  ChosenPrinter,
  CommonState,
  PrinterSetting,
} from '../store/common/commonSlice';
import { OrderStatus } from '@kovra/shared';
import type { ReceiptKind } from './types';

/** A printer as a selector lists it. */
export interface PrinterChoice {
  id: string;
  name: string;
}

/** A device as the Bluetooth service reports it; the name may be empty. */
export interface ReportedPrinter {
  id: string;
  name: string;
  address: string;
}

/** One choice per added printer, in the order they were added, named by its id when it has no name. */
export function printerChoices(added: Record<string, AddedPrinter>): PrinterChoice[] {
  return Object.entries(added).map(([id, printer]) => ({ id, name: printer.name || id }));
}

export const AUTO_PRINT_OFF: AutoPrintChoice = { id: '', name: '--' };

/** Off, then every order status in the order orders move through them. */
export const AUTO_PRINT_CHOICES: readonly AutoPrintChoice[] = [
  AUTO_PRINT_OFF,
  ...Object.values(OrderStatus).map((status) => ({ id: status, name: status })),
];

/** The auto-print rules with the rule of `kind` replaced by a copy of `choice`; the other rule is kept. */
export function withAutoPrintRule(
  rules: AutoPrintSettings,
  kind: ReceiptKind,
  choice: AutoPrintChoice,
): AutoPrintSettings {
  return { ...rules, [kind]: { id: choice.id, name: choice.name } };
}

export interface WidthChoice {
  id: 58 | 80;
  name: string;
}

export const WIDTH_CHOICES: readonly WidthChoice[] = [
  { id: 58, name: '58 mm' },
  { id: 80, name: '80 mm' },
];

const DEFAULT_WIDTH = 80;

/** The width choice of a printer's settings; receipts print 80 mm wide when no width is stored. */
export function widthChoiceFor(setting: PrinterSetting | undefined): WidthChoice {
  return WIDTH_CHOICES.find((choice) => choice.id === setting?.width) ?? WIDTH_CHOICES[1];
}

/** The printer settings with this printer's entry copied and its width replaced. */
export function withWidth(
  settings: Record<string, PrinterSetting>,
  id: string,
  width: WidthChoice['id'],
): Record<string, PrinterSetting> {
  return { ...settings, [id]: { ...settings[id], width } };
}

type PrinterRecords = Pick<
  CommonState,
  'addedPrinters' | 'billPrinter' | 'kotPrinter' | 'printerSettings' | 'connectedPrintersId'
>;

/** Whether a role's printer still has a printer to print on among these added printers. */
const holdsRole = (role: ChosenPrinter, added: Record<string, AddedPrinter>) =>
  Boolean(role.id) && (role.id as string) in added;

/**
 * The records after a connected device was added. The device takes every role (bill, KOT) whose printer
 * is not among the printers added before, so the first printer added prints both; its width becomes 80 mm
 * (also when it was added before). Roles it does not take are left out of the result.
 */
export function afterAdding(
  records: PrinterRecords,
  device: ReportedPrinter,
): Pick<PrinterRecords, 'addedPrinters' | 'connectedPrintersId' | 'printerSettings'> &
  Partial<Pick<PrinterRecords, 'billPrinter' | 'kotPrinter'>> {
  const before = records.addedPrinters;
  const chosen: ChosenPrinter = { id: device.id, name: device.name || device.id };
  return {
    connectedPrintersId: { ...records.connectedPrintersId, [device.id]: true },
    addedPrinters: {
      ...before,
      [device.id]: { id: device.id, name: device.name, address: device.address },
    },
    ...(holdsRole(records.billPrinter, before) ? {} : { billPrinter: chosen }),
    ...(holdsRole(records.kotPrinter, before) ? {} : { kotPrinter: chosen }),
    printerSettings: { ...records.printerSettings, [device.id]: { width: DEFAULT_WIDTH } },
  };
}

/**
 * The records after a printer was removed: gone from the added printers, their settings and the connected
 * map, and from the bill and KOT roles it held (a role left empty says "Printer not added" when printed
 * with, and the next device added takes it over). The auto-print rules stay as they are.
 */
export function afterRemoving(
  records: PrinterRecords,
  id: string,
): Pick<
  PrinterRecords,
  'addedPrinters' | 'connectedPrintersId' | 'printerSettings' | 'billPrinter' | 'kotPrinter'
> {
  const without = <T>(map: Record<string, T>): Record<string, T> => {
    const { [id]: _removed, ...rest } = map;
    return rest;
  };
  const role = (held: ChosenPrinter): ChosenPrinter => (held.id === id ? {} : held);
  return {
    connectedPrintersId: without(records.connectedPrintersId),
    addedPrinters: without(records.addedPrinters),
    printerSettings: without(records.printerSettings),
    billPrinter: role(records.billPrinter),
    kotPrinter: role(records.kotPrinter),
  };
}
