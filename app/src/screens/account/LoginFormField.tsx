import React from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { TextField, type TextFieldProps } from '../../ui/controls';
import { Colors, FontSizes } from '../../ui/theme';

export type LoginFormFieldProps = Omit<
  TextFieldProps,
  'labelStyle' | 'inputStyle' | 'inputWrapperStyle' | 'backgroundColor' | 'autoCapitalize'
> & { ref?: React.Ref<TextInput> };

/**
 * A field of the login forms, drawn on the dark background: white text on a thin underline that turns
 * red while in error, a small label above at 60% opacity, and the error text below. Nothing is
 * capitalised by itself: company and user names are case sensitive.
 */
export function LoginFormField(props: LoginFormFieldProps) {
  return (
    <TextField
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
      backgroundColor={Colors.TRANSPARENT}
      labelStyle={styles.label}
      inputStyle={styles.input}
      inputWrapperStyle={[styles.underline, props.error ? styles.underlineError : null]}
      containerStyle={[styles.container, props.containerStyle]}
    />
  );
}

const styles = StyleSheet.create({
  container: { marginTop: 28 },
  underline: {
    height: 50,
    borderWidth: 0,
    borderRadius: 0,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.6)',
    paddingHorizontal: 0,
  },
  underlineError: { borderBottomColor: Colors.ERROR_RED },
  label: { color: Colors.WHITE, opacity: 0.6, fontSize: FontSizes.SMALLER },
  input: { color: Colors.WHITE, fontSize: FontSizes.BIG },
});
