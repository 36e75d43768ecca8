/*
 * Shows a list of plain texts in a bottom sheet and dismisses itself by its own component id when
 * the sheet asks to close.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { dismissModal, type SheetHeight } from '../../shell/navigation';
import type { ScreenProps } from '../../shell/types';
import { AppText } from '../controls/AppText';
import { Colors, Metrics } from '../theme';
import { BottomSheet } from './BottomSheet';

export type ListModalProps = ScreenProps<{
  /**
   * Left out, it becomes an empty list and the sheet opens without rows.
   */
  data?: readonly string[];
  label?: string;
  height?: SheetHeight;
}>;

/** A sheet with one text per row; it offers no choice, the dimmed area and the cross close it. */
export default function ListModal({ componentId, data = [], label, height = '70%' }: ListModalProps) {
  // The index is part of each row's key, so two equal texts still get different keys.
  return (
    <BottomSheet label={label} height={height} onClose={() => dismissModal(componentId)}>
      <ScrollView>
        {data.map((text, index) => (
          <AppText key={`${index}-${text}`} color={Colors.BLACK065} style={styles.row}>
            {text}
          </AppText>
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: Metrics.BASE_MARGIN, paddingHorizontal: Metrics.DOUBLE_MARGIN },
});
