// What the workflows receive through redux-saga's context. The composition root (app/services.ts) builds the
// services and starts the workflows with them; a workflow reads one with `yield* workflowService(name)`.
import { getContext } from 'redux-saga/effects';
import type { OrderServiceApi } from '../api/OrderService';
import type { Observable } from '../shell/observable';
import type { UserServiceApi } from '../api/UserService';
import type { TonePlayer } from '../notifications/tonePlayer';
import type { RealtimeRegistry } from '../realtime/registry';
import type { PrinterManager } from '../printing/printerManager';

export interface WorkflowServices {
  OrderService: OrderServiceApi;
  UserService: UserServiceApi;
  realtime: RealtimeRegistry;
  tone: TonePlayer;
  /** When the ongoing orders last came from the server (a fetch or a sync that got an answer), in ms. */
  ordersUpdatedAt: Observable<number | null>;
  /** The printer manager. */
  BLEHelper: PrinterManager;
}

export function* workflowService<K extends keyof WorkflowServices>(
  name: K,
): Generator<unknown, WorkflowServices[K], WorkflowServices[K] | undefined> {
  const found = yield getContext(name);
  // A workflow started without its services is a wiring fault; the workflow's own catch keeps it quiet.
  if (found === undefined) throw new Error(`The workflows were started without the service "${name}"`);
  return found;
}
