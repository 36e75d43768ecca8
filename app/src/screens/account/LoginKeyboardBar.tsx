import React from 'react';
import { useTranslation } from 'react-i18next';
import { InputAccessoryView, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { Icons } from '../../Assets/Icons';
import { AppButton, IconButton } from '../../ui/controls';
import { Colors, IconSizes } from '../../ui/theme';
import { LOGIN_FIELD_ORDER, neighbourField, type LoginField } from './loginForm';

// Only iOS draws a bar above the keyboard; elsewhere the fields get no bar id and nothing is drawn.
const BAR_ID = Platform.OS === 'ios' ? 'login-keyboard-bar' : undefined;

/** The id the login form's fields give as `inputAccessoryViewID` (none where there is no bar). */
export const loginKeyboardBarId = BAR_ID;

export interface LoginKeyboardBarProps {
  /** The field that has the keyboard. */
  focused: LoginField;
  /** Moves the keyboard to another field. */
  onMove: (field: LoginField) => void;
  /** The form's fields from top to bottom (the login form's three when not given). */
  fields?: readonly LoginField[];
}

/** The bar over the iOS keyboard of the login forms: previous and next field, and Done to close it. */
export function LoginKeyboardBar({ focused, onMove, fields = LOGIN_FIELD_ORDER }: LoginKeyboardBarProps) {
  const { t } = useTranslation();
  if (!BAR_ID) return null;
  const previous = neighbourField(focused, -1, fields);
  const next = neighbourField(focused, 1, fields);
  return (
    <InputAccessoryView nativeID={BAR_ID}>
      <View style={styles.bar}>
        <IconButton
          testID="login-keyboard-previous"
          accessibilityLabel={t('Previous field')}
          icon={Icons.upArrow}
          iconSize={IconSizes.NORMAL}
          onPress={previous ? () => onMove(previous) : undefined}
          style={[styles.arrow, previous ? null : styles.unavailable]}
        />
        <IconButton
          testID="login-keyboard-next"
          accessibilityLabel={t('Next field')}
          icon={Icons.downArrow}
          iconSize={IconSizes.NORMAL}
          onPress={next ? () => onMove(next) : undefined}
          style={[styles.arrow, next ? null : styles.unavailable]}
        />
        <View style={styles.gap} />
        <AppButton
          testID="login-keyboard-done"
          small
          title={t('Done')}
          backgroundColor={Colors.TRANSPARENT}
          titleStyle={styles.doneTitle}
          onPress={() => Keyboard.dismiss()}
        />
      </View>
    </InputAccessoryView>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.HEADER,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.BLACK03,
    paddingLeft: 12,
  },
  arrow: { paddingHorizontal: 8, paddingVertical: 6 },
  unavailable: { opacity: 0.3 },
  gap: { flex: 1 },
  doneTitle: { color: Colors.BLUE, fontWeight: 'bold' },
});
