import { StatusBar } from 'expo-status-bar';
import React, { useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { UserService } from '../../api/UserService';
import { useApi } from '../../api/useApi';
import { navigationPushHelper } from '../../app/navigation';
import { ScreenNames } from '../../app/names';
import type { ScreenProps } from '../../app/types';
import { Icons } from '../../Assets/Icons';
import { Images } from '../../Assets/Images';
import { links } from '../../platform/links';
import type { RootState } from '../../store';
import { UserActions } from '../../store/user/userSlice';
import { AppButton } from '../../ui/controls/AppButton';
import { AppFooter } from '../../ui/controls/AppFooter';
import { AppImage } from '../../ui/controls/AppImage';
import { AppText } from '../../ui/controls/AppText';
import { IconButton } from '../../ui/controls/IconButton';
import { TextButton } from '../../ui/controls/TextButton';
import { Colors, FontSizes, IconSizes } from '../../ui/theme';
import { LoginFormField } from './LoginFormField';
import { LoginKeyboardBar, loginKeyboardBarId } from './LoginKeyboardBar';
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
  const { height: windowHeight } = useWindowDimensions();

  const [values, setValues] = useState<LoginValues>(() => initialLoginValues(prefill));
  const [validated, setValidated] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [lastFailure, setLastFailure] = useState<string | null>(null);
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
    <View style={styles.fill} testID="login-screen">
      <StatusBar style="light" />
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <AppImage source={Images.background} resizeMode="stretch" style={styles.fill} />
      </View>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View style={[styles.logo, { marginTop: windowHeight * 0.02 }]}>
            <AppImage source={Images.logo} style={styles.logoImage} />
          </View>
          <AppText bold larger light style={styles.centre}>
            {t('Welcome To Kovra')}
          </AppText>
          <AppText small light opacity={0.6} style={[styles.centre, styles.subtitle]}>
            {t('Login to Manage Incoming Orders')}
          </AppText>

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
          <LoginFormField
            ref={passwordRef}
            testID="login-password"
            label={t('Password')}
            placeholder={t('Enter Password')}
            value={values.password}
            onChangeText={setField('password')}
            error={!!errors.password}
            helperText={errors.password && t(errors.password)}
            secureTextEntry={passwordHidden}
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={onLogin}
            onFocus={() => setFocused('password')}
            inputAccessoryViewID={loginKeyboardBarId}
            renderPostfix={() => (
              <IconButton
                testID="login-password-eye"
                icon={Icons.passwordEye}
                iconSize={IconSizes.NORMAL}
                accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
                onPress={() => setPasswordHidden((hidden) => !hidden)}
              />
            )}
          />

          <AppButton
            testID="login-submit"
            title={t('LOGIN')}
            onPress={onLogin}
            loading={!!loginCall.loading}
            backgroundColor={Colors.WHITE}
            indicatorColor={Colors.BLUE}
            titleStyle={styles.loginTitle}
            style={styles.loginButton}
          />
          <AppButton
            testID="login-drovane"
            title={t('Coming from Drovane?')}
            onPress={onDrovane}
            light
            backgroundColor={Colors.TRANSPARENT}
            titleStyle={styles.drovaneTitle}
            style={styles.drovaneButton}
          />

          <View style={styles.support}>
            <AppText light smaller style={[styles.centre, styles.lightWeight]}>
              Facing issues with login, contact support.
            </AppText>
            <TextButton
              testID="login-support-email"
              title="Email us"
              light
              onPress={onEmail}
              titleStyle={styles.emailTitle}
            />
          </View>

          <AppFooter style={styles.footer} />
        </ScrollView>
      </TouchableWithoutFeedback>
      <LoginKeyboardBar focused={focused} onMove={(field) => fieldRefs[field].current?.focus()} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%', backgroundColor: Colors.PRIMARY_BLUE },
  content: { flexGrow: 1, paddingHorizontal: 30, paddingTop: 40, paddingBottom: 20 },
  logo: { alignSelf: 'center', width: '50%', height: 50, marginBottom: 30 },
  logoImage: { width: '100%', height: 50 },
  centre: { textAlign: 'center' },
  subtitle: { marginTop: 6, marginBottom: 10 },
  loginButton: { marginTop: 36 },
  loginTitle: { color: Colors.PRIMARY_BLUE, fontWeight: 'bold', fontSize: FontSizes.BIG },
  drovaneButton: { marginTop: 16, borderColor: Colors.WHITE, borderWidth: 2 },
  drovaneTitle: { color: Colors.WHITE, fontWeight: 'bold' },
  support: { marginTop: 30, alignItems: 'center' },
  lightWeight: { fontWeight: '300' },
  emailTitle: {
    color: Colors.WHITE,
    textDecorationLine: 'underline',
    textDecorationColor: Colors.WHITE,
    marginTop: 6,
  },
  footer: { marginTop: 'auto', paddingTop: 30 },
});
