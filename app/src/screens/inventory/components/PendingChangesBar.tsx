/*
 * Shows how much has changed, with a button to drop the changes and one to save them. It holds no
 * state: the caller supplies the finished texts and the saving flag, and removes the bar when
 * nothing is pending.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppButton, AppText } from '../../../ui/controls';
import { Colors, Metrics } from '../../../ui/theme';

export type PendingChangesBarProps = {
  /** "2 items changed", already translated. */
  text: string;
  /**
   * Shown as given, so the caller translates both titles.
   */
  cancelTitle: string;
  saveTitle: string;
  /** Hides Cancel and spins Save. */
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
};

/** The bar at the bottom of the Inventory screen while changes wait to be saved. */
export function PendingChangesBar({
  text,
  cancelTitle,
  saveTitle,
  saving,
  onCancel,
  onSave,
}: PendingChangesBarProps) {
  // Cancel is taken out during a save, so changes already on their way cannot be dropped from
  // here. Save stays in place and shows its loading state.
  return (
    <View style={styles.bar} testID="pending-changes-bar">
      <AppText light normal medium style={styles.text} testID="pending-changes-text">
        {text}
      </AppText>
      <View style={styles.buttons}>
        {saving ? null : (
          <AppButton
            testID="pending-changes-cancel"
            small
            title={cancelTitle}
            backgroundColor={Colors.WHITE}
            titleStyle={styles.cancelTitle}
            style={styles.cancel}
            onPress={onCancel}
          />
        )}
        <AppButton
          testID="pending-changes-save"
          small
          light
          title={saveTitle}
          loading={saving}
          backgroundColor={Colors.BLUE}
          style={styles.save}
          onPress={onSave}
        />
      </View>
    </View>
  );
}

/**
 * Save has the same blue as the bar behind it, so its white hairline border is what sets it apart.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.BLUE,
    paddingHorizontal: Metrics.DOUBLE_MARGIN,
    paddingVertical: Metrics.BASE_MARGIN,
  },
  text: { textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: Metrics.BASE_MARGIN,
  },
  cancel: {
    borderColor: Colors.BLACK03,
    borderWidth: StyleSheet.hairlineWidth,
    marginRight: Metrics.BASE_MARGIN,
  },
  cancelTitle: { color: Colors.BLACK065 },
  save: { borderColor: Colors.WHITE, borderWidth: StyleSheet.hairlineWidth },
});
