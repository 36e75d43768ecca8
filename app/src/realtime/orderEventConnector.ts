import { ORDER_CHANNEL, ORDER_EVENT } from '@kovra/shared';
import type { AppStateMonitor, ForegroundState } from '../platform/appState.types';
import { locationsFor, PermissionsList, checkAccess } from '../store/accessRules';
import type { Authorities, UserRecord } from '../store/user/types';
import type { ListenerHandle, PrivateChannel } from './PrivateChannel';
import { SocketStatus } from './socketStatus';

export interface ConnectorState {
  user: { isLoggedIn: boolean; user?: UserRecord; authorities?: Authorities };
  common?: { socketStatus: string };
}

export interface ConnectorDeps {
  getState(): ConnectorState;
  getRealtime(namespace: string): { private(name: string): PrivateChannel };
  appState: AppStateMonitor;
  /** Called with each event's data record. */
  onEvent(data: unknown): void;
  /**
   * Called once each time the listened channel is attached afresh (`attachedAfresh`): an order published
   * before that attach, after the last fetch or sync, is not on the channel and only the server still has it.
   */
  onAttachedAfresh(): void;
}

/** The namespace to listen on, or null when this session gets no channel. */
export function chooseNamespace(state: ConnectorState): string | null {
  const { user } = state;
  const permissions = user.authorities?.permissions;
  if (!checkAccess(permissions, PermissionsList.S_MODULE_ORDER_TRACKER)) return null;
  const locations = locationsFor(permissions, user.user?.locations, PermissionsList.P_TRACK_ORDER, false);
  if (locations.length === 0) return null;
  const companyId = user.user?.company?.id;
  const namespace = locations.length === 1 ? `locations.${locations[0].id}` : `company.${companyId}`;
  if (!user.isLoggedIn || companyId === undefined || companyId === null) return null;
  return namespace;
}

/** True when a foreground report should connect again. */
export function shouldReconnect(
  previous: ForegroundState,
  next: ForegroundState,
  socketStatus: string,
): boolean {
  return (
    (previous === 'inactive' || previous === 'background') &&
    next === 'active' &&
    socketStatus === SocketStatus.SUSPENDED
  );
}

export interface OrderEventConnector {
  connect(): void;
  destroy(): void;
  /** The namespace of the last connect, for the screen's tests. */
  namespace(): string | null;
}

/** Keeps the "order" channel's listener while the Orders screen exists; see `shouldReconnect`. */
export function createOrderEventConnector(deps: ConnectorDeps): OrderEventConnector {
  let foreground: ForegroundState = deps.appState.current();
  let channel: PrivateChannel | null = null;
  let handle: ListenerHandle | null = null;
  let stopAttachWatch: (() => void) | null = null;
  let namespace: string | null = null;
  let destroyed = false;

  function connect(): void {
    if (destroyed) return;
    const chosen = chooseNamespace(deps.getState());
    if (!chosen) return;
    release();
    channel = deps.getRealtime(chosen).private(ORDER_CHANNEL);
    handle = channel.listen(ORDER_EVENT, deps.onEvent);
    // One watch per listened channel, so each attach asks for one sync however often this runs.
    stopAttachWatch = channel.onAttachedAfresh(deps.onAttachedAfresh);
    namespace = chosen;
  }

  function release(): void {
    if (channel && handle !== null) channel.stopListening(handle);
    stopAttachWatch?.();
    stopAttachWatch = null;
  }

  const unsubscribe = deps.appState.subscribe((next) => {
    const previous = foreground;
    foreground = next;
    if (shouldReconnect(previous, next, deps.getState().common?.socketStatus ?? '')) connect();
  });

  connect();

  return {
    connect,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      unsubscribe();
      release();
      channel = null;
      handle = null;
    },
    namespace: () => namespace,
  };
}
