import type React from 'react';

export type DatePickerModalProps = {
  /** Shows the picker. */
  visible: boolean;
  /** The day it starts on. */
  value: Date;
  /** Earliest day offered. */
  minimumDate: Date;
  /** Latest day offered. */
  maximumDate: Date;
  /** Receives the confirmed day (midnight, device time); the caller closes the picker. */
  onConfirm: (day: Date) => void;
  /** Cancelled; the caller closes the picker. */
  onCancel: () => void;
};

export type DatePickerModalComponent = React.FC<DatePickerModalProps>;
