export { printerRoutes, MAX_JOB_BYTES, type PrinterRoutesOptions } from './routes';
export {
  VirtualPrinters,
  defaultPrinters,
  JOBS_KEPT,
  type PrinterSpec,
  type PrinterState,
  type PrintJob,
} from './virtualPrinters';
