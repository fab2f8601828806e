/**
 * @jest-environment ./test/node-fetch-environment.js
 */
// The hosted Android workflow and its emulator flows cannot run here: check that they parse and
// that everything they name exists, so that they fail on a host for real reasons only.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parse, parseAllDocuments } from 'yaml';

import { CHECKS } from '../demo/checks';
import { startDemoSite } from '../demo/site';

const ROOT = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

interface Step {
  run?: string;
  uses?: string;
  with?: Record<string, unknown>;
  'working-directory'?: string;
}
const workflow = parse(read('.github/workflows/android.yml')) as {
  jobs: Record<string, { steps: Step[] }>;
};
const steps = Object.values(workflow.jobs).flatMap((job) => job.steps);
/** What the steps run: their commands and the emulator's script. */
const runs = steps.map((s) => [s.run ?? '', String(s.with?.script ?? '')].join('\n')).join('\n');
const FLOWS = readdirSync(path.join(ROOT, '.maestro')).filter((f) => f.endsWith('.yaml'));

describe('the hosted Android workflow', () => {
  it('builds, then runs the emulator flows', () => {
    expect(Object.keys(workflow.jobs)).toEqual(['build', 'emulator']);
    expect(runs).toContain('./gradlew assembleRelease');
    expect(runs).toContain('maestro test .maestro/');
  });

  it('names only npm scripts and folders that exist', () => {
    const scripts = Object.keys(JSON.parse(read('package.json')).scripts as object);
    const runs = steps
      .map((s) => [s.run ?? '', String(s.with?.script ?? '')].join('\n'))
      .join('\n');
    for (const [, name] of runs.matchAll(/npm run ([\w-]+)/g)) expect(scripts).toContain(name);
    expect(existsSync(path.join(ROOT, '.maestro'))).toBe(true);
    expect(FLOWS.length).toBeGreaterThan(0);
  });
});

// The texts the flows look for: the app's own words and every page of the demo site that links
// lead to from its start page.
const { nodeFetch } = globalThis as unknown as { nodeFetch: typeof fetch };
let corpus = readdirSync(path.join(ROOT, 'src'))
  .filter((f) => /\.tsx?$/.test(f))
  .map((f) => read(`src/${f}`))
  .join('\n');
beforeAll(async () => {
  const site = await startDemoSite();
  try {
    const seen = new Set<string>();
    const queue = [site.baseUrl, `${site.baseUrl}?type=1`, `${site.baseUrl}api.php`];
    while (queue.length > 0 && seen.size < 200) {
      const url = queue.shift()!;
      if (seen.has(url)) continue;
      seen.add(url);
      const html = await (await nodeFetch(url)).text();
      corpus += `\n${html}`;
      const links = url.endsWith('api.php')
        ? (JSON.parse(html) as { link: string }[]).map((entry) => entry.link)
        : [...html.matchAll(/href="([^"]+)"/g)].map(([, href]) => href!);
      for (const href of links) {
        const next = new URL(href, url);
        if (next.origin === site.origin) queue.push(next.href);
      }
    }
  } finally {
    await site.close();
  }
});
const PLATFORM_TEXTS = new Set(['Navigate up']);
const COMMANDS = new Set([
  'launchApp',
  'tapOn',
  'assertVisible',
  'assertNotVisible',
  'extendedWaitUntil',
  'back',
  'pressKey',
]);

function textsOf(command: unknown): string[] {
  if (typeof command === 'string') return [];
  const [[name, arg]] = Object.entries(command as Record<string, unknown>) as [[string, unknown]];
  if (typeof arg === 'string') return name === 'pressKey' ? [] : [arg];
  const options = arg as Record<string, unknown>;
  return ['text', 'visible', 'notVisible'].flatMap((key) =>
    typeof options[key] === 'string' ? [options[key] as string] : [],
  );
}

describe.each(FLOWS)('the emulator flow %s', (flow) => {
  const [config, commands] = parseAllDocuments(read(`.maestro/${flow}`)).map((d) => d.toJS());

  it("is for the app's package and uses known commands", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
    expect(config.appId).toBe(require('../app.config').android.package);
    expect(commands.length).toBeGreaterThan(0);
    for (const command of commands) {
      const name = typeof command === 'string' ? command : Object.keys(command)[0];
      expect(COMMANDS).toContain(name);
    }
  });

  it('looks only for texts that the demo site or the app shows', () => {
    for (const text of (commands as unknown[]).flatMap(textsOf)) {
      if (PLATFORM_TEXTS.has(text)) continue;
      const found = text.includes('.*') ? new RegExp(text).test(corpus) : corpus.includes(text);
      expect([text, found]).toEqual([text, true]);
    }
  });
});

it('the device checklist names every check page of the demo site', () => {
  const checklist = read('docs/device-checks.md');
  for (const check of CHECKS) expect(checklist).toContain(check.title);
});
