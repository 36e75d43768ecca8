// On the web the image view is a bundle of its own, loaded when the first such picture is drawn (order cards,
// platform icons): the login screen draws none, so the page's first load leaves it out. Until it has loaded
// the picture's box stands empty at its size.
import React, { lazy, Suspense } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { ImageProps } from 'expo-image';

const Loaded = lazy(() => import('expo-image').then((module) => ({ default: module.Image })));

export function AddressedImage(props: ImageProps) {
  return (
    <Suspense fallback={<View style={props.style as StyleProp<ViewStyle>} />}>
      <Loaded {...props} />
    </Suspense>
  );
}
