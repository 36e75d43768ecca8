// The number a card shows for an order, and the forms of it a search may be typed in. Pure, without imports,
// so the tab split and the display helpers can both use it.
import type { OngoingOrder } from '@kovra/shared';

export const OWN_NUMBER_PREFIX = 'KX-';

/** The platform's number, or "KX-" and the order's own number when the platform gives none. */
export function displayOrderNumber(order: Pick<OngoingOrder, 'upr_id' | 'data'>): string {
  const platformId = order.data?.platform_id;
  return platformId ? platformId : `${OWN_NUMBER_PREFIX}${order.upr_id ?? ''}`;
}

/** The letters (and a dash) a shown number starts with: "KX-" of "KX-242294", "ZO" of "ZO6130582866". */
const NUMBER_PREFIX = /^[A-Za-z]+-?(?=\d)/;

/** The shown number without its letters in front ("242294" of "KX-242294"); the number itself when it has none. */
export function withoutNumberPrefix(shown: string): string {
  return shown.replace(NUMBER_PREFIX, '');
}

/** The order's own number typed as the card shows it ("KX-2321", "kx-2321") as the server stores it ("2321"). */
export function ownNumberOf(text: string): string {
  const trimmed = text.trim();
  return trimmed.toUpperCase().startsWith(OWN_NUMBER_PREFIX)
    ? trimmed.slice(OWN_NUMBER_PREFIX.length)
    : trimmed;
}

/**
 * Whether the typed text is the start of the order's shown number, with or without its letters in front, in
 * any case ("KX-2422", "kx-2422", "2422" of "KX-242294").
 */
export function startsShownNumber(order: Pick<OngoingOrder, 'upr_id' | 'data'>, text: string): boolean {
  const typed = text.trim().toUpperCase();
  if (!typed) return false;
  const shown = displayOrderNumber(order).toUpperCase();
  return shown.startsWith(typed) || withoutNumberPrefix(shown).startsWith(typed);
}
