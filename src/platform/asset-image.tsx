import { Image } from 'react-native';

import type { AssetImageProps } from './asset-image.types';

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
