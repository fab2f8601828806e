// Builds a yardstick app beside the app: a copy of its folder that uses the project's
// node_modules, exported for the web or Android.
// - "blank" (bench/baseline): a blank Expo app with navigation and a web view of the start page;
// - "same-screen" (bench/same-screen, web only): the app's first screen without its logic,
//   drawn from the app's own modules (its copy sits as deep under the project as its folder, so
//   that its imports of the app reach the same files).
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/export-web';

export type Yardstick = 'blank' | 'same-screen';

const FOLDERS: Record<Yardstick, { source: string; work: string }> = {
  blank: { source: 'bench/baseline', work: '.tmp/baseline-app' },
  'same-screen': { source: 'bench/same-screen', work: '.tmp/same-screen-app' },
};

export function exportBaseline(
  platform: 'web' | 'android',
  baseUrl: string,
  outputDir: string,
  yardstick: Yardstick = 'blank',
): void {
  const work = path.join(ROOT, FOLDERS[yardstick].work);
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  cpSync(path.join(ROOT, FOLDERS[yardstick].source), work, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'));
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    { cwd: work, stdio: 'ignore', env: { ...process.env, CI: '1', EXPO_PUBLIC_BASE_URL: baseUrl } },
  );
}
