/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';

import { EAS_FILE, easWithAddress } from '../scripts/eas-address';
import { SEED_COLOR } from '../config/site';
import { currentRecord, DRAWN, readRecord } from '../scripts/generated';

// After a change of config/site.js or assets/logo/logo.svg, `npm run regenerate` makes these pass.
describe('the files drawn from the settings', () => {
  const record = readRecord();
  const now = currentRecord();

  // What a failure says: which files, and the command that draws them again.
  const stale = (what: string) => `${what}: run \`npm run regenerate\``;

  it.each(Object.keys(DRAWN))('%s: drawn from the settings as they are now', (name) => {
    const drawnFrom = now[name]!.from === record[name]!.from ? 'the settings' : 'other settings';
    expect(stale(`${name} drawn from ${drawnFrom}`)).toBe(stale(`${name} drawn from the settings`));
  });

  it.each(Object.keys(DRAWN))('%s: the files are the ones drawn, none replaced by hand', (name) => {
    const changed = Object.keys({ ...now[name]!.files, ...record[name]!.files }).filter(
      (file) => now[name]!.files[file] !== record[name]!.files[file],
    );
    expect(stale(`changed since drawn: ${changed.join(', ') || 'none'}`)).toBe(
      stale('changed since drawn: none'),
    );
  });

  it("tell a change of the site's colour", () => {
    jest.isolateModules(() => {
      jest.doMock('../config/site', () => ({
        ...jest.requireActual('../config/site'),
        SEED_COLOR: SEED_COLOR.toUpperCase() === '#4A148C' ? '#1B5E20' : '#4A148C',
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy with the mock
      const fresh = require('../scripts/generated') as typeof import('../scripts/generated');
      expect(fresh.DRAWN.logo.from()).not.toBe(record.logo!.from);
      expect(fresh.DRAWN.icons.from()).toBe(record.icons!.from);
    });
  });
});

describe('the EAS profiles', () => {
  it("build for config/site.js's address, in normal form", async () => {
    const text = readFileSync(EAS_FILE, 'utf8');
    expect(text).toBe(await easWithAddress(text));
  });

  it('get it in every profile, the rest of each kept', async () => {
    const eas = JSON.parse(
      await easWithAddress(
        '{"build":{"a":{"env":{"EXPO_PUBLIC_BASE_URL":"https://old.example/app/","X":"1"}},"b":{}}}',
      ),
    ) as { build: Record<string, { env: Record<string, string> }> };
    const address = (JSON.parse(readFileSync(EAS_FILE, 'utf8')) as typeof eas).build.preview!.env
      .EXPO_PUBLIC_BASE_URL;
    expect(eas.build).toEqual({
      a: { env: { EXPO_PUBLIC_BASE_URL: address, X: '1' } },
      b: { env: { EXPO_PUBLIC_BASE_URL: address } },
    });
  });
});
