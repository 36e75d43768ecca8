// The web has no platform date picker: a month calendar of our own, used with the mouse or the keyboard
// (arrows, Page Up/Down, Home/End move the day; Enter confirms; Escape cancels).
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, type Role, type ViewProps } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppText } from '../controls/AppText';
import { Colors, Metrics, UIConstants } from '../theme';
import {
  addMonths,
  clampInto,
  dayAfterKey,
  isWithin,
  monthInWindow,
  monthOf,
  monthWeeks,
  sameDay,
} from './calendar';
import { DatePickerButtons, useDayWindow, useWorkingDay } from './datePickerParts';
import type { DatePickerModalComponent } from './datePickerTypes';

// A day of the month grid; React Native's role names lack the one the browser needs here.
const GRID_CELL = 'gridcell' as Role;

/**
 * The part of the browser's keyboard event that is used here.
 */
type WebKeyEvent = { key: string; preventDefault: () => void };

// react-native-web hands a View's keyboard events and tab index on to its element; React Native's own
// types do not list the keyboard events.
const KeyboardView = View as unknown as React.ComponentType<
  ViewProps & { onKeyDown?: (event: WebKeyEvent) => void; ref?: React.Ref<View> }
>;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local year, month and day. `toISOString` would go through UTC, and local midnight
 * on 3 June east of Greenwich would come out as 2 June.
 */
const dayId = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

// 2023-01-01 was a Sunday: the weekday names follow from it.
const SUNDAY = new Date(2023, 0, 1);

/**
 * Two states drive the calendar: `working`, the day that Enter or "Done" confirms, and `month`,
 * the page being shown. Paging with the arrow buttons changes only `month`, so the chosen day may
 * be out of sight and is still the one confirmed. Choosing a day, by click or by key, sets both.
 */
export const DatePickerModal: DatePickerModalComponent = ({
  visible,
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
}) => {
  const { t, i18n } = useTranslation();
  const window = useDayWindow(minimumDate, maximumDate);
  const [month, setMonth] = useState(() => monthOf(clampInto(value, window)));
  // The callback gets the day the picker starts from on opening and turns the page to its month.
  // Without it, a calendar paged from June to May and then cancelled would open on May again.
  const [working, setWorking] = useWorkingDay(visible, value, window, (first) => setMonth(monthOf(first)));
  const dialog = useRef<View>(null);

  useEffect(() => {
    // Keys reach the calendar at once, without a click into it first.
    if (visible) (dialog.current as unknown as { focus?: () => void } | null)?.focus?.();
  }, [visible]);

  // Without a language the formatters below would take the browser's own, which need not match the
  // translated texts.
  const language = i18n.language || 'en';
  const monthTitle = new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' }).format(month);
  const weekdayName = new Intl.DateTimeFormat(language, { weekday: 'short' });
  const dayName = new Intl.DateTimeFormat(language, { dateStyle: 'full' });
  // Formats 1 to 7 January 2023, so index 0 gives Sunday and index 6 Saturday. The weeks of the
  // grid have to start on Sunday too, or the names would stand over the wrong columns.
  const weekdays = Array.from({ length: 7 }, (_, index) =>
    weekdayName.format(new Date(SUNDAY.getFullYear(), 0, 1 + index)),
  );

  // Keeps the page on the chosen day: a key that moves from 31 May to 1 June also turns the page
  // to June.
  const choose = (day: Date) => {
    setWorking(day);
    setMonth(monthOf(day));
  };

  // Sits on the dialog, so it also hears keys that bubble up from the controls inside it.
  const onKeyDown = (event: WebKeyEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      onConfirm(working);
      return;
    }
    if (event.key === 'Escape') {
      event.preventDefault();
      onCancel();
      return;
    }
    // The window bounds the step: with 15 June as the latest day, ArrowDown from 11 June gives 15
    // June, not the 18th. A key that yields no day is left to the browser.
    const next = dayAfterKey(working, event.key, window);
    if (next) {
      // Keeps the arrow and page keys from scrolling the page behind as well.
      event.preventDefault();
      choose(next);
    }
  };

  const previous = addMonths(month, -1);
  const following = addMonths(month, 1);
  // A month can be paged to when it meets the window. With a window from 15 March to 15 June and
  // June shown, May is open and July is not; from March, February is closed. The same flags
  // disable the arrows and turn them grey.
  const canGoBack = monthInWindow(previous, window);
  const canGoOn = monthInWindow(following, window);

  return (
    <Modal transparent visible={visible} onRequestClose={onCancel} aria-label={monthTitle}>
      <View style={styles.backdrop}>
        {/* The keyboard and screen readers close the picker with Escape and "Cancel"; the dimmed area is for
            pointers. */}
        <Pressable style={StyleSheet.absoluteFill} accessible={false} focusable={false} onPress={onCancel} />
        <KeyboardView
          ref={dialog}
          testID="date-picker"
          role="dialog"
          aria-modal
          aria-label={monthTitle}
          tabIndex={0}
          onKeyDown={onKeyDown}
          style={styles.dialog}
        >
          <View style={styles.monthRow}>
            <Pressable
              role="button"
              aria-label={t('Previous month')}
              disabled={!canGoBack}
              onPress={() => setMonth(previous)}
              testID="date-picker-previous"
              style={styles.arrow}
            >
              <AppText larger color={canGoBack ? Colors.BLUE : Colors.LIGHT_GREY}>
                ‹
              </AppText>
            </Pressable>
            <AppText big medium dark testID="date-picker-month">
              {monthTitle}
            </AppText>
            <Pressable
              role="button"
              aria-label={t('Next month')}
              disabled={!canGoOn}
              onPress={() => setMonth(following)}
              testID="date-picker-next"
              style={styles.arrow}
            >
              <AppText larger color={canGoOn ? Colors.BLUE : Colors.LIGHT_GREY}>
                ›
              </AppText>
            </Pressable>
          </View>
          {/* The day cells carry their whole names, so the weekday initials are for the eye alone. */}
          <View style={styles.week} aria-hidden>
            {weekdays.map((name) => (
              <AppText key={name} smaller color={Colors.DESCRIPTION_DARK} style={styles.cell}>
                {name}
              </AppText>
            ))}
          </View>
          <View role="grid" aria-label={monthTitle}>
            {monthWeeks(month).map((week, row) => (
              <View key={row} style={styles.week} role="row">
                {week.map((day, column) => {
                  // A place in the week that belongs to no day of this month. The empty cell keeps
                  // its width, so the days after it stay under their weekday: May 2025 began on a
                  // Thursday and needs four of them before the 1st.
                  if (!day) return <View key={column} style={styles.cell} role={GRID_CELL} />;
                  // Days of the month outside the window are still drawn, but pale and disabled,
                  // so a press cannot reach `choose` with a day the caller does not allow.
                  const selectable = isWithin(day, window);
                  // Compared by day and not by object, since the grid's Date objects are not the
                  // one held in `working`. On a page without the working day no cell is marked.
                  const selected = sameDay(day, working);
                  return (
                    <Pressable
                      key={column}
                      testID={`date-picker-day-${dayId(day)}`}
                      role={GRID_CELL}
                      aria-label={dayName.format(day)}
                      aria-selected={selected}
                      disabled={!selectable}
                      // The grid moves with the arrow keys; a click chooses.
                      focusable={false}
                      onPress={() => choose(day)}
                      style={[styles.cell, styles.day, selected && styles.selected]}
                    >
                      <AppText
                        small
                        color={
                          selected ? Colors.WHITE : selectable ? Colors.GREY_DISABLED : Colors.LIGHT_GREY
                        }
                      >
                        {String(day.getDate())}
                      </AppText>
                    </Pressable>
                  );
                })}
              </View>
            ))}
          </View>
          <DatePickerButtons onCancel={onCancel} onDone={() => onConfirm(working)} />
        </KeyboardView>
      </View>
    </Modal>
  );
};

/**
 * The side of one square cell, in points. The dialog's width is derived from it: seven cells make
 * 280, plus the padding on both sides, so a week exactly fills its row. Half of it, 20, as the
 * radius turns the selected day's background into a circle, and as line height it centres the
 * weekday names vertically.
 */
const CELL = 40;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.BLACK06,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: Colors.WHITE,
    borderRadius: UIConstants.BASE_RADIUS,
    padding: Metrics.MEDIUM_MARGIN,
    width: CELL * 7 + 2 * Metrics.MEDIUM_MARGIN,
  },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Metrics.BASE_MARGIN,
  },
  arrow: { paddingHorizontal: Metrics.BASE_MARGIN },
  week: { flexDirection: 'row' },
  cell: { width: CELL, height: CELL, textAlign: 'center', lineHeight: CELL },
  day: { alignItems: 'center', justifyContent: 'center', borderRadius: CELL / 2 },
  selected: { backgroundColor: Colors.BLUE },
});
