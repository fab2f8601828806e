import { Image, type ImageSourcePropType } from 'react-native';

export interface AssetImageProps {
  /** A bundled image, drawn at 1x, 2x and 3x. */
  source: ImageSourcePropType;
  /** Its square box, in units. */
  size: number;
  /** Drawn in this one colour (an icon), else as it is, scaled to cover the box. */
  tint?: string;
}

/** A bundled image that only decorates: the phone picks the density file itself. */
export function AssetImage({ source, size, tint }: AssetImageProps) {
  return (
    <Image
      source={source}
      style={{ width: size, height: size, tintColor: tint }}
      resizeMode="cover"
      accessibilityIgnoresInvertColors
      aria-hidden
    />
  );
}
