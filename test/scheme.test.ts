/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { SCHEME_FILE, schemeModule } from '../scripts/generate-scheme';
import { seedColor } from '../src/constant';

describe('the colour scheme', () => {
  it('is the one the Material rules generate from the seed colour (run `npm run regenerate` after a change)', () => {
    expect(readFileSync(SCHEME_FILE, 'utf8')).toBe(schemeModule(seedColor));
  });

  it('changes with the seed', () => {
    expect(schemeModule('#B3261E')).not.toBe(schemeModule(seedColor));
  });
});
