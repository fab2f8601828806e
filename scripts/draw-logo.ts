// Renders assets/logo/logo.svg to PNGs: icon.png (1024 px) for the splash and the favicon,
// logo.png with its @2x and @3x variants at the sizes the app bars draw it (35 units high), so
// that no large bitmap is decoded for a small box, and the launcher's pictures. The drawing's
// `currentColor` is the site's colour (config/site.js).
import { readFileSync } from 'node:fs';

import { SEED_COLOR } from '../config/site';
import { launchChromium } from './chromium';
import { LAUNCHER_FILES, LAUNCHER_SIZE, LOGO_FILES, LOGO_SVG, logoFile } from './generated';

// The monochrome layer keeps the logo's light parts (white, the amber picture) and drops the
// site's colour, which is always dark (white text must read on it): the alpha rises from 0 at a
// relative luminance of 0.25 to 1 at 0.45, times the drawing's own alpha, so edges stay smooth.
const MONOCHROME_FILTER = `<filter id="monochrome" color-interpolation-filters="linearRGB">
  <feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0.2126 0.7152 0.0722 0 0"/>
  <feComponentTransfer><feFuncA type="linear" slope="5" intercept="-1.25"/></feComponentTransfer>
  <feComposite in2="SourceAlpha" operator="in"/>
</filter>`;

/** The launcher picture's SVG: the logo scaled about the centre, on its ground or as alpha. */
function launcherSvg(logo: string, { scale, monochrome, ground }: LauncherPicture): string {
  const half = LAUNCHER_SIZE / 2;
  const groundRect =
    ground === undefined
      ? ''
      : `<rect width="${LAUNCHER_SIZE}" height="${LAUNCHER_SIZE}" rx="${ground * LAUNCHER_SIZE}" fill="currentColor"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${LAUNCHER_SIZE} ${LAUNCHER_SIZE}">` +
    (monochrome ? MONOCHROME_FILTER : '') +
    groundRect +
    `<g transform="translate(${half} ${half}) scale(${scale}) translate(${-half} ${-half})"` +
    `${monochrome ? ' filter="url(#monochrome)"' : ''}>${logo}</g></svg>`
  );
}

type LauncherPicture = { scale: number; monochrome?: boolean; ground?: number };

export async function drawLogo(): Promise<void> {
  const svg = readFileSync(LOGO_SVG, 'utf8');
  const pictures: [string, number, number, string][] = [
    ...Object.entries(LOGO_FILES).map(
      ([file, [size, density]]) => [file, size, density, svg] as [string, number, number, string],
    ),
    ...Object.entries(LAUNCHER_FILES).map(
      ([file, picture]) =>
        [file, LAUNCHER_SIZE, 1, launcherSvg(svg, picture)] as [string, number, number, string],
    ),
  ];
  const browser = await launchChromium();
  try {
    for (const [file, size, density, drawing] of pictures) {
      const page = await browser.newPage({
        viewport: { width: size, height: size },
        deviceScaleFactor: density,
      });
      await page.setContent(
        `<style>svg{display:block;width:${size}px;height:${size}px}</style>` +
          `<body style="margin:0;background:transparent;color:${SEED_COLOR}">${drawing}</body>`,
      );
      await page.screenshot({ path: logoFile(file), omitBackground: true });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) void drawLogo();
