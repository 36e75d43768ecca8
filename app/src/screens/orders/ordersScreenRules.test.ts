/*
 * Tables pin the badge, back-press and survey rules at their boundary values, while one sequence
 * feeds nine network reports through onNetworkReport, each starting from the watch the previous
 * one returned.
 */
import {
  backPressFor,
  initialConnectionWatch,
  onNetworkReport,
  ordersBadgeText,
  surveyDrawWins,
  type ConnectionWatch,
} from './ordersScreenRules';

it.each([
  [2, 1, '3'],
  [0, 0, ''],
  [0, 1, '1'],
  [98, 1, '99'],
  [99, 1, '99+'],
  [1500, 20, '99+'],
])('new %i and cancelled %i give the badge %p', (n, c, text) => expect(ordersBadgeText(n, c)).toBe(text));

it('follows the connection: silent until the first connection, then once per loss and return', () => {
  // The first true only ends awaitingFirst, so it shows nothing. The later null leaves
  // wasConnected false, which is why the true after it still gives 'hide'.
  const reports: (boolean | null)[] = [false, null, true, true, false, false, null, true, false];
  let watch: ConnectionWatch = initialConnectionWatch;
  const overlays = reports.map((connected) => {
    const step = onNetworkReport(watch, connected);
    watch = step.watch;
    return step.overlay;
  });
  expect(overlays).toEqual([null, null, null, null, 'show', null, null, 'hide', 'show']);
});

it.each([
  ['Orders', 'exitToast'],
  ['Inventory', 'firstTab'],
  ['More', 'firstTab'],
  ['DkToast', 'nothing'],
  [null, 'nothing'],
])('a back press after %p does %p', (name, press) => expect(backPressFor(name)).toBe(press));

it.each([
  [0, true],
  [0.01, true],
  [0.0100001, false],
  [0.99, false],
])('the survey draw %p wins: %p', (r, wins) => expect(surveyDrawWins(r)).toBe(wins));
