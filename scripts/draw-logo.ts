// Renders assets/logo/logo.svg to PNGs: icon.png (1024 px) for the launcher icon, the splash and
// the favicon, and logo.png with its @2x and @3x variants at the sizes the app bars draw it
// (35 units high), so that no large bitmap is decoded for a small box. The drawing's
// `currentColor` is the site's colour (config/site.js).
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SEED_COLOR } from '../config/site';
import { launchChromium } from './chromium';
import { LOGO_FILES, LOGO_SVG } from './generated';

export async function drawLogo(): Promise<void> {
  const svg = readFileSync(LOGO_SVG, 'utf8');
  const browser = await launchChromium();
  try {
    for (const [file, [size, scale]] of Object.entries(LOGO_FILES)) {
      const page = await browser.newPage({
        viewport: { width: size, height: size },
        deviceScaleFactor: scale,
      });
      await page.setContent(
        `<style>svg{display:block;width:${size}px;height:${size}px}</style>` +
          `<body style="margin:0;background:transparent;color:${SEED_COLOR}">${svg}</body>`,
      );
      await page.screenshot({
        path: path.join(path.dirname(LOGO_SVG), file),
        omitBackground: true,
      });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) void drawLogo();
