import React from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewProps } from 'react-native';
import type { ImageContentFit, ImageProps } from 'expo-image';
import { AddressedImage } from './AddressedImage';
import { isPicture, type Picture, type PictureResizeMode } from '../picture';

/** A shipped picture (`Icons`/`Images`), a bundled file, or a record with the address to load. */
export type AppImageSource = Picture | number | { uri: string };

export type AppImageProps = Omit<ImageProps, 'source' | 'style' | 'contentFit'> & {
  /** What to draw. */
  source: AppImageSource;
  /** Edge of a square picture in points; without it the style decides the box. */
  size?: number;
  /** How the picture fills its box ("contain" when not given); a `resizeMode` in `style` wins. */
  resizeMode?: PictureResizeMode;
  /** Style of the picture's box; may hold `resizeMode`. */
  style?: StyleProp<ImageStyle>;
  /**
   * What the picture shows, read out by screen readers. Without it the picture counts as decorative (the
   * text or control beside it says what it is) and is hidden from them.
   */
  accessibilityLabel?: string;
};

const contentFits: Record<PictureResizeMode, ImageContentFit> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  center: 'scale-down',
};

/** Draws a picture; pictures given by address go through the caching image view. */
export function AppImage({
  source,
  size,
  resizeMode,
  style,
  testID,
  accessibilityLabel,
  ...rest
}: AppImageProps) {
  const flat: ImageStyle = { ...(StyleSheet.flatten(style) as ImageStyle | undefined) };
  const mode: PictureResizeMode =
    (flat.resizeMode as PictureResizeMode | undefined) ?? resizeMode ?? 'contain';
  delete flat.resizeMode;
  const box: ImageStyle = size === undefined ? flat : { ...flat, width: size, height: size };

  if (isPicture(source)) {
    const Drawing = source;
    // With only one edge given, the other follows from the drawing's own proportions.
    const oneEdge = (box.width === undefined) !== (box.height === undefined);
    const viewProps = rest as ViewProps;
    const named = Boolean(accessibilityLabel);
    return (
      <View
        testID={testID}
        accessible={named}
        role={named ? 'img' : undefined}
        accessibilityLabel={accessibilityLabel}
        pointerEvents={viewProps.pointerEvents}
        style={[oneEdge ? { aspectRatio: Drawing.aspectRatio } : null, box as StyleProp<object>]}
      >
        <Drawing resizeMode={mode} />
      </View>
    );
  }
  return (
    <AddressedImage
      {...rest}
      testID={testID}
      // An empty text marks the picture as decorative ("alt" on the web).
      accessible={Boolean(accessibilityLabel)}
      accessibilityLabel={accessibilityLabel ?? ''}
      source={source}
      contentFit={contentFits[mode]}
      cachePolicy="memory-disk"
      style={box}
    />
  );
}
