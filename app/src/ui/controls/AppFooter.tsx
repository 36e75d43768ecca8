import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { i18n } from '../../shell/i18n';
import { Colors } from '../theme';
import { AppText } from './AppText';

/** The notice line of the login footer; it is also a translation key. */
export const FOOTER_NOTICE = '© Kovra Technologies';

export type AppFooterProps = {
  /** Dark grey (`BLACK06`) text for light backgrounds instead of white at 60 %. */
  dark?: boolean;
  /** Style applied over the footer box. */
  style?: StyleProp<ViewStyle>;
};

/** The two centred footer lines of the login screens: the notice and "All rights reserved". */
export function AppFooter({ dark = false, style }: AppFooterProps) {
  const { t } = useTranslation(undefined, { i18n });
  const look = dark ? { color: Colors.BLACK06 } : { color: Colors.WHITE, opacity: 0.6 };
  return (
    <View style={[styles.box, style]}>
      <AppText smallest {...look} style={styles.line}>
        {t(FOOTER_NOTICE)}
      </AppText>
      <AppText smallest {...look} style={styles.line}>
        {t('All rights reserved')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  line: { textAlign: 'center' },
});
