import type { TFunction } from 'i18next';
import React, { useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { LoginFormField } from './LoginFormField';
import { LoginKeyboardBar, loginKeyboardBarId } from './LoginKeyboardBar';
import {
  LoginLayout,
  LoginOutlineButton,
  LoginPasswordField,
  LoginSubmitButton,
  LoginSupportBlock,
} from './LoginLayout';
import { neighbourField, type LoginField, type LoginValues } from './loginForm';

export type LoginFormViewProps<F extends LoginField> = {
  t: TFunction;
  /** The screen's testID; the fields and buttons are named `idPrefix` + "-" + what they are. */
  testID: string;
  idPrefix: string;
  /** The line under the welcome, translated. */
  subtitle: string;
  /** The form's fields from top to bottom; the last one is the password. */
  fields: readonly F[];
  values: Pick<LoginValues, F>;
  /** Error texts (translation keys) of the fields in error. */
  errors: Partial<Record<F, string>>;
  /** While the credentials are being checked. */
  loading: boolean;
  onChange: (field: F, text: string) => void;
  onLogin: () => void;
  /** The outline button under LOGIN, leading to the other login screen. */
  other: { testID: string; title: string; onPress: () => void };
  onEmail: () => void;
};

const fieldTexts = (t: TFunction): Record<LoginField, { label: string; placeholder: string }> => ({
  company: { label: t('Company'), placeholder: t('Enter Company Name') },
  username: { label: t('Username'), placeholder: t('Enter Username') },
  password: { label: t('Password'), placeholder: t('Enter Password') },
});

/** A login form in the login screens' look: its fields, LOGIN, the button to the other form, support. */
export function LoginFormView<F extends LoginField>({
  t,
  testID,
  idPrefix,
  subtitle,
  fields,
  values,
  errors,
  loading,
  onChange,
  onLogin,
  other,
  onEmail,
}: LoginFormViewProps<F>) {
  const inputs = useRef<Partial<Record<LoginField, TextInput | null>>>({});
  const [focused, setFocused] = useState<LoginField>(fields[0] ?? 'password');
  const moveTo = (field: LoginField) => inputs.current[field]?.focus();
  const texts = fieldTexts(t);

  const fieldProps = (field: F) => {
    const error = errors[field];
    return {
      ref: (input: TextInput | null) => {
        inputs.current[field] = input;
      },
      testID: `${idPrefix}-${field}`,
      ...texts[field],
      value: values[field],
      onChangeText: (text: string) => onChange(field, text),
      error: !!error,
      helperText: error && t(error),
      onFocus: () => setFocused(field),
      inputAccessoryViewID: loginKeyboardBarId,
    };
  };

  return (
    <LoginLayout
      testID={testID}
      title={t('Welcome To Kovra')}
      subtitle={subtitle}
      after={<LoginKeyboardBar focused={focused} fields={fields} onMove={moveTo} />}
    >
      {fields.map((field) => {
        if (field === 'password')
          return (
            <LoginPasswordField
              key={field}
              {...fieldProps(field)}
              returnKeyType="done"
              onSubmitEditing={onLogin}
            />
          );
        const next = neighbourField(field, 1, fields);
        return (
          <LoginFormField
            key={field}
            {...fieldProps(field)}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => next && moveTo(next)}
          />
        );
      })}
      <LoginSubmitButton
        testID={`${idPrefix}-submit`}
        title={t('LOGIN')}
        onPress={onLogin}
        loading={loading}
      />
      <LoginOutlineButton {...other} />
      <LoginSupportBlock testID={`${idPrefix}-support-email`} onEmail={onEmail} />
    </LoginLayout>
  );
}
