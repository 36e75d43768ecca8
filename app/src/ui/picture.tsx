import React from 'react';
import Svg from 'react-native-svg';

/** How a picture fills a box whose proportions differ from its own. */
export type PictureResizeMode = 'contain' | 'cover' | 'stretch' | 'center';

export type PictureProps = {
  /** Width of the drawing; a number in points or a percentage of the parent. */
  width?: number | `${number}%`;
  /** Height of the drawing; a number in points or a percentage of the parent. */
  height?: number | `${number}%`;
  /** How the drawing fills its box; "contain" keeps its proportions inside the box. */
  resizeMode?: PictureResizeMode;
  /** Test handle of the drawing. */
  testID?: string;
};

/** A picture shipped with the app: an SVG drawing with a name (for tests and debugging). */
export type Picture = React.NamedExoticComponent<PictureProps> & {
  readonly pictureName: string;
  /** Width divided by height of the drawing's own box. */
  readonly aspectRatio: number;
};

const aspectModes: Record<PictureResizeMode, string> = {
  contain: 'xMidYMid meet',
  center: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  stretch: 'none',
};

/**
 * Declares a picture: `draw` returns the SVG shapes in the coordinates of `viewBox`
 * ("minX minY width height"). Every icon and image of the app is made with this.
 */
export function definePicture(name: string, viewBox: string, draw: () => React.ReactNode): Picture {
  const [, , w, h] = viewBox.split(/\s+/).map(Number);
  const Drawing = React.memo(function Drawing({
    width = '100%',
    height = '100%',
    resizeMode = 'contain',
    testID,
  }: PictureProps) {
    return (
      <Svg
        width={width}
        height={height}
        viewBox={viewBox}
        preserveAspectRatio={aspectModes[resizeMode]}
        testID={testID}
      >
        {draw()}
      </Svg>
    );
  });
  Drawing.displayName = `Picture(${name})`;
  return Object.assign(Drawing, { pictureName: name, aspectRatio: w / h });
}

/** Tells a shipped picture from an address record or a bundled file. */
export function isPicture(source: unknown): source is Picture {
  return (
    (typeof source === 'function' || typeof source === 'object') &&
    source !== null &&
    typeof (source as { pictureName?: unknown }).pictureName === 'string'
  );
}
