/*
 * Provides the shared frame for dialogs: a title row with a cross, the caller's content and an
 * optional footer. The caller decides whether the card is mounted; the card only reports a wish to
 * close through `onClose`, which the cross and the surrounding `BackPressCatcher` both call.
 * `DialogDismissButton` is a separate piece that callers place in the footer themselves, with
 * their own handler. Both components fetch their own translation function, so callers pass only
 * the title already translated.
 */
import React, { useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Icons } from '../../../Assets/Icons';
import { keyboardFocus } from '../../../platform/keyboardFocus';
import { AppButton, AppText, IconButton } from '../../../ui/controls';
import { BackPressCatcher } from '../../../ui/overlays';
import { Colors, IconSizes, Metrics, UIConstants } from '../../../ui/theme';

export type DialogCardProps = {
  /**
   * Shown in the title row and also used as the dialog's accessible name, so it should arrive
   * translated.
   */
  title: string;
  /** Runs on the cross, the device's back button and the browser's Escape. */
  onClose: () => void;
  /** A hairline under the title row. */
  titleLine?: boolean;
  /**
   * Placed straight under the title row without padding, so the caller's own body view brings its
   * margins.
   */
  children?: React.ReactNode;
  /** The buttons, right-aligned under a hairline. */
  footer?: React.ReactNode;
  /**
   * Applied after the card's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also the base of the cross's test id: "cancel-order" gives "cancel-order-close". Without it
   * the cross has none.
   */
  testID?: string;
};

/** The white card of the order overlays, centred on the dimmed screen, that the back button closes. */
export function DialogCard({ title, onClose, titleLine, children, footer, style, testID }: DialogCardProps) {
  // Must stay attached to the card's own view, because the focus hook below is given this ref and
  // not the outer centring view.
  const card = useRef<View>(null);
  keyboardFocus.useFocusInside(card);
  const { t } = useTranslation();
  return (
    <BackPressCatcher backPress={onClose} closesWithEscape>
      <View style={styles.centre}>
        <View ref={card} style={[styles.card, style]} testID={testID} role="dialog" aria-label={title}>
          <View style={[styles.titleRow, titleLine && styles.titleLine]}>
            <AppText bigger dark style={styles.title}>
              {title}
            </AppText>
            <IconButton
              testID={testID ? `${testID}-close` : undefined}
              accessibilityLabel={t('Close')}
              icon={Icons.cross}
              iconSize={IconSizes.MEDIUM}
              onPress={onClose}
            />
          </View>
          {children}
          {footer ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </View>
    </BackPressCatcher>
  );
}

/** The white "Dismiss" of a card's footer, beside its action. */
export function DialogDismissButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <AppButton
      small
      testID={testID}
      title={t('Dismiss')}
      backgroundColor={Colors.WHITE}
      titleStyle={styles.dismissTitle}
      style={styles.dismiss}
      onPress={onPress}
    />
  );
}

/**
 * With `box-none` the full-size centring view takes no touches itself, so a touch beside the card
 * goes through to what lies beneath, while the card still receives its own. `overflow: 'hidden'`
 * cuts the children off at the rounded corners. The title's `flex: 1` takes the spare width and so
 * keeps the cross at the right edge.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: Metrics.DOUBLE_MARGIN,
    pointerEvents: 'box-none',
  },
  card: { backgroundColor: Colors.WHITE, borderRadius: UIConstants.BASE_RADIUS, overflow: 'hidden' },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.DOUBLE_MARGIN,
    paddingVertical: Metrics.MEDIUM_MARGIN,
  },
  titleLine: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.BLACK03 },
  title: { flex: 1 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: Metrics.MEDIUM_MARGIN,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.BLACK03,
  },
  dismissTitle: { color: Colors.BLACK065 },
  dismiss: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.BLACK03,
    marginRight: Metrics.BASE_MARGIN,
  },
});
