/*
 * Draws the history screen's day as a pressable bar and keeps no state: the caller passes the text
 * ready for display and decides what a press does.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { Icons } from '../../Assets/Icons';
import { AppImage, AppText } from '../../ui/controls';
import { Colors, IconSizes, Metrics, UIConstants } from '../../ui/theme';

export type DateBarProps = {
  /** The day as shown. */
  text: string;
  onPress: () => void;
};

/** A white bar with the shown day and the down arrow; pressing it opens the date picker. */
export function DateBar({ text, onPress }: DateBarProps) {
  return (
    <TouchableOpacity
      testID="history-date-bar"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.bar}
    >
      <AppText normal color={Colors.DESCRIPTION_DARK} numberOfLines={1} style={styles.text}>
        {text}
      </AppText>
      <AppImage source={Icons.downArrow} size={IconSizes.SMALL} />
    </TouchableOpacity>
  );
}

/**
 * The text takes the free width and is held to one line, so the arrow stays at the right edge and
 * a long text cannot make the bar taller.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.WHITE,
    borderRadius: UIConstants.SMALL_RADIUS,
    marginTop: Metrics.BASE_MARGIN,
    padding: Metrics.BASE_MARGIN,
  },
  text: { flex: 1, marginRight: Metrics.BASE_MARGIN },
});
