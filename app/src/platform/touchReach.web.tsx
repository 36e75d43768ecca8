import React from 'react';
import { Pressable, View } from 'react-native';
import type { TouchReach } from './touchReach.types';

// The browser knows no `hitSlop`: a transparent box reaching past the pressable's edges takes the presses
// there, and they reach the pressable as presses on its own child.
export const touchReach = {
  Reach: ({ slop, onPress }) => {
    const box = {
      position: 'absolute',
      top: -(slop.top ?? 0),
      bottom: -(slop.bottom ?? 0),
      left: -(slop.left ?? 0),
      right: -(slop.right ?? 0),
    } as const;
    // The control itself stays what the keyboard and screen readers reach; this box is for pointers only.
    if (onPress) return <Pressable accessible={false} focusable={false} style={box} onPress={onPress} />;
    return <View aria-hidden style={box} />;
  },
} satisfies TouchReach;
