/** A new-order tone the user may choose; an empty file name plays nothing. */
export interface ToneChoice {
  name: string;
  fileName: string;
}

/** The selectable new-order tones, in the order they are offered. */
export const SoundList: readonly ToneChoice[] = [
  { name: 'No Sound', fileName: '' },
  { name: 'Default', fileName: 'regular.mp3' },
  { name: 'Low Dang', fileName: 'low_dang.mp3' },
  { name: 'Vector', fileName: 'vector.mp3' },
  { name: 'Plucky', fileName: 'plucky.mp3' },
  { name: 'Loud Alarm Clock', fileName: 'loud_alarm_clock.mp3' },
  { name: 'Railroad Crossing Bell', fileName: 'rail_road_crossing_bell.mp3' },
];
