// What the date pickers of every platform share: the day window, the working day, and the button row of
// the two drawn by us (iOS and the web).
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { TextButton } from '../controls/TextButton';
import { Metrics } from '../theme';
import { clampInto, type DayWindow } from './calendar';

/**
 * The window of offered days, kept while its times stay the same, so a caller that makes new Date objects at
 * each render does not reopen or reset the picker.
 */
export function useDayWindow(minimumDate: Date, maximumDate: Date): DayWindow {
  const [earliest, latest] = [minimumDate.getTime(), maximumDate.getTime()];
  return useMemo(() => ({ minimum: new Date(earliest), maximum: new Date(latest) }), [earliest, latest]);
}

/**
 * The day chosen so far: `value` within `window`, set again each time the picker opens (`onOpen` hears
 * that day too).
 */
export function useWorkingDay(
  visible: boolean,
  value: Date,
  window: DayWindow,
  onOpen?: (first: Date) => void,
): [Date, (day: Date) => void] {
  const [working, setWorking] = useState(() => clampInto(value, window));
  const opened = useRef(onOpen);
  opened.current = onOpen;
  const start = value.getTime();

  useEffect(() => {
    if (!visible) return;
    const first = clampInto(new Date(start), window);
    setWorking(first);
    opened.current?.(first);
  }, [visible, start, window]);

  return [working, setWorking];
}

/** "Cancel" and "Done" at the foot of a picker. */
export function DatePickerButtons({ onCancel, onDone }: { onCancel: () => void; onDone: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.buttons}>
      <TextButton title={t('Cancel')} onPress={onCancel} testID="date-picker-cancel" />
      <TextButton title={t('Done')} onPress={onDone} style={styles.done} testID="date-picker-done" />
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Metrics.BASE_MARGIN },
  done: { marginLeft: Metrics.DOUBLE_MARGIN },
});
