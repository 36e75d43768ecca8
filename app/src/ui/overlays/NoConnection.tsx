/*
 * Fills its parent with a picture and two centred texts, the second depending on the kind of
 * outage. It has no button, timer or dismiss call, so it stays until removed from outside.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Images } from '../../Assets/Images';
import type { ScreenProps } from '../../shell/types';
import { AppImage } from '../controls/AppImage';
import { AppText } from '../controls/AppText';
import { Spacer } from '../controls/Spacer';
import { Colors, Metrics } from '../theme';

/**
 * Only the exact value 'internet' selects the text about checking the connection; any other value,
 * or none, shows the reconnecting text.
 */
export type NoConnectionProps = ScreenProps<{ type?: string }>;

/** Covers the screen while the connection is away; whoever shows it also removes it. */
export default function NoConnection({ type, locale }: NoConnectionProps) {
  // Translations come with the screen's `locale` prop, so no translation hook is needed here.
  const { t } = locale;
  return (
    <View style={styles.fill} testID="no-connection">
      <AppImage source={Images.noConnection} size={120} style={styles.picture} />
      <AppText bold big color={Colors.GREY_DISABLED} style={styles.centre}>
        {t('No connection')}
      </AppText>
      <Spacer />
      <AppText
        small
        color={Colors.DESCRIPTION_GREY}
        opacity={0.66}
        style={styles.centre}
        testID="no-connection-text"
      >
        {type === 'internet'
          ? t('No internet found. Please check your connection.')
          : t('Please wait while we reconnect.')}
      </AppText>
    </View>
  );
}

/**
 * `flex: 1` with the header colour covers the parent, and centring on both axes keeps the message
 * in the middle at any size.
 */
const styles = StyleSheet.create({
  fill: {
    flex: 1,
    padding: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.HEADER,
  },
  picture: { marginBottom: Metrics.BIGGER_MARGIN },
  centre: { textAlign: 'center' },
});
