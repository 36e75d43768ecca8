/*
 * Draws the dialog for cancelling an order and hands the outcome back through callbacks; it sends
 * nothing and does not close itself. The chosen reason and the typed remarks live here as local
 * state, and the rows and the text field are drawn from that state on each render. A press on a
 * row replaces the reason, and the confirm button passes both values to `onCancelOrder`. The
 * frame, the cross and the dismiss button come from `DialogCard`, with `onDismiss` wired to both
 * ways of leaving.
 */
import React, { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { TFunction } from 'i18next';
import { AppButton, AppText, TextField } from '../../../ui/controls';
import { Colors, Metrics } from '../../../ui/theme';
import { DialogCard, DialogDismissButton } from './DialogCard';
import { CANCEL_REASONS, DEFAULT_CANCEL_REASON, OTHER_REASON, type CancelReasonCode } from './cancelReasons';

export type CancelOrderViewProps = {
  /** Receives the chosen reason and the typed remarks on "Cancel Order". */
  onCancelOrder: (reason: CancelReasonCode, remarks: string) => void;
  /** "Dismiss", the cross and the back button. */
  onDismiss: () => void;
  t: TFunction;
};

/**
 * Holds no state of its own: the parent decides `chosen` by comparing codes, which is what keeps a
 * single row marked at a time. The radio role and `aria-checked` carry the state to screen
 * readers, since the circle is only plain views. `code` serves just the test id, while `label`
 * arrives already translated.
 */
function ReasonRow({
  label,
  chosen,
  onPress,
  code,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  code: string;
}) {
  return (
    <TouchableOpacity
      testID={`cancel-reason-${code}`}
      role="radio"
      aria-checked={chosen}
      onPress={onPress}
      style={styles.reason}
    >
      <View style={[styles.radio, chosen && styles.radioChosen]}>
        {chosen ? <View style={styles.radioDot} /> : null}
      </View>
      <AppText normal color={Colors.BLACK065}>
        {label}
      </AppText>
    </TouchableOpacity>
  );
}

/** The cancel card: a reason from the fixed list and, for "Other", remarks. */
export function CancelOrderView({ onCancelOrder, onDismiss, t }: CancelOrderViewProps) {
  // Starting from the default code means there is always a reason to hand over, so confirming
  // without touching the list passes `DEFAULT_CANCEL_REASON`.
  const [reason, setReason] = useState<CancelReasonCode>(DEFAULT_CANCEL_REASON);
  // Kept whichever reason is chosen, so switching back to "Other" finds the text again.
  const [remarks, setRemarks] = useState('');
  // The confirm button reads both values as they stand at the press, so remarks typed under
  // "Other" are still passed after switching to another reason. The remarks field stays on screen
  // for every reason; the choice of "Other" changes only its `required` mark.
  return (
    <DialogCard
      testID="cancel-order"
      title={t('Cancel Order')}
      onClose={onDismiss}
      footer={
        <>
          <DialogDismissButton testID="cancel-order-dismiss" onPress={onDismiss} />
          <AppButton
            small
            light
            testID="cancel-order-confirm"
            title={t('Cancel Order')}
            onPress={() => onCancelOrder(reason, remarks)}
          />
        </>
      }
    >
      <View style={styles.body}>
        <AppText normal color={Colors.GREY_DISABLED} style={styles.prompt}>
          <AppText normal color={Colors.ERROR_RED}>
            *
          </AppText>
          {t('Select a reason')}
        </AppText>
        {CANCEL_REASONS.map((entry) => (
          <ReasonRow
            key={entry.code}
            code={entry.code}
            label={t(entry.label)}
            chosen={reason === entry.code}
            onPress={() => setReason(entry.code)}
          />
        ))}
        <TextField
          testID="cancel-order-remarks"
          label={t('Remarks')}
          required={reason === OTHER_REASON}
          labelStyle={styles.remarksLabel}
          placeholder={t('Enter remarks')}
          placeholderTextColor={Colors.BLACK06}
          multiline
          returnKeyType="done"
          value={remarks}
          onChangeText={setRemarks}
          containerStyle={styles.remarks}
          inputWrapperStyle={styles.remarksFrame}
          inputStyle={styles.remarksInput}
        />
      </View>
    </DialogCard>
  );
}

/**
 * Each radius is half its box, 8 of 16 for the ring and 4 of 8 for the dot, which makes both
 * round; change size and radius together. `textAlignVertical` is there for Android, where
 * multiline text would otherwise sit in the middle of the 80 high frame.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: Metrics.DOUBLE_MARGIN, paddingBottom: Metrics.MEDIUM_MARGIN },
  prompt: { marginBottom: Metrics.BASE_MARGIN },
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  radio: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.BLACK03,
    marginRight: Metrics.BASE_MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { backgroundColor: Colors.BLUE, borderColor: Colors.BLUE },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.WHITE },
  remarks: { marginTop: Metrics.BIGGER_MARGIN },
  remarksLabel: { color: Colors.BLACK },
  remarksFrame: { height: 80, alignItems: 'flex-start', paddingVertical: Metrics.SMALL_MARGIN },
  remarksInput: { textAlignVertical: 'top', color: Colors.BLACK },
});
