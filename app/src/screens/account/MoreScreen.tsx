/*
 * Shows the signed-in user, the order-related links the permissions allow, the language choice,
 * the log-out button and the version. What it displays comes from the Redux store through
 * selectors, so a store change redraws the affected parts. Presses go the other way: a link pushes
 * its screen, a language choice is dispatched and then applied to the translations, and log-out
 * hands the current session to `logOut`. The rules for which links show and which language row is
 * marked live in the helper modules, not here.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector, useStore } from 'react-redux';
import { navigationPushHelper } from '../../shell/navigation';
import { useServices } from '../../shell/ServicesContext';
import type { ScreenProps } from '../../shell/types';
import { Icons } from '../../Assets/Icons';
import { getUsernameInitials } from '../../lib/format';
import type { RootState } from '../../store/createAppStore';
import { isPrinterModuleEnabled } from '../../printing/printerModule';
import { VERSION } from '../../store/config';
import { OrderNotificationBanner } from '../orders/OrderNotificationBanner';
import { changeLanguage } from '../../shell/i18n';
import { UserActions } from '../../store/user/userSlice';
import { AppText, HeaderBar, OptionRow, TextButton } from '../../ui/controls';
import { Colors, FontSizes, IconSizes, Metrics } from '../../ui/theme';
import { logOut } from './logOut';
import { visibleMoreEntries } from './moreMenu';
import { chosenLanguageOption, LANGUAGE_OPTIONS } from './languageChoice';

export default function MoreScreen({ componentId, locale: { t } }: ScreenProps) {
  // Falls back to an empty string while the store holds no user, so the header and the initials
  // helper still get a string.
  const name = useSelector((s: RootState) => s.user.user?.name) ?? '';
  // Stays undefined without a user or a company; the header then leaves out its second line, as it
  // also does for an empty company name.
  const companyName = useSelector((s: RootState) => s.user.user?.company?.name);
  const permissions = useSelector((s: RootState) => s.user.authorities?.permissions);
  // Recomputed on each render, so new permissions show at once. An empty result drops the whole
  // section, heading included, rather than leaving a bare title.
  const entries = visibleMoreEntries(permissions, isPrinterModuleEnabled);
  // The store itself is taken because the handlers need the state as it is at the press. Unlike a
  // selector, `useStore` does not re-render the screen on changes.
  const store = useStore<RootState>();
  const { tone } = useServices();
  // Reads the session when pressed, not when rendered. `logOut` works out the locations to
  // unsubscribe from this session, so it has to be captured before the logout action is
  // dispatched.
  const onLogOut = () => logOut({ session: store.getState().user, dispatch: store.dispatch, tone });
  // Returns a plain string, so the screen redraws for it only when another row becomes the chosen
  // one. For example, a held language of "es" not taken from the device marks Español, while an
  // unlisted "fr" marks the device row.
  const chosenLanguage = useSelector((s: RootState) =>
    chosenLanguageOption(s.user.language, s.user.languageFromDevice),
  );
  // `choice` is the value of an option row, which may be `DEVICE_LANGUAGE` instead of a language
  // code.
  const chooseLanguage = (choice: string) => {
    store.dispatch(UserActions.chooseLanguage(choice));
    // Must follow the dispatch: the reducer has run by then, so this reads the language the store
    // now holds. Passing `choice` instead would hand over the device marker as if it were a
    // language. The call is not awaited; the marked row follows the store.
    void changeLanguage(store.getState().user.language);
  };

  // Keys and test IDs are built from `entry.screen` and `option.choice`, so both must stay unique
  // within their lists.
  return (
    <OrderNotificationBanner>
      <View style={styles.page} testID="more-screen">
        <HeaderBar>
          <View style={styles.user}>
            <View style={styles.avatar}>
              <AppText light bold biggest style={styles.centre}>
                {getUsernameInitials(name)}
              </AppText>
            </View>
            <View style={styles.userText}>
              <AppText biggest medium numberOfLines={1} testID="more-user-name">
                {name}
              </AppText>
              {companyName ? (
                <AppText normal dark numberOfLines={1} testID="more-company-name">
                  {companyName}
                </AppText>
              ) : null}
            </View>
          </View>
        </HeaderBar>
        <View style={styles.hairline} />
        <ScrollView contentContainerStyle={styles.scroll}>
          {entries.length > 0 ? (
            <View style={[styles.section, styles.sectionLine]} testID="more-orders-section">
              <AppText small dark>
                {t('ORDERS')}
              </AppText>
              <View style={styles.gap} />
              {entries.map((entry) => (
                <TextButton
                  key={entry.screen}
                  testID={`more-entry-${entry.screen}`}
                  title={t(entry.label)}
                  icon={Icons[entry.icon]}
                  iconSize={IconSizes.MEDIUM}
                  onPress={() => navigationPushHelper({ componentId, nextComponent: entry.screen })}
                  style={styles.entry}
                  titleStyle={styles.entryLabel}
                />
              ))}
            </View>
          ) : null}
          <View
            style={[styles.section, styles.sectionLine]}
            testID="more-language"
            role="radiogroup"
            aria-label={t('Language')}
          >
            <AppText small dark>
              {t('Language')}
            </AppText>
            <View style={styles.gap} />
            {LANGUAGE_OPTIONS.map((option) => (
              <OptionRow
                key={option.choice}
                testID={`more-language-${option.choice}`}
                type="select"
                name={option.translated ? t(option.label) : option.label}
                isSelected={chosenLanguage === option.choice}
                onPress={() => chooseLanguage(option.choice)}
              />
            ))}
          </View>
          <View style={styles.section}>
            <TextButton
              testID="more-logout"
              title={t('Log Out')}
              onPress={onLogOut}
              style={styles.logout}
              titleStyle={styles.logoutTitle}
            />
          </View>
          <View style={styles.footer}>
            <AppText style={styles.footerText}>{`v${VERSION}`}</AppText>
            <AppText style={styles.footerText}>Kovra Technologies</AppText>
            <AppText style={styles.footerText}>{t('All rights reserved')}</AppText>
          </View>
        </ScrollView>
      </View>
    </OrderNotificationBanner>
  );
}

/**
 * `scroll` and `footer` work together: `flexGrow` stretches short content to the height of the
 * view, and the automatic top margin then pushes the footer to the bottom; with long content the
 * footer simply follows the last section. The avatar's radius must stay half its side (25 of 50)
 * to remain a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.HEADER },
  user: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Colors.BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { textAlign: 'center' },
  userText: { marginLeft: 10, flex: 1 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.BLACK03 },
  scroll: { flexGrow: 1 },
  section: { padding: 20 },
  sectionLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.BLACK03 },
  gap: { height: 5 },
  entry: { justifyContent: 'flex-start', paddingVertical: 12 },
  // Medium grey text beside the icon, as the other rows of the screen (the button's title is bold blue).
  entryLabel: {
    marginLeft: Metrics.SMALL_MARGIN,
    fontWeight: '500',
    fontSize: FontSizes.NORMAL,
    color: Colors.GREY_DISABLED,
    textAlign: 'left',
  },
  logout: { alignSelf: 'flex-start' },
  logoutTitle: { fontWeight: 'normal', color: Colors.GREY_DISABLED },
  footer: { marginTop: 'auto', paddingVertical: 20, alignItems: 'center' },
  footerText: { fontSize: 10, color: '#3E4A60', textAlign: 'center' },
});
