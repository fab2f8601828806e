// Bundle sizes of the app against the blank baseline app: Android Hermes bytecode and the web
// build's JS, gzipped (what the CI budgets count).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, ROOT } from '../scripts/export-web';
import { exportBaseline } from './build-baseline';

const ADDRESS = 'http://127.0.0.1:8790/app/';

function bytesOf(dir: string, extension: string, gzip: boolean): number {
  return readdirSync(dir)
    .filter((file) => file.endsWith(extension))
    .reduce((sum, file) => {
      const content = readFileSync(path.join(dir, file));
      return sum + (gzip ? gzipSync(content).length : content.length);
    }, 0);
}

export function benchSizes(): void {
  const out = (name: string) => path.join(ROOT, '.tmp', `bench-size-${name}`);
  exportWeb(ADDRESS, out('app-android'), 'android');
  exportWeb(ADDRESS, out('app-web'));
  exportBaseline('android', ADDRESS, out('baseline-android'));
  exportBaseline('web', ADDRESS, out('baseline-web'));
  const hermes = (name: string) =>
    bytesOf(path.join(out(name), '_expo/static/js/android'), '.hbc', false);
  const web = (name: string) => bytesOf(path.join(out(name), '_expo/static/js/web'), '.js', true);
  const app = { hermes: hermes('app-android'), web: web('app-web') };
  const baseline = { hermes: hermes('baseline-android'), web: web('baseline-web') };
  console.log(
    `sizes: Hermes ${app.hermes} B, baseline ${baseline.hermes} B, ratio ${(app.hermes / baseline.hermes).toFixed(3)} (goal ≤ 1.05); ` +
      `web JS gzip ${app.web} B, baseline ${baseline.web} B, ratio ${(app.web / baseline.web).toFixed(3)} (goal ≤ 1.09)`,
  );
}
