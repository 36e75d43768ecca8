/*
 * Draws a numbered list of phone settings to change so that order notifications arrive. The texts
 * come from FIX_STEPS, and each step's bold list is turned into the tag styles TransText needs.
 * The view keeps no state; the brand name only fills the intro sentence.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText, HeaderBar, TransText } from '../../ui/controls';
import { Colors, Metrics } from '../../ui/theme';

/** The steps in the phone's settings, each a text whose odd tags name what to tap (drawn bold). */
export const FIX_STEPS: readonly { text: string; bold: readonly number[] }[] = [
  {
    text: '<0>Go to</0> <1>Device Settings</1> <2>></2> <3>Apps</3> <4>></4> <5>Kovra</5> <6>></6> <7>Kovra Order Notification Category</7>',
    bold: [1, 3, 5, 7],
  },
  { text: '<0>Turn on</0> <1>"Allow Notifications"</1>', bold: [1] },
  { text: '<0>Turn on</0> <1>"Allow Notification Sound"</1>', bold: [1] },
  { text: '<0>Select</0> <1>"Show notifications on Lock Screen"</1>', bold: [1] },
];

export type NotificationFixViewProps = {
  /**
   * Passed to the header together with its back button.
   */
  componentId: string;
  /** As the device reports it. */
  brandName: string;
  /**
   * Used directly for the title and intro, and handed to TransText for the steps, whose tagged
   * texts serve as the keys.
   */
  t: (key: string, values?: Record<string, unknown>) => string;
};

/** How to let this phone's power management deliver order notifications. */
export function NotificationFixView({ componentId, brandName, t }: NotificationFixViewProps) {
  // Object.fromEntries turns a bold list into a map by tag number: [1, 3] becomes { 1: { bold:
  // true }, 3: { bold: true } }. Tags not listed get no style of their own. The step text is also
  // the React key, so two steps must not have the same text.
  return (
    <View style={styles.page} testID="notification-fix">
      <HeaderBar back title={t('Notification Fix')} componentId={componentId} />
      <ScrollView contentContainerStyle={styles.content}>
        <AppText big color={Colors.GREY_DISABLED} testID="notification-fix-intro">
          {`${t('To fix notification issues on your {{brandName}} phone', { brandName })}:`}
        </AppText>
        {FIX_STEPS.map((step, i) => (
          <View key={step.text} style={styles.step}>
            <AppText normal color={Colors.GREY_DISABLED} style={styles.number}>{`${i + 1}.`}</AppText>
            <TransText
              normal
              color={Colors.GREY_DISABLED}
              style={[styles.stepText, i === 0 ? styles.firstStep : null]}
              t={t}
              text={step.text}
              tags={Object.fromEntries(step.bold.map((tag) => [tag, { bold: true }]))}
              testID={`notification-fix-step-${i + 1}`}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The fixed number width makes all step texts start at the same left edge, and flex: 1 lets them
 * wrap in the remaining width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  content: { padding: Metrics.DOUBLE_MARGIN },
  step: { flexDirection: 'row', marginTop: Metrics.MEDIUM_MARGIN },
  number: { width: 24 },
  stepText: { flex: 1 },
  firstStep: { lineHeight: 22 },
});
