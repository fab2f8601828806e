import type { AssetImageProps } from './asset-image.types';

/**
 * The web export refers to a bundled image by its 1x file; the others are served beside it. (The
 * development server names the file in its query instead: there the 1x file serves for all.)
 */
function atScale(uri: string, scale: number): string {
  const cut = uri.search(/[?#]/);
  const [file, rest] = cut < 0 ? [uri, ''] : [uri.slice(0, cut), uri.slice(cut)];
  if (scale === 1 || !/\.\w+$/.test(file)) return uri;
  return file.replace(/(\.\w+)$/, `@${scale}x$1`) + rest;
}

/**
 * A bundled image that only decorates, as a plain element: the browser chooses the file for the
 * screen's density, and nothing measures it (react-native-web's Image measures every image it
 * draws, which at start-up is work the first frame does not need).
 */
export function AssetImage({ source, size, tint }: AssetImageProps) {
  const uri = (source as { uri?: string }).uri ?? '';
  const files = [1, 2, 3].map((scale) => `url("${atScale(uri, scale)}") ${scale}x`).join(', ');
  if (tint !== undefined) {
    // The icon's shape, filled with the tint.
    const mask = `image-set(${files}) center / contain no-repeat`;
    return (
      <div
        aria-hidden
        style={{
          width: size,
          height: size,
          flexShrink: 0,
          backgroundColor: tint,
          mask,
          WebkitMask: mask,
        }}
      />
    );
  }
  return (
    <img
      alt=""
      src={uri}
      srcSet={[1, 2, 3].map((scale) => `${atScale(uri, scale)} ${scale}x`).join(', ')}
      width={size}
      height={size}
      style={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
    />
  );
}
