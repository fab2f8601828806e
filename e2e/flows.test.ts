// The emulator flows in .maestro/, run here against the web build and the demo site as Maestro
// 1.39.10 would run them on the workflow's emulator: its display, each level of its matrix, the
// demo at the kind of origin the workflow's address is (loopback or not, which decides what
// Chromium lets a page do), Maestro's reading of the YAML, its view hierarchy, matching and waits.
// A flow that passes here fails on a phone only for what a phone does below the app (the web
// view's own back, windows, permissions). The runner's own tests, with flows as they were before
// and flows made wrong on purpose, are in maestro/runner.test.ts (maestro/README.md).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/export-web';
import {
  DISPLAY,
  HOST_ADDRESS,
  isLoopback,
  LEVELS,
  profile,
  run,
  serveWorkflowDemo,
  workflow,
} from './maestro/emulator';

const flowsIn = (dir: string) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.yaml'))
    .map((f) => ({ name: f, source: readFileSync(path.join(dir, f), 'utf8') }));

serveWorkflowDemo();

describe.each(LEVELS)('the emulator flows at API level %i', (apiLevel) => {
  it('the workflow pins a display the runner knows', () => {
    expect(profile).not.toBe('none');
    expect(DISPLAY).toBeDefined();
  });

  it.each(flowsIn(path.join(ROOT, '.maestro')).map((f) => [f.name, f.source]))(
    '%s passes',
    async (name, source) => {
      await run(name, source, { apiLevel });
    },
    180_000,
  );
});

describe('the workflow serves the demo at an origin of the kind Chromium lets a page use the camera on', () => {
  it.each([
    ['http://localhost:8790/app/', true],
    ['http://127.0.0.1:8790/app/', true],
    [HOST_ADDRESS, false],
    ['http://192.168.1.20:8790/app/', false],
  ])('%s: loopback %s', (address, loopback) => {
    expect(isLoopback(new URL(address).hostname)).toBe(loopback);
  });

  it('the workflow address is loopback', () => {
    expect(isLoopback(new URL(workflow.env.EXPO_PUBLIC_BASE_URL!).hostname)).toBe(true);
  });

  // Where check-pages.yaml's camera check stayed pending for want of a secure origin: such a
  // build now stops at its address instead.
  it('no app is built for the old plain-http address', () => {
    const built = spawnSync(
      path.join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web'],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, CI: '1', EXPO_PUBLIC_BASE_URL: HOST_ADDRESS },
      },
    );
    expect(built.status).toBe(1);
    expect(built.stderr).toBe(
      `the EXPO_PUBLIC_BASE_URL variable is "${HOST_ADDRESS}": a news site is reached over https; ` +
        'plain http is only for a demo site on this device (localhost, 127.0.0.1 or [::1], as adb reverse gives)\n',
    );
  });
});
