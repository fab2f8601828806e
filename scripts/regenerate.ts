// Reruns every generator after a change of config/site.js or of the logo's drawing: the colour
// scheme, the logo's, the launcher's and the icons' bitmaps, the EAS profiles' address, and the
// record a test checks them against; then draws the previews. `npm run regenerate`
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { addressSetting, normaliseBaseUrl } from '../config/address';
import { checkSeedColor } from '../config/colour';
import { refuseBadSettings } from '../config/setting';
import { APP_TITLE, SEED_COLOR } from '../config/site';
import { checkAppTitle, titleWarning } from '../config/title';
import { drawIcons } from './draw-icons';
import { drawPreviews } from './draw-previews';
import { EAS_FILE, easWithAddress } from './eas-address';
import { drawLogo } from './draw-logo';
import { writeScheme } from './generate-scheme';
import { ROOT, writeRecord } from './generated';

/** The same checks of config/site.js as every build makes, before anything is drawn from it. */
function checkSettings(): void {
  refuseBadSettings(() => {
    const setting = addressSetting({});
    normaliseBaseUrl(setting.value, setting.source);
    checkAppTitle(APP_TITLE);
    checkSeedColor(SEED_COLOR);
  });
  const warning = titleWarning(APP_TITLE);
  if (warning) console.warn(`Warning: ${warning}`);
}

async function main(): Promise<void> {
  checkSettings();
  writeScheme();
  await drawLogo();
  await drawIcons();
  writeFileSync(EAS_FILE, await easWithAddress(readFileSync(EAS_FILE, 'utf8')));
  writeRecord();
  for (const file of [
    'src/scheme.ts',
    'assets/logo/',
    'assets/icons/',
    'eas.json',
    'assets/generated.json',
  ])
    console.log(`wrote ${file}`);
  const previews = await drawPreviews();
  console.log('Previews of the launcher icon and the splash (git ignores them):');
  for (const file of previews) console.log(`  ${path.relative(ROOT, file)}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
