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
import { DROVANE_FIELD_ORDER, type LoginField, type LoginValues } from './loginForm';

export type DrovaneField = (typeof DROVANE_FIELD_ORDER)[number];
export type DrovaneValues = Pick<LoginValues, DrovaneField>;

export type DrovaneLoginViewProps = {
  t: TFunction;
  values: DrovaneValues;
  /** Error texts (translation keys) of the fields in error. */
  errors: Partial<Record<DrovaneField, string>>;
  /** While the credentials are being checked. */
  loading: boolean;
  onChange: (field: DrovaneField, text: string) => void;
  onLogin: () => void;
  onBack: () => void;
  onEmail: () => void;
};

/** The Drovane login: user name and password of the point-of-sale product, in the login screen's look. */
export function DrovaneLoginView({
  t,
  values,
  errors,
  loading,
  onChange,
  onLogin,
  onBack,
  onEmail,
}: DrovaneLoginViewProps) {
  const usernameRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const [focused, setFocused] = useState<DrovaneField>('username');
  const moveTo = (field: LoginField) => (field === 'password' ? passwordRef : usernameRef).current?.focus();

  return (
    <LoginLayout
      testID="drovane-login-screen"
      title={t('Welcome To Kovra')}
      subtitle={t('Login with your Drovane Credentials')}
      after={<LoginKeyboardBar focused={focused} fields={DROVANE_FIELD_ORDER} onMove={moveTo} />}
    >
      <LoginFormField
        ref={usernameRef}
        testID="drovane-username"
        label={t('Username')}
        placeholder={t('Enter Username')}
        value={values.username}
        onChangeText={(text) => onChange('username', text)}
        error={!!errors.username}
        helperText={errors.username && t(errors.username)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        onFocus={() => setFocused('username')}
        inputAccessoryViewID={loginKeyboardBarId}
      />
      <LoginPasswordField
        ref={passwordRef}
        testID="drovane-password"
        label={t('Password')}
        placeholder={t('Enter Password')}
        value={values.password}
        onChangeText={(text) => onChange('password', text)}
        error={!!errors.password}
        helperText={errors.password && t(errors.password)}
        returnKeyType="done"
        onSubmitEditing={onLogin}
        onFocus={() => setFocused('password')}
        inputAccessoryViewID={loginKeyboardBarId}
      />
      <LoginSubmitButton testID="drovane-submit" title={t('LOGIN')} onPress={onLogin} loading={loading} />
      <LoginOutlineButton testID="drovane-back" title={t('Back to Kovra Login')} onPress={onBack} />
      <LoginSupportBlock testID="drovane-support-email" onEmail={onEmail} />
    </LoginLayout>
  );
}
