import { bluetooth } from '../platform/bluetooth';

/**
 * Whether this device can print: on Android (Bluetooth printers) and on web (the stand-in server's virtual
 * printers, or serial printers); never on iOS. Every print entry point asks this first.
 */
export const isPrinterModuleEnabled: boolean = bluetooth.available;
