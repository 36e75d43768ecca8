/*
 * Shows two toasts at the same moment under fake timers and checks each one a millisecond before
 * its deadline and again on it, so the toasts must run on separate clocks.
 */
import { startApp, stopApps } from '../../test/startHarness';

type TestScreens = typeof import('../../test/testScreens');

jest.mock('../screens/account/MoreScreen', () =>
  jest.requireActual<TestScreens>('../../test/testScreens').testScreen('More'),
);

afterEach(stopApps);

// One test per file: the fake timers must be in place before the app starts.
it('closes each toast after its own time, 2000 ms when none is given', async () => {
  jest.useFakeTimers();
  // An empty permission list leads to the More root, so More is the one screen mocked here.
  const app = startApp({
    storedUser: { isLoggedIn: true, authorities: { permissions: [] }, language: 'en' },
  });
  const screen = app.render();
  await screen.findByTestId('screen-More');
  app.rtl.act(() => {
    app.navigation.showToast('Saved');
    app.navigation.showToast('Printer disconnected', 5000);
  });
  expect(screen.getByText('Saved')).toBeTruthy();

  app.rtl.act(() => jest.advanceTimersByTime(1999));
  expect(screen.getByText('Saved')).toBeTruthy();
  app.rtl.act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Saved')).toBeNull();
  expect(screen.getByText('Printer disconnected')).toBeTruthy();

  // The clock now reaches 1999 + 1 + 2999 = 4999 ms. The last step makes it 5000, counted from
  // when both toasts were shown, not from when the first closed.
  app.rtl.act(() => jest.advanceTimersByTime(2999));
  expect(screen.getByText('Printer disconnected')).toBeTruthy();
  app.rtl.act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Printer disconnected')).toBeNull();
});
