import { randomUUID } from 'node:crypto';
import { receiptToText } from '@kovra/shared';

export type PaperWidth = 58 | 80;

export interface PrinterSpec {
  /** The Bluetooth-style hardware address, which is also the device id. */
  id: string;
  name: string;
  paperWidth: PaperWidth;
}

export interface PrintJob {
  id: string;
  at: number;
  bytes: number;
  text: string;
}

export interface PrinterState {
  id: string;
  name: string;
  address: string;
  paperWidth: PaperWidth;
  online: boolean;
}

export type StateListener = (state: PrinterState) => void;

/** Jobs kept per printer; older ones are dropped. */
export const JOBS_KEPT = 20;

/** Characters per line of the paper widths, for placing centred and right-aligned lines in the preview. */
const CHARACTERS_PER_LINE: Record<PaperWidth, number> = { 58: 32, 80: 48 };

export const PRINTER_ID_PATTERN = /^[0-9A-F]{2}(?::[0-9A-F]{2}){5}$/;

interface Printer {
  spec: PrinterSpec;
  online: boolean;
  jobs: PrintJob[];
  listeners: Set<StateListener>;
}

/** Printers that receive ESC/POS bytes and keep each job with a text preview. */
export class VirtualPrinters {
  private readonly printers = new Map<string, Printer>();

  constructor(specs: readonly PrinterSpec[]) {
    for (const spec of specs) {
      const id = spec.id.toUpperCase();
      if (!PRINTER_ID_PATTERN.test(id)) throw new Error(`Printer id must be a hardware address: ${spec.id}`);
      this.printers.set(id, { spec: { ...spec, id }, online: true, jobs: [], listeners: new Set() });
    }
  }

  /** The printer's canonical id, or null when there is no such printer. */
  find(id: string): string | null {
    const canonical = id.toUpperCase();
    return this.printers.has(canonical) ? canonical : null;
  }

  list(): PrinterState[] {
    return [...this.printers.values()].map(stateOf);
  }

  state(id: string): PrinterState {
    return stateOf(this.printer(id));
  }

  /** Stores a job; null when the printer is offline. */
  print(id: string, bytes: ArrayLike<number>, now = Date.now()): PrintJob | null {
    const printer = this.printer(id);
    if (!printer.online) return null;
    const job: PrintJob = {
      id: randomUUID(),
      at: now,
      bytes: bytes.length,
      text: receiptToText(bytes, { width: CHARACTERS_PER_LINE[printer.spec.paperWidth] }),
    };
    printer.jobs = [job, ...printer.jobs].slice(0, JOBS_KEPT);
    return job;
  }

  /** Newest first. */
  jobs(id: string): PrintJob[] {
    return [...this.printer(id).jobs];
  }

  setOnline(id: string, online: boolean): PrinterState {
    const printer = this.printer(id);
    const changed = printer.online !== online;
    printer.online = online;
    const state = stateOf(printer);
    if (changed) for (const listener of [...printer.listeners]) listener(state);
    return state;
  }

  /** Calls `listener` on every change of the printer's online state; returns the unsubscribe function. */
  subscribe(id: string, listener: StateListener): () => void {
    const printer = this.printer(id);
    printer.listeners.add(listener);
    return () => printer.listeners.delete(listener);
  }

  private printer(id: string): Printer {
    const printer = this.printers.get(id.toUpperCase());
    if (!printer) throw new Error(`Unknown printer ${id}`);
    return printer;
  }
}

function stateOf(printer: Printer): PrinterState {
  const { id, name, paperWidth } = printer.spec;
  return { id, name, address: id, paperWidth, online: printer.online };
}

/** The printers the stand-in server offers out of the box. */
export function defaultPrinters(): VirtualPrinters {
  return new VirtualPrinters([
    { id: '66:22:3A:10:00:01', name: 'Kitchen Printer', paperWidth: 80 },
    { id: '66:22:3A:10:00:02', name: 'Counter Printer', paperWidth: 58 },
    { id: '66:22:3A:10:00:03', name: 'Bar Printer', paperWidth: 80 },
  ]);
}
