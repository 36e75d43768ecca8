/*
 * Adapts the navigation props to `NotificationFixView`, passing an empty brand name when the
 * opener gave none.
 */
import React from 'react';
import type { ScreenProps } from '../../shell/types';
import { NotificationFixView } from './NotificationFixView';

export default function NotificationFixScreen({
  componentId,
  brandName,
  locale: { t },
}: ScreenProps<{ brandName?: string }>) {
  return <NotificationFixView componentId={componentId} brandName={brandName ?? ''} t={t} />;
}
