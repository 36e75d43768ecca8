/*
 * Shows one button per supported language and applies the chosen code in two places: i18n, which
 * switches the texts, and the user slice, which holds the choice. The heading reads the code back
 * from the store, while the sample line goes through the translation function.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { changeLanguage, LANGUAGES } from '../../shell/i18n';
import type { ScreenProps } from '../../shell/types';
import type { RootState } from '../../store/createAppStore';
import { UserActions } from '../../store/user/userSlice';
import { AppButton, AppText, Spacer } from '../../ui/controls';
import { Colors } from '../../ui/theme';

/** Language chooser; its own labels are not translated, the sample line below them is. */
export default function LanguageScreen({ locale }: ScreenProps) {
  const language = useSelector((state: RootState) => state.user.language);
  const dispatch = useDispatch();
  const choose = (code: string) => {
    // The switch is not awaited, so the store gets the code at once and the heading may change
    // before the sample text does.
    void changeLanguage(code);
    dispatch(UserActions.updateLanguage(code));
  };
  return (
    <View style={styles.fill} testID="screen-Language">
      <AppText big dark>{`Selected Language - ${language}`}</AppText>
      <Spacer double />
      <AppText bigger medium dark>
        Choose Language
      </AppText>
      <Spacer />
      <View style={styles.row}>
        {LANGUAGES.map((code) => (
          <AppButton
            key={code}
            small
            light
            title={code}
            testID={`language-${code}`}
            onPress={() => choose(code)}
          />
        ))}
      </View>
      <Spacer double />
      <AppText normal dark testID="language-sample">
        {locale.t('Hey Yo Im at home')}
      </AppText>
    </View>
  );
}

/**
 * The container centres its children, which would shrink the row to its buttons; stretching it
 * gives space-evenly the full width to share out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.HEADER },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
