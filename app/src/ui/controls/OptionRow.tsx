import React from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { Icons } from '../../Assets/Icons';
import { IconSizes, Metrics } from '../theme';
import { AppImage } from './AppImage';
import { AppText } from './AppText';
import { RadioMark } from './RadioMark';

/** "multiselect" shows a checkbox, "select" and "combo-box" a radio mark, anything else no mark. */
export type OptionRowType = 'multiselect' | 'select' | 'combo-box' | (string & {});

export type OptionRowProps = {
  /** Kind of choice; decides the mark. */
  type?: OptionRowType;
  /** Whether the option is chosen. */
  isSelected?: boolean;
  /** The option's text. */
  name: string;
  /** Address of a picture shown between the mark and the name. */
  icon?: string;
  /** Runs on press. */
  onPress?: () => void;
  /** Style of the row. */
  style?: StyleProp<ViewStyle>;
  /** Test handle of the row. */
  testID?: string;
};

function Mark({ type, isSelected }: { type?: OptionRowType; isSelected: boolean }) {
  if (type === 'multiselect') {
    return (
      <AppImage
        testID={isSelected ? 'checkbox-active' : 'checkbox-inactive'}
        source={isSelected ? Icons.checkboxActive : Icons.checkboxInactive}
        size={IconSizes.MEDIUM}
        style={styles.gap}
      />
    );
  }
  if (type === 'select' || type === 'combo-box')
    return <RadioMark selected={isSelected} style={styles.gap} />;
  return null;
}

/** What screen readers call a row of this kind: a checkbox, a radio, or a plain button. */
function roleOf(type: OptionRowType | undefined) {
  if (type === 'multiselect') return 'checkbox' as const;
  if (type === 'select' || type === 'combo-box') return 'radio' as const;
  return 'button' as const;
}

/** A pressable choice: a mark by `type`, an optional picture and the name. */
export function OptionRow({ type, isSelected = false, name, icon, onPress, style, testID }: OptionRowProps) {
  const role = roleOf(type);
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole={role}
      accessibilityState={role === 'button' ? undefined : { checked: isSelected }}
      aria-checked={role === 'button' ? undefined : isSelected}
      activeOpacity={0.9}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <Mark type={type} isSelected={isSelected} />
      {icon ? <AppImage source={{ uri: icon }} size={IconSizes.SMALL} style={styles.gap} /> : null}
      <AppText normal dark style={styles.name}>
        {name}
      </AppText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // Rows stand one under another, so each is drawn tall enough to take a finger's press.
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Metrics.BASE_MARGIN, minHeight: 44 },
  gap: { marginRight: Metrics.BASE_MARGIN },
  name: { flexShrink: 1 },
});
