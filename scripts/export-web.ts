// Builds the app's web export (or, for size figures, its Android one) pointed at a news site address.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.join(__dirname, '..');

export function exportWeb(
  baseUrl: string,
  outputDir: string,
  platform: 'web' | 'android' = 'web',
): void {
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    // No --clear: the bundler's cache already tells builds for different addresses apart.
    ['export', '--platform', platform, '--output-dir', outputDir],
    {
      cwd: ROOT,
      stdio: platform === 'web' ? 'inherit' : 'ignore',
      env: { ...process.env, CI: '1', EXPO_PUBLIC_BASE_URL: baseUrl },
    },
  );
}
