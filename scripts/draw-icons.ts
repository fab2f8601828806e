// Draws the bottom bar's three icons from the Material Icons font into small white PNGs (1x, 2x,
// 3x), so that the app ships three tiny images instead of the whole icon font.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from './chromium';
import { ICON_FONT, ICON_SCALES, ICONS, iconFile, ROOT } from './generated';

const GLYPHS = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);

export async function drawIcons(): Promise<void> {
  const glyphs = JSON.parse(readFileSync(GLYPHS, 'utf8')) as Record<string, number>;
  const font = readFileSync(ICON_FONT).toString('base64');
  const browser = await launchChromium();
  try {
    for (const scale of ICON_SCALES) {
      const page = await browser.newPage({
        viewport: { width: 24, height: 24 },
        deviceScaleFactor: scale,
      });
      for (const name of ICONS) {
        await page.setContent(`<style>
@font-face { font-family: MI; src: url(data:font/ttf;base64,${font}); }
html, body { margin: 0; background: transparent; }
div { font: 24px/24px MI; width: 24px; height: 24px; color: #fff; }
</style><div>&#${glyphs[name]};</div>`);
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: iconFile(name, scale), omitBackground: true });
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) void drawIcons();
