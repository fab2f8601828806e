import type { ImageSourcePropType } from 'react-native';

/** A bundled image for the screen's density. The phone's build picks the density files itself. */
export function atScreenDensity(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
