import type { ImageSourcePropType } from 'react-native';

export interface AssetImageProps {
  /** A bundled image, drawn at 1x, 2x and 3x (scripts/draw-logo.ts, scripts/draw-icons.ts). */
  source: ImageSourcePropType;
  /** Its square box, in units. */
  size: number;
  /** Drawn in this one colour (an icon), else as it is, scaled to cover the box. */
  tint?: string;
}
