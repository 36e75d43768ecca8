/*
 * Checks that both company switches follow the truthiness of their setting, so 1 and "yes" turn
 * them on.
 */
import { isPellixEnabled, isTavrinEnabled } from './companySettings';

describe('company switches', () => {
  it.each<[Record<string, unknown> | undefined, boolean]>([
    [{ order_tracker_tavrin: true, order_tracker_pellix: 1 }, true],
    [{ order_tracker_tavrin: 'yes', order_tracker_pellix: 'on' }, true],
    [{ order_tracker_tavrin: 0, order_tracker_pellix: '' }, false],
    [{}, false],
    [undefined, false],
  ])('company switches in %p are %p', (settings, on) => {
    // The undefined row is passed as null, covering a session without settings.
    expect(isTavrinEnabled(settings ?? null)).toBe(on);
    expect(isPellixEnabled(settings ?? null)).toBe(on);
  });
});
