// The full pictures of the app: splash background, logo and the empty-state drawings.
import React from 'react';
import { Circle, Defs, Ellipse, G, Line, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';
import { definePicture } from '../../ui/picture';

const BLUE = '#2C77D2';
const DEEP = '#084f91';
const SOFT = '#DCE0E7';

export const Images = {
  // A deep blue wash with two soft rings; drawn portrait, stretched over the whole screen.
  background: definePicture('background', '0 0 360 780', () => (
    <G>
      <Defs>
        <LinearGradient id="kovraBackground" x1="0" y1="0" x2="0.4" y2="1">
          <Stop offset="0" stopColor="#0B3F73" />
          <Stop offset="1" stopColor="#06213F" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="360" height="780" fill="url(#kovraBackground)" />
      <Circle cx="340" cy="90" r="150" fill="none" stroke="#ffffff" strokeOpacity="0.06" strokeWidth="40" />
      <Circle cx="20" cy="700" r="190" fill="none" stroke="#ffffff" strokeOpacity="0.05" strokeWidth="50" />
    </G>
  )),
  // The mark (a "K" on a rounded tile) and the word "Kovra".
  logo: definePicture('logo', '0 0 200 50', () => (
    <G>
      <Rect x="2" y="2" width="46" height="46" rx="12" fill={BLUE} />
      <Path d="M17 13v24M17 26l13-13M21 23l11 14" stroke="#ffffff" strokeWidth="5" strokeLinecap="round" fill="none" />
      <Text x="60" y="38" fontSize="34" fontWeight="bold" fontFamily="Roboto-Bold" fill="#ffffff">
        Kovra
      </Text>
    </G>
  )),
  // An empty plate with a fork and knife.
  noOrder: definePicture('noOrder', '0 0 150 150', () => (
    <G>
      <Ellipse cx="75" cy="132" rx="50" ry="6" fill={SOFT} />
      <Circle cx="75" cy="72" r="48" fill="#ffffff" stroke={SOFT} strokeWidth="4" />
      <Circle cx="75" cy="72" r="32" fill="none" stroke={SOFT} strokeWidth="3" />
      <Path d="M14 40v22M8 40v14a6 6 0 0 0 12 0V40M14 62v44" stroke={BLUE} strokeWidth="4" strokeLinecap="round" fill="none" />
      <Path d="M136 40c-7 4-9 16-9 28h9v38" stroke={BLUE} strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </G>
  )),
  // A cloud crossed out.
  noConnection: definePicture('noConnection', '0 0 120 120', () => (
    <G>
      <Circle cx="60" cy="60" r="56" fill="#ffffff" />
      <Path
        d="M38 80h44a15 15 0 0 0 1-30 22 22 0 0 0-42-4 17 17 0 0 0-3 34z"
        fill={SOFT}
        stroke={DEEP}
        strokeWidth="4"
        strokeLinejoin="round"
      />
      <Line x1="30" y1="30" x2="92" y2="92" stroke="#ff3333" strokeWidth="6" strokeLinecap="round" />
    </G>
  )),
};

export type ImageName = keyof typeof Images;
