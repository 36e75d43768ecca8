/*
 * Draws the set-up form for a migrated user from props alone; values, errors and the loading state
 * belong to the caller. Typed text goes out through onChange and comes back as new values, and
 * creation is reported through onCreate. The location names are shortened by locationsLine, with a
 * button for the full list when some are left out.
 */
import type { TFunction } from 'i18next';
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { Icons } from '../../Assets/Icons';
import { AppButton, AppFooter, AppImage, AppText, HeaderBar, TextButton, TextField } from '../../ui/controls';
import { Colors, CommonStyles, IconSizes, Metrics, UIConstants } from '../../ui/theme';
import type { LoginField, LoginValues } from './loginForm';
import { locationsLine } from './migratedUser';

export type MigratedUserDetailsViewProps = {
  t: TFunction;
  /** Names of the locations the new user will reach. */
  locations: readonly string[];
  /**
   * The fields are controlled: typed text stays only if the owner passes it back here after
   * onChange.
   */
  values: LoginValues;
  /** Error texts (translation keys) of the fields in error. */
  errors: Partial<Record<LoginField, string>>;
  /** While the user is being created. */
  loading: boolean;
  /**
   * The company is not among the fields because its input is read-only and has no change handler.
   */
  onChange: (field: 'username' | 'password', text: string) => void;
  /**
   * Carries no values, so the owner must use its own current ones and validate them itself.
   */
  onCreate: () => void;
  /** Shows every location name (the "+ N More" button). */
  onShowAllLocations: () => void;
};

/**
 * The alpha is in the colour, not an opacity on the box, so the icon and text inside stay fully
 * opaque. Over pure white it gives about rgb(253, 240, 204), for example 0.2 × 181 + 0.8 × 255 =
 * 240 for green.
 */
const NOTICE_BACKGROUND = 'rgba(247, 181, 0, 0.2)';

/** The set-up of a Kovra user for a Drovane account: its locations, the notice and the three fields. */
export function MigratedUserDetailsView({
  t,
  locations,
  values,
  errors,
  loading,
  onChange,
  onCreate,
  onShowAllLocations,
}: MigratedUserDetailsViewProps) {
  // Lets the submit key of the username field move the focus to the password. It is null until
  // that field is mounted, hence the optional call there.
  const passwordRef = useRef<TextInput>(null);
  // Splits the names into the text to show and the number left out. Six names give three shown and
  // moreCount 3; up to three names give 0, and then no button is drawn.
  const line = locationsLine(locations);
  // Builds the props the three fields share, spread first so that each field can add to or replace
  // them. The "submit" behaviour reports the key without taking the focus away, so the keyboard
  // stays up between fields. Without an error, helperText stays undefined and nothing is
  // translated. The "as const" marks keep the literal types, which would otherwise widen to
  // string.
  const field = (name: LoginField) => ({
    required: true,
    autoCapitalize: 'none' as const,
    autoCorrect: false,
    returnKeyType: 'next' as const,
    submitBehavior: 'submit' as const,
    error: !!errors[name],
    helperText: errors[name] && t(errors[name]),
    containerStyle: styles.field,
  });

  // With taps "handled", a press on a button works at once while the keyboard is open, instead of
  // only closing the keyboard. In the notice, the explicit blanks around the bold company word are
  // needed because JSX drops whitespace at line breaks.
  return (
    <View style={styles.fill} testID="migrated-user-screen">
      {/* The title is shown as written. */}
      <HeaderBar title="Setup Kovra User" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText bold dark big>
          {t('Location Details')}
        </AppText>
        <AppText dark style={styles.gap}>
          {t("You'll have access to these {{number}} locations.", { number: locations.length })}
        </AppText>
        <View style={[CommonStyles.row, CommonStyles.wrap, styles.gap]}>
          <AppText dark testID="migrated-user-locations">
            {line.shown}
          </AppText>
          {line.moreCount > 0 ? (
            <TextButton
              testID="migrated-user-more-locations"
              title={t('  + {{count}} More', { count: line.moreCount })}
              onPress={onShowAllLocations}
            />
          ) : null}
        </View>

        <AppText bold dark big style={styles.section}>
          {t('Verify your login credentials')}
        </AppText>
        <View style={styles.notice} testID="migrated-user-notice">
          <AppImage source={Icons.alertYellow} size={IconSizes.NORMAL} />
          <AppText dark small style={styles.noticeText}>
            {t('From now on you will need to enter the')}{' '}
            <AppText bold dark small>
              &quot;{t('Company')}&quot;
            </AppText>{' '}
            {t(
              "along with Username & Password to login. Also, after you setup your Kovra user, your Drovane login won't work.",
            )}
          </AppText>
        </View>

        <TextField
          {...field('company')}
          testID="migrated-user-company"
          label={t('Company')}
          labelStyle={styles.companyLabel}
          value={values.company}
          editable={false}
        />
        <TextField
          {...field('username')}
          testID="migrated-user-username"
          label={t('Username')}
          value={values.username}
          onChangeText={(text) => onChange('username', text)}
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <TextField
          {...field('password')}
          ref={passwordRef}
          testID="migrated-user-password"
          label={t('Password')}
          value={values.password}
          onChangeText={(text) => onChange('password', text)}
          secureTextEntry
          textContentType="newPassword"
          // Enter on the last field creates the user, as the button does.
          onSubmitEditing={onCreate}
        />

        <AppButton
          testID="migrated-user-create"
          title={t('Create Kovra User')}
          light
          onPress={onCreate}
          loading={loading}
          style={styles.create}
        />
        <AppFooter dark style={styles.footer} />
      </ScrollView>
    </View>
  );
}

/**
 * The content uses flexGrow so that it fills a tall screen but can still grow and scroll on a
 * small one. The footer's automatic top margin then takes the free height and pushes it to the
 * bottom; its top padding keeps a gap when no height is free.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.WHITE },
  content: { flexGrow: 1, padding: Metrics.DOUBLE_MARGIN },
  gap: { marginTop: Metrics.BASE_MARGIN },
  section: { marginTop: Metrics.BIG_MARGIN },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: Metrics.MEDIUM_MARGIN,
    padding: Metrics.BASE_MARGIN,
    borderRadius: UIConstants.SMALL_RADIUS,
    backgroundColor: NOTICE_BACKGROUND,
  },
  noticeText: { flex: 1, marginLeft: Metrics.BASE_MARGIN },
  // The floating label needs room above the frame.
  field: { marginTop: Metrics.BIG_MARGIN + Metrics.SMALL_MARGIN },
  companyLabel: { color: Colors.BLACK, fontWeight: 'bold' },
  create: { marginTop: Metrics.BIG_MARGIN },
  footer: { marginTop: 'auto', paddingTop: Metrics.BIG_MARGIN },
});
