#!/bin/sh
# Synthesises the tones shipped with the app (the new-order tones and the cancellation tone). Needs sox with mp3 support
# (Debian: apt-get install -y sox libsox-fmt-mp3). Run from anywhere; writes beside this script.
# Each tone is one short phrase followed by a pause, because the player loops it without end.
set -eu
here=$(cd "$(dirname "$0")" && pwd)
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
rate=22050

# tone NAME SECONDS WAVE GAIN FREQ... : one note made of the given partials, struck and decaying.
tone() {
  name=$1 len=$2 wave=$3 gain=$4
  shift 4
  parts=""
  for f in "$@"; do parts="$parts $wave $f"; done
  # One channel per partial, then mixed down to mono.
  # shellcheck disable=SC2086
  sox -R -n -r "$rate" -c "$#" "$tmp/$name.multi.wav" synth "$len" $parts
  sox "$tmp/$name.multi.wav" -c 1 "$tmp/$name.wav" lowpass 6000 fade q 0.004 -0 "$(echo "$len - 0.01" | bc -l)" gain "$gain"
}
pluck() { # NAME SECONDS FREQ
  sox -R -n -r "$rate" -c 1 "$tmp/$1.wav" synth "$2" pluck "$3" fade q 0.002 -0 "$(echo "$2 - 0.05" | bc -l)" gain -2
}
silence() { sox -R -n -r "$rate" -c 1 "$tmp/$1.wav" trim 0 "$2"; }
# mp3 OUT IN... : concatenate the pieces into a small mono mp3 (48 kbit/s), normalised to -1 dB, and the
# same tone as 16-bit PCM wav beside it: iOS notifications cannot play mp3, only PCM in wav, aiff or caf.
mp3() {
  out=$1
  shift
  files=""
  for f in "$@"; do files="$files $tmp/$f.wav"; done
  # shellcheck disable=SC2086
  sox $files -r "$rate" -c 1 -C 48 "$here/$out" norm -1
  # shellcheck disable=SC2086
  sox $files -r "$rate" -c 1 -b 16 -e signed-integer "$here/${out%.mp3}.wav" norm -1
}

# Default: a two-note chime rising a major third.
tone c 0.45 sine -4 1046.5 2093
tone e 0.8 sine -4 1318.5 2637
silence gap 0.7
mp3 regular.mp3 c e gap

# Low Dang: one low struck bell with slightly stretched overtones.
tone dang 1.5 sine -3 196 394 592 795
silence gap 0.5
mp3 low_dang.mp3 dang gap

# Vector: a quick rising arpeggio of soft square notes.
tone v1 0.14 square -14 523.25
tone v2 0.14 square -14 659.25
tone v3 0.14 square -14 783.99
tone v4 0.3 square -14 1046.5
silence gap 0.8
mp3 vector.mp3 v1 v2 v3 v4 gap

# Plucky: three plucked-string notes.
pluck p1 0.3 587.33
pluck p2 0.3 880
pluck p3 0.5 739.99
silence gap 0.6
mp3 plucky.mp3 p1 p2 p3 gap

# Loud Alarm Clock: four fast beeps, then a short pause.
tone beep 0.09 square -6 2000
silence short 0.07
silence pause 0.35
mp3 loud_alarm_clock.mp3 beep short beep short beep short beep pause

# Railroad Crossing Bell: two metallic dings alternating in pitch.
tone ding1 0.42 sine -6 1400 3290 5180
tone ding2 0.42 sine -6 1250 2940 4630
mp3 rail_road_crossing_bell.mp3 ding1 ding2 ding1 ding2

# Cancelled: a short falling minor third, played once (never looped) when an order being prepared is
# cancelled, so it cannot be taken for a new order.
tone x1 0.16 triangle -6 880 1760
tone x2 0.38 triangle -6 740 1480
silence tail 0.05
mp3 cancelled.mp3 x1 x2 tail

ls -l "$here"/*.mp3 "$here"/*.wav
