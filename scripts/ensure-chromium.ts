// Makes sure the system Chromium is there for the browser tests, installing Debian's when root.
import { execSync } from 'node:child_process';

import { findChromium } from './chromium';

if (!findChromium()) {
  if (process.getuid?.() !== 0) {
    console.error(
      'Chromium is missing: install it (apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log('Installing Chromium from Debian packages...');
  execSync('apt-get update -qq && apt-get install -y -qq chromium', { stdio: 'inherit' });
}
