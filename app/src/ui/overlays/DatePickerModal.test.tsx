// The three date pickers: our own calendar on the web (mouse and keyboard), the system dialog on Android
// and the system's inline calendar on iOS. Each offers only the days of its window.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { initTranslations } from '../../shell/i18n';
import { DatePickerModal as AndroidPicker } from './DatePickerModal.android';
import { DatePickerModal as IosPicker } from './DatePickerModal';
import type { DatePickerModalProps } from './datePickerTypes';
import { DatePickerModal as WebPicker } from './DatePickerModal.web';

// The pickers read their texts through `useTranslation`, and the web calendar formats its month
// title in the current language, so "June 2025" is only found once English is set.
beforeAll(() => initTranslations('en'));

/**
 * Takes months from 1 to 12, while Date counts them from 0: `day(2025, 6, 10)` is `new Date(2025,
 * 5, 10)`, local midnight on 10 June.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * The window runs from 15 March to 15 June 2025 and the given day lies five days before its end,
 * so a step of one week passes the latest day. Each call makes new mocks, so no calls carry over
 * between tests, and the overrides are spread last so that they win.
 */
function props(overrides: Partial<DatePickerModalProps> = {}): DatePickerModalProps {
  return {
    visible: true,
    value: day(2025, 6, 10),
    minimumDate: day(2025, 3, 15),
    maximumDate: day(2025, 6, 15),
    onConfirm: jest.fn(),
    onCancel: jest.fn(),
    ...overrides,
  };
}

/**
 * The event carries just the two members the calendar's key handler reads, and is fired at the
 * dialog itself, where that handler sits.
 */
const key = (name: string) =>
  fireEvent(screen.getByTestId('date-picker'), 'keyDown', { key: name, preventDefault: () => {} });
/**
 * The id is the zero-padded form that the web picker's `dayId` builds, such as 2025-06-03.
 */
const dayCell = (id: string) => screen.getByTestId(`date-picker-day-${id}`);

describe('the web calendar', () => {
  it('opens on the given day, offers no day after the latest, and a clicked day is confirmed with Done', () => {
    const given = props();
    render(<WebPicker {...given} />);
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('June 2025');
    expect(dayCell('2025-06-10').props.accessibilityState).toMatchObject({ selected: true });
    expect(dayCell('2025-06-16').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(dayCell('2025-06-16'));
    fireEvent.press(dayCell('2025-06-03'));
    fireEvent.press(screen.getByTestId('date-picker-done'));
    // Dates are compared by their time here, so another Date object for the same local midnight
    // matches.
    expect(given.onConfirm).toHaveBeenCalledWith(day(2025, 6, 3));
  });

  // June holds the latest day, so there is no next month from the start. Three steps back reach
  // March; February lies wholly before 15 March, so the way back is closed there. The 14th and the
  // 15th show that the earliest day itself is still offered.
  it('pages back month by month down to the earliest month and no further', () => {
    render(<WebPicker {...props()} />);
    expect(screen.getByTestId('date-picker-next').props.accessibilityState).toMatchObject({ disabled: true });
    for (const month of ['May 2025', 'April 2025', 'March 2025']) {
      fireEvent.press(screen.getByTestId('date-picker-previous'));
      expect(screen.getByTestId('date-picker-month')).toHaveTextContent(month);
    }
    expect(screen.getByTestId('date-picker-previous').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(dayCell('2025-03-14').props.accessibilityState).toMatchObject({ disabled: true });
    expect(dayCell('2025-03-15').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('moves with the keys inside the window, confirms with Enter and cancels with Escape', () => {
    const given = props();
    render(<WebPicker {...given} />);
    key('ArrowRight');
    key('ArrowDown');
    // A week on from the 11th would pass the latest day: it stops there.
    expect(dayCell('2025-06-15').props.accessibilityState).toMatchObject({ selected: true });
    // One month back from 15 June is 15 May, and the month shown follows the day.
    key('PageUp');
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('May 2025');
    key('Enter');
    expect(given.onConfirm).toHaveBeenCalledWith(day(2025, 5, 15));
    // The picker does not hide itself after Enter: `visible` belongs to the parent and is still
    // true here, so Escape is still answered.
    key('Escape');
    expect(given.onCancel).toHaveBeenCalledTimes(1);
  });

  // 1 January lies before the window, so the working day starts at 15 March, and Done confirms it
  // without any day having been pressed.
  it('a day given outside the window opens on the nearest day inside it', () => {
    const given = props({ value: day(2025, 1, 1) });
    render(<WebPicker {...given} />);
    fireEvent.press(screen.getByTestId('date-picker-done'));
    expect(given.onConfirm).toHaveBeenCalledWith(day(2025, 3, 15));
  });

  it('Cancel only cancels', () => {
    const given = props();
    render(<WebPicker {...given} />);
    fireEvent.press(screen.getByTestId('date-picker-cancel'));
    expect(given.onCancel).toHaveBeenCalledTimes(1);
    expect(given.onConfirm).not.toHaveBeenCalled();
  });
});

describe('the Android dialog', () => {
  // Spying again on a method that is still spied returns the same mock with its old calls, which
  // would upset the count of one opening in the next case.
  afterEach(() => jest.restoreAllMocks());

  // Each row holds the words for the test's name, the handler expected to run and the day picked,
  // where undefined stands for a dismissal. `as const` keeps the handler names as literal types,
  // so `given[handler]` can be indexed.
  it.each([
    ['a day set', 'onConfirm', day(2025, 5, 2)],
    ['dismissed', 'onCancel', undefined],
  ] as const)('answers "%s" through %s, opened once in the window', (_, handler, picked) => {
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => {});
    // The mock has to return a promise, since the picker's cleanup calls `catch` on the result.
    const dismiss = jest.spyOn(DateTimePickerAndroid, 'dismiss').mockResolvedValue(true);
    const given = props();
    const view = render(<AndroidPicker {...given} />);
    // New Date objects for the same days do not open the dialog again.
    view.rerender(<AndroidPicker {...given} value={new Date(given.value.getTime())} />);
    expect(open).toHaveBeenCalledTimes(1);
    // No dialog is shown in the test; its answer is played by calling the handlers the picker
    // passed to `open`.
    const options = open.mock.calls[0][0];
    expect(options).toMatchObject({
      mode: 'date',
      value: day(2025, 6, 10),
      minimumDate: day(2025, 3, 15),
      maximumDate: day(2025, 6, 15),
    });
    // As the system dialog answers: the day set, or a dismissal.
    if (picked)
      options.onValueChange?.({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked);
    else options.onDismiss?.();
    expect(options.onChange).toBeUndefined();
    expect(given[handler]).toHaveBeenCalledTimes(1);
    if (picked) expect(given.onConfirm).toHaveBeenCalledWith(picked);
    // Unmounting runs the effect's cleanup, which closes the dialog.
    view.unmount();
    expect(dismiss).toHaveBeenCalledWith('date');
  });

  it('is not opened while hidden', () => {
    const open = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation(() => {});
    render(<AndroidPicker {...props({ visible: false })} />);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the iOS sheet', () => {
  it('confirms the day chosen in the system calendar with Done', () => {
    const given = props();
    render(<IosPicker {...given} />);
    const calendar = screen.getByTestId('date-picker-calendar');
    // The rendered calendar carries its bounds as milliseconds, though the picker was given Date
    // objects.
    expect(calendar.props).toMatchObject({
      minimumDate: day(2025, 3, 15).getTime(),
      maximumDate: day(2025, 6, 15).getTime(),
    });
    // The native event brings a timestamp; the picker's handler receives it as a Date and only
    // stores it, so nothing is confirmed until Done is pressed.
    fireEvent(calendar, 'change', { nativeEvent: { timestamp: day(2025, 4, 20).getTime() } });
    fireEvent.press(screen.getByTestId('date-picker-done'));
    expect(given.onConfirm).toHaveBeenCalledWith(day(2025, 4, 20));
  });
});

describe('the pickers drawn by us', () => {
  // Each entry moves the choice from 10 to 3 June in that picker's own way, without confirming it.
  const pickAnotherDay: Record<'web' | 'iOS', () => void> = {
    web: () => fireEvent.press(dayCell('2025-06-03')),
    iOS: () =>
      fireEvent(screen.getByTestId('date-picker-calendar'), 'change', {
        nativeEvent: { timestamp: day(2025, 6, 3).getTime() },
      }),
  };

  it.each([
    ['web', WebPicker],
    ['iOS', IosPicker],
  ] as const)(
    '%s: a day chosen and then cancelled is forgotten when the picker opens again',
    (name, Picker) => {
      // The picker stays mounted while hidden, so its state would survive. Done after reopening
      // has to give 10 June, the value passed in, and not 3 June, the day left behind.
      const given = props();
      const view = render(<Picker {...given} />);
      pickAnotherDay[name]();
      view.rerender(<Picker {...given} visible={false} />);
      view.rerender(<Picker {...given} visible />);
      fireEvent.press(screen.getByTestId('date-picker-done'));
      expect(given.onConfirm).toHaveBeenLastCalledWith(day(2025, 6, 10));
    },
  );

  // The month shown is a state apart from the chosen day, so it needs its own reset on opening. No
  // day is pressed here; only the paging has to be undone.
  it('web: opening again shows the month of the given day, not the one paged to', () => {
    const given = props();
    const view = render(<WebPicker {...given} />);
    fireEvent.press(screen.getByTestId('date-picker-previous'));
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('May 2025');
    view.rerender(<WebPicker {...given} visible={false} />);
    view.rerender(<WebPicker {...given} visible />);
    expect(screen.getByTestId('date-picker-month')).toHaveTextContent('June 2025');
  });
});
