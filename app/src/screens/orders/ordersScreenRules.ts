// The Orders screen's decisions, as pure functions: the tab badge, the no-connection overlay, the root back
// button and the survey draw. The screen's hooks only feed them events.

/** The largest count the tab badge shows as a number; past it the badge says "99+". */
export const MAX_BADGE_COUNT = 99;

/** The Orders tab badge: the unread count in decimal ("99+" past 99), or "" (no badge) for none. */
export function ordersBadgeText(newOrderCount: number, cancelledOrderCount: number): string {
  const sum = newOrderCount + cancelledOrderCount;
  if (sum > MAX_BADGE_COUNT) return `${MAX_BADGE_COUNT}+`;
  return sum > 0 ? String(sum) : '';
}

export interface ConnectionWatch {
  /** The device has not yet reported a connection since the screen was created. */
  awaitingFirst: boolean;
  /** The device was connected at the last report. */
  wasConnected: boolean;
}

export const initialConnectionWatch: ConnectionWatch = { awaitingFirst: true, wasConnected: true };

export type ConnectionStep = { watch: ConnectionWatch; overlay: 'show' | 'hide' | null };

/**
 * One network report. Nothing shows until the device has been connected once; afterwards a loss shows the
 * overlay once and the return hides it. A report of "unknown" (null) changes nothing.
 */
export function onNetworkReport(watch: ConnectionWatch, isConnected: boolean | null): ConnectionStep {
  if (isConnected === null) return { watch, overlay: null };
  if (watch.awaitingFirst) {
    return { watch: isConnected ? { awaitingFirst: false, wasConnected: true } : watch, overlay: null };
  }
  if (!isConnected && watch.wasConnected)
    return { watch: { ...watch, wasConnected: false }, overlay: 'show' };
  if (isConnected && !watch.wasConnected) return { watch: { ...watch, wasConnected: true }, overlay: 'hide' };
  return { watch, overlay: null };
}

/** The names of the three root tabs, on which the back button is intercepted. */
export const ROOT_TAB_NAMES: ReadonlySet<string> = new Set(['Orders', 'Inventory', 'More']);

export type BackPress = 'firstTab' | 'exitToast' | 'nothing';

/** What a back press does, by the screen or overlay that appeared last. */
export function backPressFor(lastShown: string | null): BackPress {
  if (lastShown === 'Inventory' || lastShown === 'More') return 'firstTab';
  if (lastShown === 'Orders') return 'exitToast';
  return 'nothing';
}

/** About one showing in a hundred opens the survey: r drawn from [0, 1). */
export function surveyDrawWins(r: number): boolean {
  return 100 * r <= 1;
}
