// Renders assets/logo/logo.svg to the PNG that the app, its icon and its splash use.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from './chromium';

async function main(): Promise<void> {
  const dir = path.join(__dirname, '..', 'assets', 'logo');
  const svg = readFileSync(path.join(dir, 'logo.svg'), 'utf8');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    await page.screenshot({ path: path.join(dir, 'logo.png'), omitBackground: true });
  } finally {
    await browser.close();
  }
}

void main();
