/*
 * Draws the notification settings from props alone and reports each press through a callback; it
 * keeps no state. The parent passes a changed draft back down, which moves the switches and the
 * marked rows. Tones and escalation times are single-choice lists built from shared tables, so a
 * new table entry appears here without a change to the layout. The Cancel and Save bar exists only
 * while the draft differs from the stored settings.
 */
import React from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SoundList, type ToneChoice } from '../../notifications/soundList';
import { keepsScreenOn, type NotificationSettings } from '../../store/common/notificationSettings';
import { AppButton, AppSwitch, AppText, HeaderBar, OptionRow, TransText } from '../../ui/controls';
import { Colors, Metrics, UIConstants } from '../../ui/theme';
import {
  ESCALATION_CHOICES,
  escalationMinutesOf,
  type EscalationMinutes,
} from '../../notifications/escalation';
import type { SwitchSetting } from './notificationDraft';

/**
 * The contract with the owner of the draft: the view never alters `draft`, so a callback that does
 * not lead to a new draft leaves the controls showing the old value.
 */
export type NotificationSettingViewProps = {
  /** The working copy. */
  draft: NotificationSettings;
  /** Whether the working copy differs from the stored settings. */
  changed: boolean;
  /** Shows the hint that leads to the fix guide. */
  showFixHint: boolean;
  onBack: () => void;
  /**
   * Limited to the switch settings; the tone and the escalation have callbacks of their own
   * because their values are not booleans.
   */
  onSwitch: (setting: SwitchSetting, on: boolean) => void;
  /**
   * Receives the whole list entry, since the draft needs both its name and its file. The "No
   * Sound" entry arrives here too, with an empty file name.
   */
  onChooseTone: (tone: ToneChoice) => void;
  /** Chooses after how many minutes a waiting new order escalates (0: never). */
  onChooseEscalation: (minutes: EscalationMinutes) => void;
  /**
   * Can be pressed only while `changed` is true, as is the case for `onSave`.
   */
  onCancel: () => void;
  onSave: () => void;
  onOpenFixGuide: () => void;
  /**
   * `options` carries the values for placeholders, such as `count` in "After {{count}} min".
   */
  t: (key: string, options?: Record<string, unknown>) => string;
};

/**
 * A titled switch whose position comes from `value`; pressing it only calls `onChange`. The title
 * doubles as the accessibility label, because the visible text is a separate element that the
 * switch does not contain.
 */
function SwitchRow({
  title,
  value,
  onChange,
  testID,
}: {
  title: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}) {
  return (
    <View style={styles.switchRow}>
      <AppText big medium dark style={styles.flex}>
        {title}
      </AppText>
      <AppSwitch testID={testID} accessibilityLabel={title} value={value} onValueChange={onChange} />
    </View>
  );
}

/** A note for phones that hold notifications back, leading to the fix guide. */
function FixHint({ onPress, t }: { onPress: () => void; t: (key: string) => string }) {
  // The whole box is one button, so the link-coloured line needs no handler of its own. The number
  // in `tags` refers to the numbered marks in `text`: 1 makes "notifications" bold. A translation
  // has to keep those marks for the emphasis to land on the right word.
  return (
    <TouchableOpacity
      testID="notification-fix-hint"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.hint}
    >
      <TransText
        normal
        color={Colors.GREY_DISABLED}
        t={t}
        text="<0>Having issues with</0> <1>notifications</1> <2>on your phone?</2>"
        tags={{ 1: { bold: true } }}
      />
      <AppText smaller color={Colors.BLUE} style={styles.hintLink}>
        {t('Click here to know how to fix...')}
      </AppText>
    </TouchableOpacity>
  );
}

/** Which orders are announced and the new-order tone, edited on a working copy until saved. */
export function NotificationSettingView(props: NotificationSettingViewProps) {
  const { draft, changed, t } = props;
  // The marked tone is found by name, so names in `SoundList` must be unique. The screen and
  // escalation rows read the draft through `keepsScreenOn` and `escalationMinutesOf` instead of
  // the raw fields, because settings stored without these fields still have an effective value;
  // reading the fields directly would show no escalation row as chosen. In the escalation list 0
  // is a real choice, labelled "Off". The button bar sits outside the scroll view, so it stays
  // visible while the settings scroll.
  return (
    <View style={styles.page} testID="notification-settings">
      <HeaderBar
        back
        backTitle={t('More')}
        title={props.t('Notification Settings')}
        onBackPress={props.onBack}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {props.showFixHint ? <FixHint onPress={props.onOpenFixGuide} t={t} /> : null}
        <View style={styles.box}>
          <SwitchRow
            title={t('New Order')}
            value={draft.newOrder}
            onChange={(on) => props.onSwitch('newOrder', on)}
            testID="notification-new-order"
          />
          <AppText normal dark style={styles.heading}>
            {t('Select Tone for New Order')}
          </AppText>
          {SoundList.map((tone) => (
            <OptionRow
              key={tone.name}
              type="select"
              name={t(tone.name)}
              isSelected={tone.name === draft.newOrderTone.name}
              onPress={() => props.onChooseTone(tone)}
              testID={`tone-${tone.name}`}
            />
          ))}
        </View>
        <View style={styles.box}>
          <SwitchRow
            title={t('Cancelled Order')}
            value={draft.cancelOrder}
            onChange={(on) => props.onSwitch('cancelOrder', on)}
            testID="notification-cancelled-order"
          />
        </View>
        <View style={styles.box}>
          <SwitchRow
            title={t('Keep the screen on')}
            value={keepsScreenOn(draft)}
            onChange={(on) => props.onSwitch('keepScreenOn', on)}
            testID="notification-keep-screen-on"
          />
          <AppText small color={Colors.GREY_DISABLED}>
            {t('While the Orders tab is shown, so new orders are seen and heard')}
          </AppText>
        </View>
        <View style={styles.box}>
          <AppText big medium dark>
            {t('Escalate a waiting new order')}
          </AppText>
          {ESCALATION_CHOICES.map((minutes) => (
            <OptionRow
              key={minutes}
              type="select"
              name={minutes === 0 ? t('Off') : t('After {{count}} min', { count: minutes })}
              isSelected={minutes === escalationMinutesOf(draft)}
              onPress={() => props.onChooseEscalation(minutes)}
              testID={`escalation-${minutes}`}
            />
          ))}
        </View>
      </ScrollView>
      {changed ? (
        <View style={styles.buttons}>
          <AppButton
            title={t('Cancel')}
            backgroundColor={Colors.WHITE}
            titleStyle={styles.cancelTitle}
            style={[styles.button, styles.cancel]}
            onPress={props.onCancel}
            testID="notification-cancel"
          />
          <AppButton
            title={t('Save')}
            light
            style={styles.button}
            onPress={props.onSave}
            testID="notification-save"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex` lets a row's title take the free width and pushes the switch to the right edge. `button`
 * gives Cancel and Save equal shares of the bar, with the gap coming from the right margin in
 * `cancel`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WHITE },
  content: { padding: Metrics.DOUBLE_MARGIN },
  flex: { flex: 1 },
  hint: {
    backgroundColor: Colors.CANCELLED_ORDER_NOTIFICATION,
    borderRadius: UIConstants.SMALL_RADIUS,
    padding: Metrics.MEDIUM_MARGIN,
    marginBottom: Metrics.DOUBLE_MARGIN,
  },
  hintLink: { marginTop: Metrics.SMALL_MARGIN },
  box: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.BLACK03,
    borderRadius: UIConstants.SMALL_RADIUS,
    padding: Metrics.MEDIUM_MARGIN,
    marginBottom: Metrics.DOUBLE_MARGIN,
  },
  // Tall enough that the switch's touch area stays within its row.
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  heading: { marginTop: Metrics.DOUBLE_MARGIN, marginBottom: Metrics.SMALL_MARGIN },
  buttons: { flexDirection: 'row', padding: Metrics.DOUBLE_MARGIN },
  button: { flex: 1 },
  cancel: { marginRight: Metrics.DOUBLE_MARGIN, borderColor: Colors.LIGHT_GREY },
  cancelTitle: { color: Colors.GREY_DISABLED },
});
