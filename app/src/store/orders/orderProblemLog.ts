import { PRODUCTION_MODE } from '../config';
import type { OrderProblemReport } from './orderGuard';

/**
 * Writes a malformed order record's problems to the development log. Only field paths and value kinds are
 * written, never the values, so no customer data ends up in the log.
 */
export function logOrderProblem(report: OrderProblemReport): void {
  if (PRODUCTION_MODE) return;
  const what = report.skipped ? 'skipped' : 'repaired';
  console.warn(`[orders] ${what} order record ${String(report.id)}: ${report.problems.join('; ')}`);
}
