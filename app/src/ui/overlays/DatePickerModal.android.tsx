// Android: the system's own date dialog, opened while `visible`.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';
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
  // The dialog answers once; the latest handlers are the ones to tell.
  const handlers = useRef({ onConfirm, onCancel });
  handlers.current = { onConfirm, onCancel };

  // Times, not the Date objects, so a caller that makes new ones at each render does not reopen the dialog.
  const [start, earliest, latest] = [value.getTime(), minimumDate.getTime(), maximumDate.getTime()];

  useEffect(() => {
    if (!visible) return;
    const window = { minimum: new Date(earliest), maximum: new Date(latest) };
    DateTimePickerAndroid.open({
      mode: 'date',
      value: clampInto(new Date(start), window),
      minimumDate: window.minimum,
      maximumDate: window.maximum,
      onChange: (event, date) => {
        if (event.type === 'set' && date) handlers.current.onConfirm(clampInto(date, window));
        else handlers.current.onCancel();
      },
    });
    return () => {
      DateTimePickerAndroid.dismiss('date').catch(() => {});
    };
  }, [visible, start, earliest, latest]);

  return null;
};
