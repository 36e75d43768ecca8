/*
 * Checks which More entries a set of permissions and the printer module switch let through,
 * comparing labels only.
 */
import { visibleMoreEntries } from './moreMenu';

const labels = (permissions: string[] | undefined, printers = true) =>
  visibleMoreEntries(permissions, printers).map((e) => e.label);

// The permissions carry a scope after the colon, such as `:location-1`, while the entries name
// them without one; either scope used here is enough to show an entry.
describe('entries of the More screen', () => {
  it.each([
    [
      'the order tracker with past orders only',
      ['s/module-order-tracker', 'p/past-order:location-1'],
      true,
      ['History'],
    ],
    ['no order tracker module', ['p/past-order:company', 'p/track-order:company'], true, []],
    ['no permissions at all', undefined, true, []],
    [
      'every order permission',
      [
        's/module-order-tracker',
        'p/past-order:company',
        'p/toggle-platform-status-order:company',
        'p/track-order:company',
      ],
      true,
      ['History', 'Platform Toggle', 'Notification', 'Printer Settings'],
    ],
    [
      'order tracking without the printer module',
      ['s/module-order-tracker', 'p/track-order:location-2'],
      false,
      ['Notification'],
    ],
  ])('%s', (_name, permissions, printers, expected) => {
    // Comparing whole lists also pins the order of the entries.
    expect(labels(permissions, printers)).toEqual(expected);
  });
});
