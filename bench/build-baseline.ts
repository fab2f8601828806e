// Builds the blank baseline app (bench/baseline) beside the app: a copy of its folder that uses
// the project's node_modules, exported for the web or Android.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from '../scripts/export-web';

export function exportBaseline(
  platform: 'web' | 'android',
  baseUrl: string,
  outputDir: string,
): void {
  const work = path.join(ROOT, '.tmp', 'baseline-app');
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  cpSync(path.join(ROOT, 'bench', 'baseline'), work, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'));
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    { cwd: work, stdio: 'ignore', env: { ...process.env, CI: '1', EXPO_PUBLIC_BASE_URL: baseUrl } },
  );
}
