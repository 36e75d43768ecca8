/*
 * Checks how a root layout, a navigator state and the layers on show become a list of browser
 * paths, and how a path leads back to a tab. Small builders make the states and layers, and the
 * tables pair them with the exact list expected from browserTrail, so a missing, extra or
 * misplaced step fails its row. Two of the rules browserTrail is built on, closesWithBack and
 * pathSegment, are also tested on their own.
 */
import { browserTrail, closesWithBack, pathSegment, tabIndexForPath, type NavState } from './browserTrail';
import type { Layer, RootLayout, TabSpec } from './hostState';
import { OverlayNames, ScreenNames } from './names';

const TABS: TabSpec[] = [
  { screen: ScreenNames.ORDERS, title: 'Orders', stackId: 'AUTHENTICATED_STACK' },
  { screen: ScreenNames.INVENTORY, title: 'Inventory' },
  { screen: ScreenNames.MORE, title: 'More' },
];
const tabsRoot: RootLayout = { kind: 'tabs', tabs: TABS };

/**
 * The last name is the screen on top: stack('Orders', 'OrderDetails') has index 1, so both routes
 * count as shown.
 */
const stack = (...names: string[]): NavState => ({
  type: 'stack',
  index: names.length - 1,
  routes: names.map((name) => ({ name })),
});
/**
 * Makes one route per entry of TABS, since browserTrail ignores a tab state whose route count
 * differs from the layout's. A tab given no stack has an undefined state, which adds no pushed
 * steps.
 */
const tabsState = (index: number, ...stacks: (NavState | undefined)[]): NavState => ({
  type: 'tab',
  index,
  routes: TABS.map((tab, i) => ({ name: `${tab.screen}Tab`, state: stacks[i] })),
});

/**
 * The fields are spread last, so a case can override the defaults. With catchTouches true, an
 * overlay counts as closed by Back unless its name or an override prevents it.
 */
const layer = (fields: Partial<Layer> & Pick<Layer, 'name' | 'kind'>): Layer => ({
  id: fields.name,
  props: {},
  backdrop: 'transparent',
  catchTouches: true,
  statusBarStyle: 'light',
  ...fields,
});
const FILTER = layer({ name: OverlayNames.ORDER_FILTER, kind: 'modal' });
const ALERT = layer({ name: OverlayNames.ALERT, kind: 'overlay', id: 'Alert-3' });
const TOAST = layer({ name: OverlayNames.TOAST, kind: 'overlay', catchTouches: false });
/**
 * Keeps catchTouches true, so it is the name check in closesWithBack that leaves it out of the
 * trail; TOAST is left out by its catchTouches of false.
 */
const NO_CONNECTION = layer({ name: OverlayNames.NO_CONNECTION, kind: 'overlay' });

describe('browser trail', () => {
  it.each<[string, RootLayout, NavState | undefined, Layer[], string[] | null]>([
    ['the start screen leaves the history alone', { kind: 'start' }, undefined, [], null],
    ['no root yet', { kind: 'none' }, undefined, [], null],
    ['the login form', { kind: 'login', propsKey: 'p' }, stack('Login'), [], ['/login']],
    [
      'a screen pushed on the login form',
      { kind: 'login', propsKey: 'p' },
      stack('Login', 'DrovaneLogin', 'MigratedUserDetails'),
      [],
      ['/login', '/login/drovane-login', '/login/drovane-login/migrated-user-details'],
    ],
    ['the Orders tab', tabsRoot, tabsState(0, stack('Orders')), [], ['/orders']],
    [
      'an opened order',
      tabsRoot,
      tabsState(0, stack('Orders', 'OrderDetails')),
      [],
      ['/orders', '/orders/order-details'],
    ],
    // Back from the More tab comes to the Orders tab first.
    [
      'the More tab',
      tabsRoot,
      tabsState(2, stack('Orders'), undefined, stack('More')),
      [],
      ['/orders', '/more'],
    ],
    [
      'a screen pushed from More, with the filter of the Orders tab still open',
      tabsRoot,
      tabsState(2, stack('Orders'), undefined, stack('More', 'OrderHistory')),
      [FILTER],
      ['/orders', '/more', '/more/order-history', '/more/order-history'],
    ],
    [
      'overlays: an alert and a modal take a step each; a toast and the no-connection notice none',
      tabsRoot,
      tabsState(0, stack('Orders')),
      [FILTER, TOAST, ALERT, NO_CONNECTION],
      ['/orders', '/orders', '/orders'],
    ],
    ['a closing modal no longer counts', tabsRoot, tabsState(0), [{ ...FILTER, closing: true }], ['/orders']],
    // A container still holding the login stack while the tabs are being set: the tab root's first path only.
    ['a state of the previous root', tabsRoot, stack('Login', 'DrovaneLogin'), [], ['/orders']],
    [
      'the More tab alone',
      { kind: 'tabs', tabs: [TABS[2]] },
      { type: 'tab', index: 0, routes: [{ name: 'MoreTab', state: stack('More', 'PrinterSettings') }] },
      [],
      ['/more', '/more/printer-settings'],
    ],
  ])('%s', (_name, layout, nav, layers, expected) => {
    // For the filter over OrderHistory, index 2 gives '/orders' and '/more', the stack's first
    // screen adds nothing because the tab path already stands for it, OrderHistory adds
    // '/more/order-history', and the modal repeats that last path.
    expect(browserTrail(layout, nav, layers)).toEqual(expected);
  });

  // A pane beside a list takes the step its screen takes when pushed, so the path is the same in one pane or
  // two and crossing the width leaves the history as it is.
  it.each<[string, NavState, Layer[], string[]]>([
    [
      'the pane beside the Orders list',
      tabsState(0, stack('Orders')),
      [],
      ['/orders', '/orders/order-details'],
    ],
    [
      'the pane beside the order history, pushed from More',
      tabsState(2, stack('Orders'), undefined, stack('More', 'OrderHistory')),
      [],
      ['/orders', '/more', '/more/order-history', '/more/order-history/order-details'],
    ],
    [
      'a screen pushed over the list and its pane, and an overlay over both',
      tabsState(0, stack('Orders', 'ReceiptPreview')),
      [FILTER],
      [
        '/orders',
        '/orders/order-details',
        '/orders/order-details/receipt-preview',
        '/orders/order-details/receipt-preview',
      ],
    ],
    [
      'a pane of a screen not shown',
      tabsState(2, stack('Orders'), undefined, stack('More')),
      [],
      ['/orders', '/more'],
    ],
  ])('%s', (_name, nav, shown, expected) => {
    // Both lists open the same pane, and its path extends the one before it:
    // '/orders/order-details' or '/more/order-history/order-details'. Only the current tab's stack
    // is looked up, so the Orders entry adds nothing while More is the current tab.
    const panes = { Orders: 'OrderDetails', OrderHistory: 'OrderDetails' };
    expect(browserTrail(tabsRoot, nav, shown, panes)).toEqual(expected);
  });

  it('counts only the screens up to the stack top', () => {
    // The routes still hold OrderDetails above index 0. Cutting them at the index drops it;
    // reading the whole array would add '/orders/order-details'.
    const popped: NavState = {
      type: 'stack',
      index: 0,
      routes: [{ name: 'Orders' }, { name: 'OrderDetails' }],
    };
    expect(browserTrail(tabsRoot, tabsState(0, popped), [])).toEqual(['/orders']);
  });

  it.each([
    [FILTER, true],
    [ALERT, true],
    [TOAST, false],
    [NO_CONNECTION, false],
    [layer({ name: OverlayNames.CANCEL_ORDER, kind: 'overlay' }), true],
  ])('Back closes %p: %p', (shown, closes) => {
    expect(closesWithBack(shown)).toBe(closes);
  });
});

describe('paths', () => {
  it.each([
    ['OrderDetails', 'order-details'],
    ['PrinterSettings', 'printer-settings'],
    ['More', 'more'],
  ])('%s is written %s', (name, segment) => {
    expect(pathSegment(name)).toBe(segment);
  });

  it.each([
    ['/more/printer-settings', 2],
    ['/inventory', 1],
    ['/orders/order-details', 0],
    ['/login', 0],
    ['/', 0],
    ['/printers', 0],
  ])('%s opens tab %p', (path, index) => {
    // The whole first segment is compared: '/more/printer-settings' is cut to '/more' and found at
    // 2. For '/login', '/' and '/printers' no tab matches, and the -1 from findIndex is raised to
    // 0.
    expect(tabIndexForPath(TABS, path)).toBe(index);
  });
});
