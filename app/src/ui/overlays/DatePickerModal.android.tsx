// Android: the system's own date dialog, opened while `visible`.
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';
import { clampInto } from './calendar';
import { useDayWindow } from './datePickerParts';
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
  // Written on each render, so a dialog opened by an earlier render still reaches the newest
  // handlers, and the effect need not list them as dependencies.
  handlers.current = { onConfirm, onCancel };

  const window = useDayWindow(minimumDate, maximumDate);
  // A number is compared by value in the dependency list; a new Date for the same moment would
  // close and reopen the dialog.
  const start = value.getTime();

  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      mode: 'date',
      value: clampInto(new Date(start), window),
      minimumDate: window.minimum,
      maximumDate: window.maximum,
      onValueChange: (_event, date) => handlers.current.onConfirm(clampInto(date, window)),
      onDismiss: () => handlers.current.onCancel(),
    });
    // Runs on hiding, on unmounting and before reopening for another day or window. The empty
    // catch keeps a failed dismissal from becoming an unhandled rejection.
    return () => {
      DateTimePickerAndroid.dismiss('date').catch(() => {});
    };
  }, [visible, start, window]);

  return null;
};
