// The working copy of the notification settings screen: edited freely, stored only on Save.
import type { ToneChoice } from '../../notifications/soundList';
import { escalationMinutesOf } from '../../notifications/escalation';
import { keepsScreenOn, type NotificationSettings } from '../../store/common/notificationSettings';

/**
 * What "changed" compares: the on/off settings and the tone's name (a tone's file and channel follow its
 * name). A new setting of the screen adds its reader here.
 */
const COMPARED: readonly ((settings: NotificationSettings) => unknown)[] = [
  (settings) => settings.newOrder,
  (settings) => settings.cancelOrder,
  (settings) => settings.newOrderTone.name,
  (settings) => escalationMinutesOf(settings),
  keepsScreenOn,
];

/** Whether the working copy differs from the stored settings in anything the user can change here. */
export function isDraftChanged(draft: NotificationSettings, stored: NotificationSettings): boolean {
  return COMPARED.some((read) => read(draft) !== read(stored));
}

/** The settings the screen edits one by one (everything but the tone). */
export type DraftSetting = Exclude<keyof NotificationSettings, 'newOrderTone'>;
/** Those of them that are switches. */
export type SwitchSetting = 'newOrder' | 'cancelOrder' | 'keepScreenOn';

export function withSetting<K extends DraftSetting>(
  draft: NotificationSettings,
  key: K,
  value: NotificationSettings[K],
): NotificationSettings {
  return { ...draft, [key]: value };
}

/** The working copy with this tone chosen; the channel stays until the save makes a new one. */
export function withTone(draft: NotificationSettings, tone: ToneChoice): NotificationSettings {
  return { ...draft, newOrderTone: { ...draft.newOrderTone, name: tone.name, fileName: tone.fileName } };
}

/**
 * What Save hands the channel workflow: the working copy naming the channel in use now, which the workflow
 * deletes. (A copy taken when the screen opened names a channel that an earlier save already replaced.)
 */
export function settingsToSave(
  draft: NotificationSettings,
  stored: NotificationSettings,
): NotificationSettings {
  return { ...draft, newOrderTone: { ...draft.newOrderTone, channelId: stored.newOrderTone.channelId } };
}

/** Brands whose power management is known to hold notifications back. */
const BRANDS_NEEDING_FIX = ['xiaomi', 'redmi'];

export function needsNotificationFix(brand: string | null | undefined): boolean {
  return !!brand && BRANDS_NEEDING_FIX.includes(brand.toLowerCase());
}
