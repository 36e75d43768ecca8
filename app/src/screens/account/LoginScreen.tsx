import React, { useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { useApi } from '../../api/useApi';
import { navigationPushHelper } from '../../app/navigation';
import { useServices } from '../../app/ServicesContext';
import { ScreenNames } from '../../app/names';
import type { ScreenProps } from '../../app/types';
import { links } from '../../platform/links';
import type { RootState } from '../../store/createAppStore';
import { UserActions } from '../../store/user/userSlice';
import { LoginFormField } from './LoginFormField';
import { LoginKeyboardBar, loginKeyboardBarId } from './LoginKeyboardBar';
import {
  LoginLayout,
  LoginOutlineButton,
  LoginPasswordField,
  LoginSubmitButton,
  LoginSupportBlock,
} from './LoginLayout';
import {
  failureMessage,
  initialLoginValues,
  loginFormErrors,
  supportEmailDraft,
  type LoginField,
  type LoginPrefill,
  type LoginValues,
} from './loginForm';
import { supportEmailAddress } from './supportAddress';
import { useHideSplash } from './useHideSplash';

export type LoginScreenProps = ScreenProps<{ prefillCompany?: string; prefillUsername?: string }>;

function usePrefill(props: LoginScreenProps): LoginPrefill & { clientId: string } {
  const clientId = useSelector((s: RootState) => s.user.clientId);
  const domain = useSelector((s: RootState) => s.user.user?.company?.domain);
  const lastUsername = useSelector((s: RootState) => s.user.user?.username);
  return {
    prefillCompany: props.prefillCompany,
    prefillUsername: props.prefillUsername,
    domain,
    lastUsername,
    clientId,
  };
}

export default function LoginScreen(props: LoginScreenProps) {
  const { componentId, locale } = props;
  const { t } = locale;
  const dispatch = useDispatch();
  const prefill = usePrefill(props);

  const [values, setValues] = useState<LoginValues>(() => initialLoginValues(prefill));
  const [validated, setValidated] = useState(false);
  const [lastFailure, setLastFailure] = useState<string | null>(null);
  const { UserService } = useServices();
  const [loginCall, callLogin] = useApi(UserService.login);
  const companyRef = useRef<TextInput>(null);
  const usernameRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const fieldRefs: Record<LoginField, React.RefObject<TextInput | null>> = {
    company: companyRef,
    username: usernameRef,
    password: passwordRef,
  };
  const [focused, setFocused] = useState<LoginField>('company');

  useHideSplash(300);

  // Errors show after the first press of LOGIN and then follow the fields as they are filled.
  const errors = validated ? loginFormErrors(values) : {};
  const setField = (field: LoginField) => (text: string) => setValues((v) => ({ ...v, [field]: text }));

  const onLogin = async () => {
    setValidated(true);
    if (Object.keys(loginFormErrors(values)).length > 0) return;
    Keyboard.dismiss();
    try {
      const body = await callLogin({ ...values, clientId: prefill.clientId });
      dispatch(UserActions.login(body));
    } catch (failure) {
      // The HTTP client has shown the reason; it is kept for the support e-mail.
      setLastFailure(failureMessage(failure));
    }
  };

  const onDrovane = () =>
    navigationPushHelper({ componentId, nextComponent: ScreenNames.DROVANE_LOGIN, passProps: {} });

  const onEmail = () => {
    void links.openEmail(supportEmailDraft(supportEmailAddress(), values, prefill, lastFailure));
  };

  return (
    <LoginLayout
      testID="login-screen"
      title={t('Welcome To Kovra')}
      subtitle={t('Login to Manage Incoming Orders')}
      after={<LoginKeyboardBar focused={focused} onMove={(field) => fieldRefs[field].current?.focus()} />}
    >
      <LoginFormField
        ref={companyRef}
        testID="login-company"
        label={t('Company')}
        placeholder={t('Enter Company Name')}
        value={values.company}
        onChangeText={setField('company')}
        error={!!errors.company}
        helperText={errors.company && t(errors.company)}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => usernameRef.current?.focus()}
        onFocus={() => setFocused('company')}
        inputAccessoryViewID={loginKeyboardBarId}
      />
      <LoginFormField
        ref={usernameRef}
        testID="login-username"
        label={t('Username')}
        placeholder={t('Enter Username')}
        value={values.username}
        onChangeText={setField('username')}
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
        testID="login-password"
        label={t('Password')}
        placeholder={t('Enter Password')}
        value={values.password}
        onChangeText={setField('password')}
        error={!!errors.password}
        helperText={errors.password && t(errors.password)}
        returnKeyType="done"
        onSubmitEditing={onLogin}
        onFocus={() => setFocused('password')}
        inputAccessoryViewID={loginKeyboardBarId}
      />

      <LoginSubmitButton
        testID="login-submit"
        title={t('LOGIN')}
        onPress={onLogin}
        loading={!!loginCall.loading}
      />
      <LoginOutlineButton testID="login-drovane" title={t('Coming from Drovane?')} onPress={onDrovane} />
      <LoginSupportBlock testID="login-support-email" onEmail={onEmail} />
    </LoginLayout>
  );
}
