import type { TFunction } from 'i18next';
import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { AppButton } from '../controls/AppButton';
import { Colors, Metrics } from '../theme';

type Looks = {
  /** Where the button sits and its outline; each filter overlay keeps its own look. */
  style: StyleProp<ViewStyle>;
  titleStyle: StyleProp<TextStyle>;
};

/** "Clear" under a filter category's choices: empties that category of the working filter. */
export function FilterClearButton({ onPress, style, titleStyle }: Looks & { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <AppButton
      testID="filter-clear"
      title={t('Clear')}
      backgroundColor={Colors.WHITE}
      onPress={onPress}
      style={style}
      titleStyle={titleStyle}
    />
  );
}

export type FilterFooterProps = {
  t: TFunction;
  onClearAll: () => void;
  onApply: () => void;
  /** The row's frame. */
  style: StyleProp<ViewStyle>;
  /** The outline and title of "Clear All". */
  clearAll: Looks;
};

/** The bottom row of a filter overlay: "Clear All" beside "Apply". */
export function FilterFooter({ t, onClearAll, onApply, style, clearAll }: FilterFooterProps) {
  return (
    <View style={style}>
      <AppButton
        small
        testID="filter-clear-all"
        title={t('Clear All')}
        backgroundColor={Colors.WHITE}
        onPress={onClearAll}
        style={[styles.button, clearAll.style]}
        titleStyle={clearAll.titleStyle}
      />
      <AppButton
        small
        light
        testID="filter-apply"
        title={t('Apply')}
        onPress={onApply}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, marginHorizontal: Metrics.SMALL_MARGIN },
});
