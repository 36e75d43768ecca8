// The look both login screens share: the picture behind, logo and welcome lines, the password field with
// its eye, the two kinds of button, the support block and the footer.
import { StatusBar } from 'expo-status-bar';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';
import { Icons } from '../../Assets/Icons';
import { Images } from '../../Assets/Images';
import { AppButton, AppFooter, AppImage, AppText, IconButton, TextButton } from '../../ui/controls';
import { Colors, FontSizes, IconSizes } from '../../ui/theme';
import { LoginFormField, type LoginFormFieldProps } from './LoginFormField';

export type LoginLayoutProps = {
  testID: string;
  /** The bold line at the top, translated. */
  title: string;
  /** The small line under it, translated. */
  subtitle: string;
  /** The form, its buttons and the support block. */
  children: React.ReactNode;
  /** Drawn outside the scroll area (the iOS keyboard bar). */
  after?: React.ReactNode;
};

/** The frame of a login screen: picture, logo, welcome lines, the content, and the footer at the bottom. */
export function LoginLayout({ testID, title, subtitle, children, after }: LoginLayoutProps) {
  const { height: windowHeight } = useWindowDimensions();
  return (
    <View style={styles.fill} testID={testID}>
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
            {title}
          </AppText>
          <AppText small light opacity={0.6} style={[styles.centre, styles.subtitle]}>
            {subtitle}
          </AppText>
          {children}
          <AppFooter style={styles.footer} />
        </ScrollView>
      </TouchableWithoutFeedback>
      {after}
    </View>
  );
}

export type LoginPasswordFieldProps = Omit<LoginFormFieldProps, 'secureTextEntry' | 'renderPostfix'> & {
  testID: string;
};

/** The password field of the login forms: hidden at first; the eye (`testID` + "-eye") shows and hides it. */
export function LoginPasswordField(props: LoginPasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  const { t } = useTranslation();
  return (
    <LoginFormField
      textContentType="password"
      {...props}
      secureTextEntry={hidden}
      renderPostfix={() => (
        <IconButton
          testID={`${props.testID}-eye`}
          icon={Icons.passwordEye}
          iconSize={IconSizes.NORMAL}
          accessibilityLabel={hidden ? t('Show password') : t('Hide password')}
          onPress={() => setHidden((wasHidden) => !wasHidden)}
        />
      )}
    />
  );
}

type LoginButtonProps = { testID: string; title: string; onPress: () => void };

/** The white LOGIN button; busy and not pressable while `loading`. */
export function LoginSubmitButton({ loading, ...props }: LoginButtonProps & { loading: boolean }) {
  return (
    <AppButton
      {...props}
      loading={loading}
      backgroundColor={Colors.WHITE}
      indicatorColor={Colors.BLUE}
      titleStyle={styles.submitTitle}
      style={styles.submit}
    />
  );
}

/** The see-through button with a white border, leading to the other login screen. */
export function LoginOutlineButton(props: LoginButtonProps) {
  return (
    <AppButton
      {...props}
      light
      backgroundColor={Colors.TRANSPARENT}
      titleStyle={styles.outlineTitle}
      style={styles.outline}
    />
  );
}

/** "Facing issues with login, contact support." and the "Email us" button. */
export function LoginSupportBlock({ testID, onEmail }: { testID: string; onEmail: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.support}>
      <AppText light smaller style={[styles.centre, styles.lightWeight]}>
        {t('Facing issues with login, contact support.')}
      </AppText>
      <TextButton
        testID={testID}
        title={t('Email us')}
        light
        onPress={onEmail}
        titleStyle={styles.emailTitle}
      />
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
  submit: { marginTop: 36 },
  submitTitle: { color: Colors.PRIMARY_BLUE, fontWeight: 'bold', fontSize: FontSizes.BIG },
  outline: { marginTop: 16, borderColor: Colors.WHITE, borderWidth: 2 },
  outlineTitle: { color: Colors.WHITE, fontWeight: 'bold' },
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
