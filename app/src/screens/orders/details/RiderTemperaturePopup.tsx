import React, { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { showToast } from '../../../shell/navigation';
import { useServices } from '../../../shell/ServicesContext';
import type { RiderTemperature } from '../../../api/OrderService';
import { useSingleFlight } from '../../../ui/useSingleFlight';
import { RiderTemperatureForm } from './RiderTemperatureForm';

export type RiderTemperaturePopupProps = {
  isVisible?: boolean;
  dismissPopup?: () => void;
  /** The order's `id`; without one the form shows nothing. */
  orderId?: number;
};

/** The rider temperature form with its request: a success hides it, a refusal keeps it open as typed. */
export function RiderTemperaturePopup({ isVisible, dismissPopup, orderId }: RiderTemperaturePopupProps) {
  const { OrderService } = useServices();
  const { t } = useTranslation();
  const [submitting, setSubmitting] = useState(false);
  const dismiss = useCallback(() => dismissPopup?.(), [dismissPopup]);

  const submit = useSingleFlight(async (reading: RiderTemperature) => {
    if (orderId === undefined) return;
    setSubmitting(true);
    try {
      await OrderService.recordRiderTemperature(orderId, reading);
    } catch {
      // The HTTP client has shown the server's message; the form keeps what was typed.
      setSubmitting(false);
      showToast(t('Rider temperature not recorded.'));
      return;
    }
    setSubmitting(false);
    dismiss();
    showToast(t('Rider temperature recorded: {{temperature}}', { temperature: reading.temperature }));
  });

  return (
    <RiderTemperatureForm
      isVisible={isVisible && orderId !== undefined}
      dismissPopup={dismiss}
      onSubmit={submit}
      submitting={submitting}
      t={t}
    />
  );
}
