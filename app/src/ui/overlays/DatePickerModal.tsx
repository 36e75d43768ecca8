// iOS: the system's inline calendar in a sheet of our own with "Cancel" and "Done". Android and the web
// have their own files.
import DateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Colors, Metrics, UIConstants } from '../theme';
import { clampInto } from './calendar';
import { DatePickerButtons, useDayWindow, useWorkingDay } from './datePickerParts';
import type { DatePickerModalComponent } from './datePickerTypes';

/**
 * The day picked in the calendar stays in this component until "Done" hands it to `onConfirm`.
 * Cancelling passes no day on, and the parent is the one to change `visible` in both cases.
 */
export const DatePickerModal: DatePickerModalComponent = ({
  visible,
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
}) => {
  const { t } = useTranslation();
  const window = useDayWindow(minimumDate, maximumDate);
  // Starts again from `value` when the picker is opened, brought into the window if it lies
  // outside, so a choice that was cancelled does not come back.
  const [working, setWorking] = useWorkingDay(visible, value, window);

  // The area above the sheet, the "Cancel" button and the system's own request to close all end in
  // the same `onCancel`.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <Pressable style={styles.fill} accessibilityLabel={t('Cancel')} onPress={onCancel} />
        <View style={styles.sheet} testID="date-picker">
          <DateTimePicker
            testID="date-picker-calendar"
            mode="date"
            display="inline"
            value={working}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            onValueChange={(_event, date) => setWorking(clampInto(date, window))}
          />
          <DatePickerButtons onCancel={onCancel} onDone={() => onConfirm(working)} />
        </View>
      </View>
    </Modal>
  );
};

/**
 * `fill` takes the height the sheet leaves over, which both pushes the sheet to the bottom and
 * makes the whole area above it pressable.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.BLACK06 },
  fill: { flex: 1 },
  sheet: {
    backgroundColor: Colors.WHITE,
    borderTopLeftRadius: UIConstants.BASE_RADIUS,
    borderTopRightRadius: UIConstants.BASE_RADIUS,
    padding: Metrics.DOUBLE_MARGIN,
  },
});
