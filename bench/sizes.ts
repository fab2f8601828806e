// Bundle sizes of the app against the blank baseline app: Android Hermes bytecode, and the web
// build's JS, gzipped, as the start script (what index.html loads) apart from the chunks loaded
// later, so that code moved out of the start counts for it. The same-screen app's start script is
// printed beside them.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb, ROOT } from '../scripts/export-web';
import { exportBaseline } from './build-baseline';

const ADDRESS = 'http://127.0.0.1:8790/app/';
const WEB_JS = '_expo/static/js/web';

/** The web build's scripts that its index.html loads, by file name. */
export function startScripts(html: string): string[] {
  const names: string[] = [];
  for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) {
    const name = src!.split(/[?#]/)[0]!.split('/').at(-1);
    if (name) names.push(name);
  }
  return names;
}

function bytesOf(dir: string, files: string[], gzip: boolean): number {
  return files.reduce((sum, file) => {
    const content = readFileSync(path.join(dir, file));
    return sum + (gzip ? gzipSync(content).length : content.length);
  }, 0);
}

interface WebSizes {
  start: number;
  lazy: number;
  lazyFiles: number;
}

function webSizes(out: string): WebSizes {
  const dir = path.join(out, WEB_JS);
  const start = startScripts(readFileSync(path.join(out, 'index.html'), 'utf8'));
  const lazy = readdirSync(dir).filter((file) => file.endsWith('.js') && !start.includes(file));
  return {
    start: bytesOf(dir, start, true),
    lazy: bytesOf(dir, lazy, true),
    lazyFiles: lazy.length,
  };
}

const ratio = (what: string, value: number, limit: number) =>
  `${what} ${value.toFixed(3)} (goal ≤ ${limit}: ${Number(value.toFixed(3)) <= limit ? 'holds' : 'MISSED'})`;

export function benchSizes(): void {
  const out = (name: string) => path.join(ROOT, '.tmp', `bench-size-${name}`);
  exportWeb(ADDRESS, out('app-android'), 'android');
  exportWeb(ADDRESS, out('app-web'));
  exportBaseline('android', ADDRESS, out('baseline-android'));
  exportBaseline('web', ADDRESS, out('baseline-web'));
  exportBaseline('web', ADDRESS, out('same-screen-web'), 'same-screen');
  const hermes = (name: string) => {
    const dir = path.join(out(name), '_expo/static/js/android');
    return bytesOf(
      dir,
      readdirSync(dir).filter((file) => file.endsWith('.hbc')),
      false,
    );
  };
  const app = { hermes: hermes('app-android'), web: webSizes(out('app-web')) };
  const blank = { hermes: hermes('baseline-android'), web: webSizes(out('baseline-web')) };
  const sameScreen = webSizes(out('same-screen-web'));
  console.log(
    `sizes: Hermes ${app.hermes} B, blank app ${blank.hermes} B, ${ratio('ratio', app.hermes / blank.hermes, 1.05)}`,
  );
  console.log(
    `  web start script, gzip: app ${app.web.start} B, blank app ${blank.web.start} B, same-screen app ${sameScreen.start} B; ` +
      ratio('app / blank', app.web.start / blank.web.start, 1.03),
  );
  console.log(
    `  web chunks loaded later, gzip: app ${app.web.lazy} B in ${app.web.lazyFiles} files (blank app ${blank.web.lazy} B, same-screen app ${sameScreen.lazy} B)`,
  );
}
