/*
 * Draws a small card in the middle of the screen from the props it was opened with. The title, the
 * message and the button's text go through the `t` handed in with `locale`, so a text serves as
 * its own lookup key. The card keeps no state: pressing the button passes its own `componentId` to
 * `dismissOverlay`, and that id decides which overlay goes away.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icons } from '../../Assets/Icons';
import { dismissOverlay } from '../../shell/navigation';
import type { ScreenProps } from '../../shell/types';
import { AppButton } from '../controls/AppButton';
import { AppImage } from '../controls/AppImage';
import { AppText } from '../controls/AppText';
import { Colors, IconSizes, Metrics, UIConstants } from '../theme';

/**
 * Both texts may be left out. The defaults in the component's signature step in for undefined
 * only, so an empty title is drawn as an empty line.
 */
export type AlertProps = ScreenProps<{ title?: string; message?: string }>;

/**
 * A card with a title, a message and "OKAY", which closes this alert only. The app's own texts are shown in
 * the user's language; a server's message has no table entry and shows as sent.
 */
export default function Alert({
  componentId,
  title = 'Title',
  message = 'Some message',
  locale: { t },
}: AlertProps) {
  return (
    <View style={styles.centre}>
      <View style={styles.card} testID="alert">
        <AppImage source={Icons.error} size={IconSizes.BIG} style={styles.icon} />
        <AppText bold normal color={Colors.GREY_DISABLED} style={styles.title} testID="alert-title">
          {t(title)}
        </AppText>
        <AppText small color={Colors.DESCRIPTION_GREY} style={styles.message} testID="alert-message">
          {t(message)}
        </AppText>
        <AppButton
          testID="alert-okay"
          title={t('OKAY')}
          light
          backgroundColor={Colors.ERROR_RED}
          titleStyle={styles.okay}
          style={styles.button}
          onPress={() => dismissOverlay(componentId)}
        />
      </View>
    </View>
  );
}

/**
 * With `box-none` the full-size wrapper takes no touches itself, so those beside the card fall
 * through to what lies beneath, while the card and its button still get theirs. `overflow:
 * 'hidden'` cuts the square, full-width button to the card's rounded corners.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 60, pointerEvents: 'box-none' },
  card: { backgroundColor: Colors.WHITE, borderRadius: UIConstants.BASE_RADIUS, overflow: 'hidden' },
  icon: { alignSelf: 'center', marginTop: Metrics.DOUBLE_MARGIN },
  title: { textAlign: 'center', marginVertical: Metrics.MEDIUM_MARGIN },
  message: { textAlign: 'center', marginHorizontal: Metrics.DOUBLE_MARGIN, marginBottom: Metrics.BIG_MARGIN },
  okay: { fontWeight: 'bold' },
  button: { width: '100%', borderRadius: 0 },
});
