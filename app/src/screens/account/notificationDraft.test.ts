/*
 * Checks the tone list and the draft helpers behind the notification settings screen. The cases
 * build drafts from one stored record with the same helpers the screen uses, then compare or save
 * them. They also pin the defaults for missing fields and the rule that a save names the stored
 * channel.
 */
import { ToneFiles } from '../../Assets/Sounds';
import { SoundList } from '../../notifications/soundList';
import type { NotificationSettings } from '../../store/common/commonSlice';
import {
  isDraftChanged,
  needsNotificationFix,
  settingsToSave,
  withSetting,
  withTone,
} from './notificationDraft';

/**
 * Has neither `escalateAfterMinutes` nor `keepScreenOn`, so the cases below compare against their
 * defaults: 3 minutes and on.
 */
const stored: NotificationSettings = {
  newOrder: true,
  cancelOrder: true,
  newOrderTone: { name: 'Default', fileName: 'regular.mp3', channelId: 'kovra-orders-100' },
};
/**
 * Throws with the name when a tone is not in the list, so a renamed tone fails here and not later
 * as an undefined value.
 */
const tone = (name: string) => {
  const found = SoundList.find((entry) => entry.name === name);
  if (!found) throw new Error(name);
  return found;
};

describe('the tones', () => {
  it('offer "No Sound" first and otherwise only files the app ships', () => {
    expect(SoundList[0]).toEqual({ name: 'No Sound', fileName: '' });
    expect(SoundList.map((entry) => entry.name)).toEqual([
      'No Sound',
      'Default',
      'Low Dang',
      'Vector',
      'Plucky',
      'Loud Alarm Clock',
      'Railroad Crossing Bell',
    ]);
    // Skips the first entry, whose empty file name stands for silence and has no sound file.
    for (const { fileName } of SoundList.slice(1)) expect(ToneFiles[fileName]).toBeDefined();
  });
});

describe('changed or not', () => {
  // Each row gives a label, a draft and whether it counts as changed. Choosing 3 minutes when none
  // was stored gives false because both sides read as 3, while 0 gives true.
  it.each([
    ['as opened', stored, false],
    ['new orders off', withSetting(stored, 'newOrder', false), true],
    ['cancelled orders off', withSetting(stored, 'cancelOrder', false), true],
    ['another tone', withTone(stored, tone('Vector')), true],
    [
      'another tone, then the first again',
      withTone(withTone(stored, tone('Vector')), tone('Default')),
      false,
    ],
    ['a switch flipped twice', withSetting(withSetting(stored, 'newOrder', false), 'newOrder', true), false],
    ['escalation after 5 minutes', withSetting(stored, 'escalateAfterMinutes', 5), true],
    ['escalation off', withSetting(stored, 'escalateAfterMinutes', 0), true],
    ['the screen no longer kept on', withSetting(stored, 'keepScreenOn', false), true],
    [
      'the screen kept on for settings stored without the choice',
      withSetting({ ...stored, keepScreenOn: undefined }, 'keepScreenOn', true),
      false,
    ],
    [
      'the default escalation chosen for settings stored without one',
      withSetting({ ...stored, escalateAfterMinutes: undefined }, 'escalateAfterMinutes', 3),
      false,
    ],
    [
      'only the file or channel differs',
      { ...stored, newOrderTone: { name: 'Default', fileName: 'x.mp3', channelId: 'kovra-orders-1' } },
      false,
    ],
  ])('%s → %s', (_name, draft, changed) => {
    expect(isDraftChanged(draft, stored)).toBe(changed);
  });

  it('choosing a tone keeps the channel and leaves the stored record alone', () => {
    expect(withTone(stored, tone('No Sound')).newOrderTone).toEqual({
      name: 'No Sound',
      fileName: '',
      channelId: 'kovra-orders-100',
    });
    // Guards against `withTone` writing into the nested tone object, which a shallow copy of the
    // settings would share with the stored record.
    expect(stored.newOrderTone.name).toBe('Default');
  });
});

describe('saving', () => {
  it('names the channel in use now, also when an earlier save of this visit replaced it', () => {
    const draft = withTone(stored, tone('Plucky'));
    // Stands for the store after a first save: same tone, but channel 200 in place of 100, while
    // the draft still names 100.
    const afterFirstSave = {
      ...draft,
      newOrderTone: { ...draft.newOrderTone, channelId: 'kovra-orders-200' },
    };
    // The second edit comes from the draft and the channel from the stored record, so the result
    // has cancelled orders off and channel 200.
    expect(settingsToSave(withSetting(draft, 'cancelOrder', false), afterFirstSave)).toEqual({
      newOrder: true,
      cancelOrder: false,
      newOrderTone: { name: 'Plucky', fileName: 'plucky.mp3', channelId: 'kovra-orders-200' },
    });
  });
});

describe('the fix hint', () => {
  // The brand must match a listed one as a whole, ignoring case: "Xiaomi Redmi" contains two
  // listed names but equals neither. An empty or null brand shows no hint.
  it.each([
    ['Xiaomi', true],
    ['xiaomi', true],
    ['Redmi', true],
    ['REDMI', true],
    ['Samsung', false],
    ['Xiaomi Redmi', false],
    ['', false],
    [null, false],
  ])('brand %p → %s', (brand, shown) => {
    expect(needsNotificationFix(brand)).toBe(shown);
  });
});
