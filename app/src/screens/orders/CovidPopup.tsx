import React from 'react';
import type { ScreenProps } from '../../shell/types';
import { RiderTemperaturePopup, type RiderTemperaturePopupProps } from './details/RiderTemperaturePopup';

/** The rider temperature form registered as an overlay; opened without inputs it shows nothing. */
export default function CovidPopup({
  isVisible,
  dismissPopup,
  orderId,
}: ScreenProps<RiderTemperaturePopupProps>) {
  return <RiderTemperaturePopup isVisible={isVisible} dismissPopup={dismissPopup} orderId={orderId} />;
}
