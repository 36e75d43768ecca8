// The per-company switches that arrive in the session's `settings`. Callers pass the settings they hold
// (a selector's value, or `getState().user.settings` read once), so the switches stay pure.
import type { CompanySettings } from '../store/user/types';

/** Keys of the per-company switches in the session's `settings`. */
export const Settings = {
  ORDER_TRACKER_TAVRIN: 'order_tracker_tavrin',
  ORDER_TRACKER_PELLIX: 'order_tracker_pellix',
} as const;

/** True when the value under the key is truthy: true, a non-zero number, a non-empty text. */
function isSwitchOn(settings: CompanySettings | null | undefined, key: string): boolean {
  return Boolean(settings?.[key]);
}

/** Switches on the "Upcoming" tab and delivery slots. */
export function isTavrinEnabled(settings: CompanySettings | null | undefined): boolean {
  return isSwitchOn(settings, Settings.ORDER_TRACKER_TAVRIN);
}

/** Switches on delivery-agent assignment. */
export function isPellixEnabled(settings: CompanySettings | null | undefined): boolean {
  return isSwitchOn(settings, Settings.ORDER_TRACKER_PELLIX);
}
