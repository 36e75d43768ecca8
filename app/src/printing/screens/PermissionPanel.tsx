import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppButton, AppText, Spacer } from '../../ui/controls';
import { Colors, Metrics } from '../../ui/theme';
import { permissionPanelFor, type PermissionKind, type PermissionState } from './permissionPanel';

export type PermissionPanelProps = {
  state: PermissionState;
  /** The permission the device asks for; location when not given. */
  kind?: PermissionKind;
  /** Runs the permission check again. */
  onCheck: () => void;
  t: (key: string) => string;
};

/** Shown instead of a printer screen, without its header, while the permission is refused. */
export function PermissionPanel({ state, kind, onCheck, t }: PermissionPanelProps) {
  const content = permissionPanelFor(state, kind);
  if (!content) return null;
  return (
    <View style={styles.page} testID="printer-permission-panel">
      {content.lines.map((line) => (
        <AppText key={line} normal dark style={styles.line}>
          {t(line)}
        </AppText>
      ))}
      <Spacer double />
      <AppButton small light title={content.button} onPress={onCheck} testID="printer-permission-check" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Metrics.DOUBLE_MARGIN,
    backgroundColor: Colors.WHITE,
  },
  line: { textAlign: 'center', marginTop: Metrics.SMALL_MARGIN },
});
