/*
 * Renders each overlay on its own with the navigation module mocked, so closing is observed as a
 * `dismissOverlay` or `dismissModal` call and nothing leaves the screen by itself. The
 * translations are real: `locale()` wraps the shared i18n instance, and the language 'test' puts
 * [[ ]] around texts found in its tables, which tells translated text from text shown as given.
 * Recorded calls and the fake back button are reset before each test, real timers and English are
 * restored after it.
 */
import React from 'react';
import { FlatList, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { changeLanguage, i18n, initTranslations } from '../../shell/i18n';
import { dismissModal, dismissOverlay, openSelectorModal } from '../../shell/navigation';
import type { Locale } from '../../shell/types';
import { crashReporting } from '../../platform/crashReporting';
import { pressBack, resetBackButton } from '../../../test/fakes/backButton';
import { Colors } from '../theme';
import Alert from './Alert';
import { BackPressCatcher } from './BackPressCatcher';
import { DropdownBar } from './DropdownBar';
import ErrorBoundary from './ErrorBoundary';
import ListModal from './ListModal';
import NoConnection from './NoConnection';
import SelectorModal from './SelectorModal';
import Toast from './Toast';

// The mocks do nothing, so an overlay stays mounted after asking to be closed. That lets one test
// press a row or the cross and then another control of the same sheet.
jest.mock('../../shell/navigation', () => ({
  dismissOverlay: jest.fn(),
  dismissModal: jest.fn(),
  openSelectorModal: jest.fn(),
}));
/**
 * Jest moves `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`, so keep that prefix.
 */
let mockDebugApp = false;
jest.mock('../../store/config', () => ({
  // A getter is evaluated at each access, so a test can flip the flag after the components are
  // loaded. A plain property would keep the value from when the factory ran.
  get DEBUG_APP() {
    return mockDebugApp;
  },
}));

/**
 * `t` is bound so that it keeps its `this` when called as a bare function. The cast lets these two
 * fields pass for a whole `Locale`.
 */
const locale = (): Locale => ({ t: i18n.t.bind(i18n), i18n }) as Locale;

beforeAll(() => initTranslations('en'));
beforeEach(() => {
  jest.clearAllMocks();
  resetBackButton();
});
// Timers and language are shared by the whole run, so they are put back here, where it also
// happens when a test fails halfway.
afterEach(async () => {
  jest.useRealTimers();
  await changeLanguage('en');
});

describe('Toast', () => {
  it.each([
    ['no time: 2000 ms', undefined, 2000],
    ['five seconds', 5000, 5000],
  ])('closes itself after %s', (_name, time, closesAt) => {
    // Fake timers must be on before rendering, otherwise the toast would start its countdown on
    // the real clock.
    jest.useFakeTimers();
    render(<Toast componentId="DkToast-1" locale={locale()} message="Saved" time={time} />);
    expect(screen.getByText('Saved')).toBeTruthy();
    // Stops one millisecond short: with no time given, 1999 ms pass without a call and the next
    // single millisecond reaches 2000.
    act(() => jest.advanceTimersByTime(closesAt - 1));
    expect(dismissOverlay).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(dismissOverlay).toHaveBeenCalledTimes(1);
    expect(dismissOverlay).toHaveBeenCalledWith('DkToast-1');
  });

  it('toasts raised together keep their own timers, and one that went away early never fires', () => {
    jest.useFakeTimers();
    render(<Toast componentId="DkToast-1" locale={locale()} message="One" />);
    const second = render(<Toast componentId="DkToast-2" locale={locale()} message="Two" time={3000} />);
    second.unmount();
    // Ten seconds is past both deadlines, 2000 and 3000 ms, so the single recorded call shows that
    // unmounting the second toast cancelled its timer.
    act(() => jest.advanceTimersByTime(10_000));
    expect(jest.mocked(dismissOverlay).mock.calls).toEqual([['DkToast-1']]);
  });

  it('draws white 12-point text on the dark pill and lets touches through', () => {
    // No message is passed, so the default text is what gets drawn.
    render(<Toast componentId="t" locale={locale()} />);
    expect(screen.getByText('Some Message').props.style).toMatchObject({ color: Colors.WHITE, fontSize: 12 });
    expect(screen.getByTestId('toast').props.style).toMatchObject({
      backgroundColor: Colors.BLACK06,
      borderRadius: 20,
    });
    expect(screen.getByTestId('toast-area')).toHaveStyle({ pointerEvents: 'none' });
  });
});

describe('Alert', () => {
  it('two alerts both show, and each OKAY closes only its own', () => {
    render(
      <>
        <Alert componentId="Alert-1" locale={locale()} title="ERROR" message="First" />
        <Alert componentId="Alert-2" locale={locale()} title="ATTENTION" message="Second" />
      </>,
    );
    expect(screen.getAllByTestId('alert')).toHaveLength(2);
    // Index 1 is the second alert. The event is `pressOut` because that is the handler the button
    // answers to; the recorded id proves that the first alert was left alone.
    fireEvent(screen.getAllByTestId('alert-okay')[1], 'pressOut');
    expect(jest.mocked(dismissOverlay).mock.calls).toEqual([['Alert-2']]);
  });

  // Run in the 'test' language: a text with a table entry comes out in brackets, while a server
  // message without one falls through unchanged. The two defaults are also expected without
  // brackets.
  it.each([
    ['nothing given', undefined, undefined, 'Title', 'Some message'],
    [
      "the app's own texts",
      'ERROR',
      'The server did not answer in time',
      '[[ERROR]]',
      '[[The server did not answer in time]]',
    ],
    [
      "a server's message, shown as sent",
      'ERROR',
      'Invalid username or password',
      '[[ERROR]]',
      'Invalid username or password',
    ],
  ])('%s', async (_name, title, message, shownTitle, shownMessage) => {
    await changeLanguage('test');
    render(<Alert componentId="a" locale={locale()} title={title} message={message} />);
    expect(screen.getByTestId('alert-title')).toHaveTextContent(shownTitle);
    expect(screen.getByTestId('alert-message')).toHaveTextContent(shownMessage);
    expect(screen.getByText('[[OKAY]]')).toBeTruthy();
  });
});

describe('No connection', () => {
  // Only 'internet' selects the text about checking the connection; an undefined type gets the
  // same text as 'server'.
  it.each([
    ['internet', 'en', 'No internet found. Please check your connection.', 'No connection'],
    ['server', 'en', 'Please wait while we reconnect.', 'No connection'],
    [undefined, 'en', 'Please wait while we reconnect.', 'No connection'],
    ['internet', 'test', '[[No internet found. Please check your connection.]]', '[[No connection]]'],
    // Not in the tables: shown as written in every language.
    ['server', 'test', 'Please wait while we reconnect.', '[[No connection]]'],
  ])('type %p in %s', async (type, language, text, title) => {
    await changeLanguage(language);
    render(<NoConnection componentId="DkNoConnection" locale={locale()} type={type} />);
    expect(screen.getByTestId('no-connection-text')).toHaveTextContent(text);
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('SelectorModal', () => {
  // Ids run from 1 to 40, one ahead of the array index, so id 30 sits at index 29. The first two
  // get distinct names for the search and selection tests.
  const places = Array.from({ length: 40 }, (_, i) => ({
    id: i + 1,
    name: i === 0 ? 'Bandra' : i === 1 ? 'Andheri' : `Outlet ${i + 1}`,
  }));

  it('filters by name without regard to case, and the empty text shows all again', () => {
    render(
      <SelectorModal
        componentId="DkSelectorModal"
        locale={locale()}
        data={places.slice(0, 2)}
        searchVisible
        searchPlaceholder="Search"
      />,
    );
    // 'ban' matches 'Bandra' once both are lower-cased, and does not occur in 'Andheri'.
    fireEvent.changeText(screen.getByTestId('selector-search'), 'ban');
    expect(screen.getByText('Bandra')).toBeTruthy();
    expect(screen.queryByText('Andheri')).toBeNull();
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByText('Andheri')).toBeTruthy();
  });

  it('hands the pressed entry to onSelect and closes; the cross closes without a choice', () => {
    const onSelect = jest.fn();
    render(
      <SelectorModal
        componentId="DkSelectorModal"
        locale={locale()}
        data={places.slice(0, 2)}
        onSelect={onSelect}
      />,
    );
    fireEvent.press(screen.getByText('Andheri'));
    // The entry arrives as the whole record, not just its id or name.
    expect(onSelect).toHaveBeenCalledWith(places[1]);
    fireEvent.press(screen.getByTestId('sheet-close'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // One call comes from choosing the row and one from the cross; both pass the modal's own
    // `componentId`.
    expect(jest.mocked(dismissModal).mock.calls).toEqual([['DkSelectorModal'], ['DkSelectorModal']]);
  });

  it('with the 30th of 40 selected, scrolls that row to the top once the first row is measured, in bold', () => {
    // Replaced on the prototype, so the call is caught whichever list instance makes it and no
    // real scrolling is tried.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    render(
      <SelectorModal
        componentId="DkSelectorModal"
        locale={locale()}
        data={places}
        selected={{ id: 30, name: 'Outlet 30' }}
      />,
    );
    // Nothing is measured in the test renderer, so layout events are raised by hand. The list
    // height alone is not enough: without a row height the offset can't be worked out.
    fireEvent(screen.getByTestId('selector-list'), 'layout', { nativeEvent: { layout: { height: 400 } } });
    expect(scrollToOffset).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('selector-row-0'), 'layout', { nativeEvent: { layout: { height: 50 } } });
    expect(scrollToOffset).toHaveBeenCalledTimes(1);
    // Index 29 times 50 is 1450. The list can scroll as far as 40 × 50 − 400 = 1600, so the offset
    // is not cut short and the row really reaches the top.
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 29 * 50, animated: true });
    scrollToOffset.mockRestore();
  });

  it('draws the selected entry bold on a grey row, matching the id of a copy', () => {
    render(
      <SelectorModal
        componentId="DkSelectorModal"
        locale={locale()}
        data={places.slice(0, 2)}
        selected={{ id: 2, name: 'old name' }}
      />,
    );
    // The selected record is a separate object with an outdated name; only its id, 2, ties it to
    // 'Andheri', and the row shows the name from `data`.
    expect(screen.getByText('Andheri').props.style.fontFamily).toBe('Roboto-Bold');
    expect(screen.getByText('Bandra').props.style.fontFamily).toBe('Roboto-Regular');
    expect(screen.getByTestId('selector-row-1')).toHaveStyle({ backgroundColor: Colors.LIGHT_GREY });
  });
});

describe('ListModal and the bottom sheet', () => {
  it('shows one row per text and closes from the cross and from the dimmed area', () => {
    render(
      <ListModal componentId="ListModal" locale={locale()} label="Locations" data={['Bandra', 'Andheri']} />,
    );
    expect(screen.getByText('Locations')).toBeTruthy();
    expect(screen.getByText('Andheri')).toBeTruthy();
    expect(screen.getByTestId('bottom-sheet')).toHaveStyle({ height: '70%' });
    fireEvent.press(screen.getByTestId('sheet-close'));
    // The sheet is still there after the cross because `dismissModal` is mocked, so the dimmed
    // area can be pressed in the same render.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(jest.mocked(dismissModal).mock.calls).toEqual([['ListModal'], ['ListModal']]);
  });
});

describe('DropdownBar', () => {
  const data = [
    { id: 1, name: 'Bandra' },
    { id: 2, name: 'Andheri' },
  ];

  it('without a selected record shows no name and still opens the selector modal', () => {
    const setSelected = jest.fn();
    render(<DropdownBar data={data} setSelected={setSelected} label="Location" searchVisible />);
    expect(screen.queryByText('Bandra')).toBeNull();
    fireEvent.press(screen.getByTestId('dropdown-bar'));
    // The arguments are matched by position: the second is the missing selection, the third the
    // callback that receives the choice, the fourth `searchVisible` and the sixth the label.
    expect(openSelectorModal).toHaveBeenCalledWith(
      data,
      undefined,
      setSelected,
      true,
      undefined,
      'Location',
      undefined,
    );
  });

  it('shows the selected name', () => {
    render(<DropdownBar data={data} selected={data[1]} setSelected={() => {}} />);
    expect(screen.getByText('Andheri').props.style).toMatchObject({
      color: Colors.DESCRIPTION_DARK,
      fontSize: 15,
    });
  });
});

describe('BackPressCatcher', () => {
  it('consumes every back press while shown, calling backPress when given, and lets go when removed', () => {
    const backPress = jest.fn();
    const { rerender, unmount } = render(
      <BackPressCatcher backPress={backPress}>
        <Text>Form</Text>
      </BackPressCatcher>,
    );
    // `true` means that a handler consumed the press, so it goes no further.
    expect(pressBack()).toBe(true);
    expect(backPress).toHaveBeenCalledTimes(1);
    rerender(
      <BackPressCatcher>
        <Text>Form</Text>
      </BackPressCatcher>,
    );
    // Without `backPress` the press is still consumed, and the count staying at 1 shows that the
    // callback from the earlier render is no longer used.
    expect(pressBack()).toBe(true);
    expect(backPress).toHaveBeenCalledTimes(1);
    unmount();
    // `false` shows that unmounting removed the handler; one left behind would keep swallowing
    // back presses on later screens.
    expect(pressBack()).toBe(false);
  });
});

describe('ErrorBoundary', () => {
  // `Fragile` reads this on each render, so changing it decides whether the next attempt throws
  // without passing new props.
  let failing = true;
  function Fragile() {
    if (failing) throw new Error('bad order record');
    return <Text>Order list</Text>;
  }

  let report: jest.SpyInstance;
  beforeEach(() => {
    failing = true;
    // React logs errors that a boundary catches; silencing the console keeps these expected
    // failures out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    report = jest.spyOn(crashReporting, 'captureException');
  });
  // The outer `clearAllMocks` only forgets recorded calls. Restoring is what gives later tests a
  // working `console.error` again.
  afterEach(() => jest.restoreAllMocks());

  it('shows the fallback, reports the failure once, and Try Again draws the screen anew', () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Oops! Something went wrong.')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).toMatchObject({
      message: 'bad order record',
    });

    // Still failing: the fallback comes back and the new failure is reported.
    fireEvent(screen.getByTestId('error-retry'), 'pressOut');
    expect(screen.getByTestId('error-fallback')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(2);

    failing = false;
    fireEvent(screen.getByTestId('error-retry'), 'pressOut');
    expect(screen.getByText('Order list')).toBeTruthy();
    // Two failed attempts made two reports; the successful third adds none.
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('reports nothing in a debug build', () => {
    mockDebugApp = true;
    // The flag lives outside the test, so `finally` resets it even when an expectation throws.
    // Otherwise the tests after this one would run as a debug build.
    try {
      render(
        <ErrorBoundary>
          <Fragile />
        </ErrorBoundary>,
      );
      expect(screen.getByTestId('error-fallback')).toBeTruthy();
      expect(report).not.toHaveBeenCalled();
    } finally {
      mockDebugApp = false;
    }
  });

  it('keeps working when crash reporting itself fails', () => {
    // The reporter throws while the boundary is handling the first error, and the fallback must
    // still be drawn.
    report.mockImplementationOnce(() => {
      throw new Error('offline');
    });
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('error-fallback')).toBeTruthy();
  });
});
