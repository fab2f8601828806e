import { PixelRatio, type ImageSourcePropType } from 'react-native';

/** The densities every bundled image is drawn at (scripts/draw-logo.ts, scripts/draw-icons.ts). */
const SCALES: readonly number[] = [1, 2, 3];
const LARGEST = 3;

/** The least density that is at least the screen's, so that an image is never drawn soft. */
export function scaleFor(ratio: number): number {
  return SCALES.find((scale) => scale >= ratio) ?? LARGEST;
}

/**
 * The web export refers to a bundled image by its 1x file alone, though the @2x and @3x files are
 * served beside it: on a dense screen, take the file drawn for that density.
 */
export function atScreenDensity(source: ImageSourcePropType): ImageSourcePropType {
  if (typeof source !== 'object' || !('uri' in source) || typeof source.uri !== 'string') {
    return source;
  }
  const scale = scaleFor(PixelRatio.get());
  const uri = source.uri.replace(/(\.\w+)(?=[?#]|$)/, scale === 1 ? '$1' : `@${scale}x$1`);
  return { ...source, uri };
}
