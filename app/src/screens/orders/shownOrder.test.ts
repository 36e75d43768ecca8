/*
 * Checks the rules that keep one opened order per list as it moves between pane and pushed screen,
 * first each transition alone, then a whole rotation sequence. The rules return the next state
 * rather than changing their input, so the last test has to thread each result into the following
 * call. Where a rule has nothing to change, toBe asserts that the very same object comes back, not
 * merely an equal one.
 */
import {
  closeOrder,
  layoutStep,
  NOTHING_SHOWN,
  openOrder,
  screenClosed,
  screenShown,
  tabChosen,
  withLayout,
  type ShownOrders,
} from './shownOrder';

const inPane = (key: string, tab = 0) => ({ key, shownAs: 'pane' as const, tab });
const asScreen = (key: string, tab = 0) => ({ key, shownAs: 'screen' as const, tab });

describe('layout steps of the opened order', () => {
  it.each([
    ['nothing open, down to one pane', null, 'one', null, null],
    ['nothing open, up to two panes', null, 'two', null, null],
    ['in the pane, down to one pane: pushed, tab kept', inPane('A', 2), 'one', asScreen('A', 2), 'push'],
    ['pushed, up to two panes: into the pane, tab kept', asScreen('A', 1), 'two', inPane('A', 1), 'pop'],
    ['in the pane, still two panes', inPane('A'), 'two', inPane('A'), null],
    ['pushed, still one pane', asScreen('A'), 'one', asScreen('A'), null],
  ] as const)('%s', (_case, opened, layout, after, navigation) => {
    expect(layoutStep(opened, layout)).toEqual({ opened: after, navigation });
  });
});

describe('opening and closing', () => {
  it.each([
    ['two panes: the pane', 'two', inPane('A')],
    ['one pane: the pushed screen', 'one', asScreen('A')],
  ] as const)('a chosen card opens in %s, on the first tab', (_case, layout, entry) => {
    // B starts on tab 2, so a result on tab 0 proves that opening another key replaces the entry
    // whole instead of carrying its tab over.
    const state = openOrder({ ...NOTHING_SHOWN, orders: inPane('B', 2) }, 'orders', 'A', layout);
    expect(state).toEqual({ orders: entry, history: null });
  });

  it('choosing the card already in the pane keeps the state, its tab included', () => {
    const state: ShownOrders = { orders: inPane('A', 2), history: null };
    expect(openOrder(state, 'orders', 'A', 'two')).toBe(state);
  });

  it('a pushed screen becomes the opened order; the one moved there from the pane keeps its tab', () => {
    expect(screenShown(NOTHING_SHOWN, 'orders', 'A').orders).toEqual(asScreen('A'));
    // The key matches, so only shownAs changes and tab 2 survives; with B open, as in the next
    // case, A gets a fresh entry on tab 0.
    expect(screenShown({ orders: inPane('A', 2), history: null }, 'orders', 'A').orders).toEqual(
      asScreen('A', 2),
    );
    expect(screenShown({ orders: inPane('B', 2), history: null }, 'orders', 'A').orders).toEqual(
      asScreen('A'),
    );
  });

  it.each([
    ['closed by Back', asScreen('A'), 'A', null],
    ['taken away to be shown in the pane', inPane('A'), 'A', inPane('A')],
    ['of another order than the opened one', asScreen('B'), 'A', asScreen('B')],
  ] as const)('a pushed screen %s', (_case, entry, closedKey, after) => {
    // The entry is cleared only when the key matches and it is still marked 'screen': the second
    // row fails on shownAs, the third on the key.
    expect(screenClosed({ orders: entry, history: null }, 'orders', closedKey).orders).toEqual(after);
  });

  it('the tab is recorded for the opened order only, and the lists stay apart', () => {
    const state: ShownOrders = { orders: inPane('A'), history: asScreen('T') };
    expect(tabChosen(state, 'orders', 'A', 2)).toEqual({ orders: inPane('A', 2), history: asScreen('T') });
    expect(tabChosen(state, 'orders', 'B', 2)).toBe(state);
    expect(closeOrder(state, 'history')).toEqual({ orders: inPane('A'), history: null });
  });
});

it('a tablet turned twice with an order open: pushed in portrait, back in the pane in landscape, closed by Back', () => {
  let state: ShownOrders = openOrder(NOTHING_SHOWN, 'orders', 'A', 'two');
  state = tabChosen(state, 'orders', 'A', 1);

  const portrait = withLayout(state, 'orders', 'one');
  expect(portrait).toMatchObject({ navigation: 'push', key: 'A' });
  // The pushed screen announces itself; nothing changes.
  state = screenShown(portrait.state, 'orders', 'A');
  // withLayout already marked A as 'screen', so screenShown finds the same key and form and
  // returns its input.
  expect(state).toBe(portrait.state);

  const landscape = withLayout(state, 'orders', 'two');
  expect(landscape).toMatchObject({ navigation: 'pop', key: 'A' });
  // The screen popped for the pane goes away without closing the order.
  state = screenClosed(landscape.state, 'orders', 'A');
  // The pop marked the entry 'pane' before the screen closed, so screenClosed leaves it alone, and
  // tab 1 has survived both turns.
  expect(state.orders).toEqual(inPane('A', 1));

  state = withLayout(state, 'orders', 'one').state;
  // Here the entry is still marked 'screen' when the screen goes away, so the same call now clears
  // it.
  state = screenClosed(state, 'orders', 'A');
  expect(state).toEqual(NOTHING_SHOWN);
});
