// Renders assets/logo/logo.svg to PNGs: icon.png (1024 px) for the launcher icon, the splash and
// the favicon, and logo.png with its @2x and @3x variants at the sizes the app bars draw it
// (35 units high), so that no large bitmap is decoded for a small box.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from './chromium';

const TITLE_SIZE = 35;

async function main(): Promise<void> {
  const dir = path.join(__dirname, '..', 'assets', 'logo');
  const svg = readFileSync(path.join(dir, 'logo.svg'), 'utf8');
  const browser = await launchChromium();
  const draw = async (file: string, size: number, scale: number) => {
    const page = await browser.newPage({
      viewport: { width: size, height: size },
      deviceScaleFactor: scale,
    });
    await page.setContent(
      `<style>svg{display:block;width:${size}px;height:${size}px}</style>` +
        `<body style="margin:0;background:transparent">${svg}</body>`,
    );
    await page.screenshot({ path: path.join(dir, file), omitBackground: true });
    await page.close();
  };
  try {
    await draw('icon.png', 1024, 1);
    await draw('logo.png', TITLE_SIZE, 1);
    await draw('logo@2x.png', TITLE_SIZE, 2);
    await draw('logo@3x.png', TITLE_SIZE, 3);
  } finally {
    await browser.close();
  }
}

void main();
