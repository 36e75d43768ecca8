import React, { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icons } from '../../Assets/Icons';
import { keyboardFocus } from '../../platform/keyboardFocus';
import type { SheetHeight } from '../../shell/navigation';
import { IconButton } from '../controls/IconButton';
import { AppText } from '../controls/AppText';
import { Colors, IconSizes, Metrics, UIConstants } from '../theme';

export type BottomSheetProps = {
  /** Title at the left of the header row. */
  label?: string;
  /** Height of the sheet: points or a percentage of the screen ("82%" when not given). */
  height?: SheetHeight;
  /** Runs on a touch above the sheet and on the cross. */
  onClose: () => void;
  /** What the sheet holds under its header. */
  children?: React.ReactNode;
  /** Style applied over the sheet. */
  style?: StyleProp<ViewStyle>;
};

/** The frame of the app's modals: a white sheet at the bottom; the area above it closes it. */
export function BottomSheet({ label, height = '82%', onClose, children, style }: BottomSheetProps) {
  const { t } = useTranslation();
  const sheet = useRef<View>(null);
  keyboardFocus.useFocusInside(sheet);
  return (
    <View style={styles.fill}>
      {/* Screen readers and the keyboard close the sheet with its cross; the dimmed area is for pointers. */}
      <Pressable
        testID="sheet-backdrop"
        accessible={false}
        focusable={false}
        style={styles.fill}
        onPress={onClose}
      />
      <View
        ref={sheet}
        testID="bottom-sheet"
        role="dialog"
        aria-label={label}
        style={[styles.sheet, { height }, style]}
      >
        <View style={styles.header}>
          <AppText biggest dark style={styles.label} numberOfLines={1}>
            {label}
          </AppText>
          <IconButton
            testID="sheet-close"
            accessibilityLabel={t('Close')}
            icon={Icons.cross}
            iconSize={IconSizes.MEDIUM}
            onPress={onClose}
          />
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: {
    backgroundColor: Colors.WHITE,
    borderTopLeftRadius: UIConstants.BASE_RADIUS,
    borderTopRightRadius: UIConstants.BASE_RADIUS,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Metrics.DOUBLE_MARGIN,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.BLACK03,
  },
  label: { flex: 1, marginRight: Metrics.BASE_MARGIN },
});
