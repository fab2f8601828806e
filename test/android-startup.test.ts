// The cold-start measure reads the system's log; what it reads there, and what it says when it
// cannot run at all.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { fullyDrawnIn } from '../bench/android-startup';

const APP = 'mn.newsreader.app/.MainActivity';

describe('the "Fully drawn" line the system logs', () => {
  it.each([
    ['+345ms', 345],
    ['+1s234ms', 1234],
    ['+12s5ms', 12_005],
    ['+1m2s345ms', 62_345],
    ['+1m0s7ms', 60_007],
    ['+1h2m3s4ms', 3_723_004],
  ])('%s is %i ms', (duration, ms) => {
    const log = `I/ActivityTaskManager(  512): Fully drawn ${APP}: ${duration}\n`;
    expect(fullyDrawnIn(log, APP)).toBe(ms);
  });

  it("takes the app's own line only, and the first of them", () => {
    const log = [
      'I/ActivityTaskManager(  512): Fully drawn example.startup.baseline/.MainActivity: +90ms',
      'I/ActivityTaskManager(  512): Fully drawn mn-newsreader-app/.MainActivity: +80ms',
      `I/ActivityTaskManager(  512): Fully drawn ${APP}: +2s1ms`,
      `I/ActivityTaskManager(  512): Fully drawn ${APP}: +9s`,
    ].join('\n');
    expect(fullyDrawnIn(log, APP)).toBe(2001);
    expect(fullyDrawnIn('I/ActivityTaskManager: Displayed …: +400ms', APP)).toBeUndefined();
  });
});

it('without adb on PATH, the bench says in one line what it needs', () => {
  const root = path.join(__dirname, '..');
  const run = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'bench/android-startup.ts'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, PATH: path.dirname(process.execPath) } },
  );
  expect(run.status).toBe(1);
  expect(run.stdout).toBe('');
  expect(run.stderr.trim().split('\n')).toEqual([
    expect.stringMatching(/^bench-android-startup needs adb on PATH .*docs\/device-checks\.md/),
  ]);
});

describe('the baseline app the cold start is compared with', () => {
  const root = path.join(__dirname, '..');
  const manifest = (dir: string) =>
    JSON.parse(readFileSync(path.join(root, dir, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
  const app = manifest('.').dependencies;
  const baseline = manifest('bench/baseline').dependencies;

  it('declares every package it imports, and the ones with native code the libraries need', () => {
    const imported = readdirSync(path.join(root, 'bench/baseline'))
      .filter((f) => f.endsWith('.tsx'))
      .flatMap((f) => [
        ...readFileSync(path.join(root, 'bench/baseline', f), 'utf8').matchAll(
          /from '((?:@[^/']+\/)?[^/'.][^/']*)/g,
        ),
      ])
      .map(([, name]) => name!);
    expect(imported).toEqual(expect.arrayContaining(['react-native-webview', 'expo']));
    // Native code the native stack draws with, linked only when the app declares it.
    const needed = [...imported, 'react-native-screens', 'react-native-safe-area-context'];
    for (const name of needed) expect([name, baseline[name]]).toEqual([name, expect.any(String)]);
  });

  it("declares each at the app's version", () => {
    for (const [name, version] of Object.entries(baseline)) {
      expect([name, version]).toEqual([name, app[name]]);
    }
  });
});
