import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppSwitch, AppText, Spinner } from '../../ui/controls';
import { Colors, Metrics } from '../../ui/theme';

export type SettingSwitchProps = {
  label: string;
  value: boolean;
  /** Without it the switch cannot be used, and shows grey tracks in both positions. */
  onValueChange?: (value: boolean) => void;
  /** A change request runs: a small spinner stands in for the switch. */
  busy?: boolean;
  /** Track colour when a usable switch is off (`GREY_DISABLED` when not given). */
  offTrack?: string;
  /** Dark label instead of the grey one. */
  darkLabel?: boolean;
  testID: string;
};

/**
 * One row of the Zomato settings: a label at the left, its switch (or a spinner) at the right. A switch the
 * user cannot change says so under its label ("Set by Zomato") and shows its state in words, since its
 * locked tracks look the same on and off.
 */
export function SettingSwitch({
  label,
  value,
  onValueChange,
  busy,
  offTrack = Colors.GREY_DISABLED,
  darkLabel,
  testID,
}: SettingSwitchProps) {
  const { t } = useTranslation();
  const usable = onValueChange !== undefined;
  const lockedWhy = t('Set by Zomato');
  return (
    <View style={styles.row}>
      <View style={styles.label}>
        <AppText normal dark={darkLabel} color={darkLabel ? undefined : Colors.DESCRIPTION_DARK}>
          {label}
        </AppText>
        {usable ? null : (
          <AppText small color={Colors.DESCRIPTION_DARK} testID={`${testID}-locked`}>
            {lockedWhy}
          </AppText>
        )}
      </View>
      {usable ? null : (
        <AppText small dark style={styles.state} testID={`${testID}-state`}>
          {value ? t('On') : t('Off')}
        </AppText>
      )}
      {busy ? (
        <Spinner label="Saving" testID={`${testID}-busy`} />
      ) : (
        <AppSwitch
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onValueChange={onValueChange}
          disabled={!usable}
          accessibilityHint={usable ? undefined : lockedWhy}
          offTrackColor={offTrack}
          onTrackColor={Colors.BLUE}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Metrics.SMALL_MARGIN,
  },
  label: { flex: 1, marginRight: Metrics.BASE_MARGIN },
  state: { marginRight: Metrics.BASE_MARGIN },
});
