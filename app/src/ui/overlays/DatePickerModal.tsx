// iOS: the system's inline calendar in a sheet of our own with "Cancel" and "Done". Android and the web
// have their own files.
import DateTimePicker from '@react-native-community/datetimepicker';
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { TextButton } from '../controls/TextButton';
import { Colors, Metrics, UIConstants } from '../theme';
import { clampInto } from './calendar';
import type { DatePickerModalComponent } from './datePickerTypes';

export const DatePickerModal: DatePickerModalComponent = ({
  visible,
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
}) => {
  const { t } = useTranslation();
  const window = { minimum: minimumDate, maximum: maximumDate };
  const [working, setWorking] = useState(() => clampInto(value, window));
  const [start, earliest, latest] = [value.getTime(), minimumDate.getTime(), maximumDate.getTime()];

  useEffect(() => {
    const bounds = { minimum: new Date(earliest), maximum: new Date(latest) };
    if (visible) setWorking(clampInto(new Date(start), bounds));
  }, [visible, start, earliest, latest]);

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
            onChange={(_event, date) => date && setWorking(clampInto(date, window))}
          />
          <View style={styles.buttons}>
            <TextButton title={t('Cancel')} onPress={onCancel} testID="date-picker-cancel" />
            <TextButton
              title={t('Done')}
              onPress={() => onConfirm(working)}
              style={styles.done}
              testID="date-picker-done"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.BLACK06 },
  fill: { flex: 1 },
  sheet: {
    backgroundColor: Colors.WHITE,
    borderTopLeftRadius: UIConstants.BASE_RADIUS,
    borderTopRightRadius: UIConstants.BASE_RADIUS,
    padding: Metrics.DOUBLE_MARGIN,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Metrics.BASE_MARGIN },
  done: { marginLeft: Metrics.DOUBLE_MARGIN },
});
