// Reruns every generator after a change of config/site.js or of the logo's drawing: the colour
// scheme, the logo's and the icons' bitmaps, the EAS profiles' address, and the record a test
// checks them against. `npm run regenerate`
import { readFileSync, writeFileSync } from 'node:fs';

import { drawIcons } from './draw-icons';
import { EAS_FILE, easWithAddress } from './eas-address';
import { drawLogo } from './draw-logo';
import { writeScheme } from './generate-scheme';
import { writeRecord } from './generated';

async function main(): Promise<void> {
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
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
