// The tone files shipped with the app, by the file name that settings store (and the cancellation tone). Made by make-tones.sh.
export const ToneFiles: Readonly<Record<string, number>> = {
  'regular.mp3': require('./regular.mp3'),
  'low_dang.mp3': require('./low_dang.mp3'),
  'vector.mp3': require('./vector.mp3'),
  'plucky.mp3': require('./plucky.mp3'),
  'loud_alarm_clock.mp3': require('./loud_alarm_clock.mp3'),
  'rail_road_crossing_bell.mp3': require('./rail_road_crossing_bell.mp3'),
  // Played once for a cancellation, never offered as a new-order tone.
  'cancelled.mp3': require('./cancelled.mp3'),
};
