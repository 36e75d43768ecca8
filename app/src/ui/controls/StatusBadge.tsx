import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { UIConstants } from '../theme';
import { AppText } from './AppText';

export type StatusBadgeProps = {
  /** The text in the badge. */
  status: string;
  /** Text colour. */
  color?: string;
  /** Background colour. */
  backgroundColor?: string;
  /** Style applied over the badge box. */
  style?: StyleProp<ViewStyle>;
};

/** A rounded tag holding a status word. */
export function StatusBadge({ status, color, backgroundColor, style }: StatusBadgeProps) {
  return (
    <View style={[styles.badge, { backgroundColor }, style]}>
      <AppText small medium color={color}>
        {status}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: UIConstants.BIG_RADIUS,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
});
