import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icons } from '../../Assets/Icons';
import { Colors, IconSizes } from '../theme';
import { AppText } from './AppText';
import { IconButton } from './IconButton';

export type FilterButtonProps = {
  /** Runs on press, with or without active filters. */
  onPress?: () => void;
  /** Number of active filters; above 0 shows the active icon with a badge holding the count. */
  filterCount?: number;
  /** Style of the icon's touch area. */
  iconButtonStyle?: StyleProp<ViewStyle>;
  /** Style of the count badge. */
  badgeStyle?: StyleProp<ViewStyle>;
  /** Style of the outer box. */
  style?: StyleProp<ViewStyle>;
  /** Test handle of the button. */
  testID?: string;
  /** Name read out by screen readers (the caller's translated "Filters"). */
  accessibilityLabel: string;
};

/** The filter icon; with active filters it turns blue and carries their count. */
export function FilterButton({
  onPress,
  filterCount,
  iconButtonStyle,
  badgeStyle,
  style,
  testID = 'filter-button',
  accessibilityLabel,
}: FilterButtonProps) {
  if (!filterCount) {
    return (
      <View style={style}>
        <IconButton
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          icon={Icons.filter}
          iconSize={IconSizes.SMALL}
          onPress={onPress}
          style={iconButtonStyle}
        />
      </View>
    );
  }
  return (
    <View style={style}>
      <IconButton
        testID={testID}
        accessibilityLabel={`${accessibilityLabel} ${filterCount}`}
        icon={Icons.filterActive}
        iconSize={IconSizes.SMALL}
        onPress={onPress}
        style={iconButtonStyle}
      />
      <View testID={`${testID}-badge`} pointerEvents="none" style={[styles.badge, badgeStyle]}>
        <AppText light smallest>
          {String(filterCount)}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -12,
    right: -12,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: Colors.BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
