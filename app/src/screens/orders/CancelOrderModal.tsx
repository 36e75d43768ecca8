import React, { useRef } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';
import { useDispatch } from 'react-redux';
import { dismissOverlay, showAlert } from '../../shell/navigation';
import type { ScreenProps } from '../../shell/types';
import { startStatusChange } from '../../store/orders/statusChange';
import { cancelPayload, type CancelReasonCode } from './details/cancelReasons';
import { CancelOrderView } from './details/CancelOrderView';

export type CancelOrderModalProps = ScreenProps<{
  /** The order's `id`. */
  id?: number;
  /** The status that cancels it (the order's first non-primary next state). */
  status?: string;
}>;

/** The cancel overlay: sends the status change with the chosen reason and closes without waiting. */
export default function CancelOrderModal({ componentId, id, status, locale: { t } }: CancelOrderModalProps) {
  const dispatch = useDispatch();
  const sent = useRef(false);
  const close = () => dismissOverlay(componentId);

  const cancelOrder = (reason: CancelReasonCode, remarks: string) => {
    if (sent.current) return;
    sent.current = true;
    close();
    // An order the server offers no cancelling step for would be refused without a word on the status.
    if (id === undefined || !status) {
      showAlert('ERROR', t('This order cannot be cancelled now.'));
      return;
    }
    startStatusChange(dispatch, id, cancelPayload(status, reason, remarks));
  };

  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
      <CancelOrderView onCancelOrder={cancelOrder} onDismiss={close} t={t} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
