/**
 * @jest-environment ./test/node-fetch-environment.js
 */
// The hosted Android workflow and its emulator flows cannot run here: check that they parse and
// that everything they name exists, so that they fail on a host for real reasons only.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parse, parseAllDocuments } from 'yaml';

import { ANDROID_PACKAGE } from '../config/site';
import { CHECKS, FAIL, flowTiles, PASS, PENDING } from '../demo/checks';
import { directoryEntries, SILENT_SITE, startDemoSite } from '../demo/site';

const ROOT = path.join(__dirname, '..');
const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

interface Step {
  run?: string;
  uses?: string;
  with?: Record<string, unknown>;
  'working-directory'?: string;
}
const workflow = parse(read('.github/workflows/android.yml')) as {
  env: Record<string, string>;
  jobs: Record<
    string,
    {
      steps: Step[];
      strategy?: { matrix: { 'api-level': number[] } };
      'timeout-minutes'?: number;
    }
  >;
};
const steps = Object.values(workflow.jobs).flatMap((job) => job.steps);
/** What the steps run: their commands and the emulator's script. */
const runs = steps.map((s) => [s.run ?? '', String(s.with?.script ?? '')].join('\n')).join('\n');
const FLOWS = readdirSync(path.join(ROOT, '.maestro')).filter((f) => f.endsWith('.yaml'));

describe('the hosted Android workflow', () => {
  it('builds, then runs the emulator flows', () => {
    expect(Object.keys(workflow.jobs)).toEqual(['build', 'emulator']);
    // The app alone, not every library's release AAR; and the baseline app the same way.
    expect(runs.match(/\.\/gradlew \S+/g)).toEqual([
      './gradlew :app:assembleRelease',
      './gradlew :app:assembleRelease',
    ]);
    expect(runs).toMatch(/maestro test .* (\.\.\/)*\.maestro\//);
  });

  it('builds the bundle with the address in the environment of every step, prebuild and Gradle', () => {
    // localhost through adb reverse: a secure origin on the emulator.
    expect(workflow.env.EXPO_PUBLIC_BASE_URL).toBe('http://localhost:8790/app/');
    expect(runs).toContain('adb reverse tcp:8790 tcp:8790');
  });

  it('installs one Maestro version, stops on a bad install, and gives its driver time to start', () => {
    const env = (workflow.jobs.emulator as unknown as { env: Record<string, unknown> }).env;
    expect(env.MAESTRO_VERSION).toBe('1.39.10');
    expect(Number(env.MAESTRO_DRIVER_STARTUP_TIMEOUT)).toBeGreaterThan(15_000);
    const install = steps.find((s) => s.run?.includes('get.maestro.mobile.dev'))!;
    expect(install.run).toContain('set -euo pipefail');
    expect(install.run).toContain('curl -fsSL "https://get.maestro.mobile.dev" | bash');
    expect(install.run).toMatch(/maestro" --version .*\n.*grep -qFx "\$MAESTRO_VERSION"/);
  });

  it('runs the cold-start bench whatever the flows did, and fails the job after it if a flow failed', () => {
    const script = String(
      workflow.jobs.emulator!.steps.find((s) =>
        s.uses?.startsWith('reactivecircus/android-emulator-runner@'),
      )!.with?.script,
    )
      .trim()
      .split('\n');
    const flows = script.findIndex((line) => line.includes('maestro test'));
    const bench = script.findIndex((line) => line.includes('npm run bench-android-startup'));
    expect(script[flows]).toMatch(/\{ maestro test .*; echo \$\? > \.\.\/flows-status; \}$/);
    expect(bench).toBe(flows + 1);
    expect(script[bench + 1]).toBe('exit "$(cat maestro-out/flows-status)"');
    expect(script).toHaveLength(bench + 2);
  });

  it('runs the flows on one emulator per way back reaches the app, telling them the level', () => {
    const levels = workflow.jobs.emulator!.strategy!.matrix['api-level'];
    expect(levels.some((l) => l <= 30)).toBe(true);
    expect(levels.some((l) => l >= 31 && l <= 35)).toBe(true);
    expect(levels).toContain(36);
    expect(runs).toContain(
      'maestro test --debug-output ../debug --flatten-debug-output -e APP_ID="$APP_ID" -e API_LEVEL=${{ matrix.api-level }} ../../.maestro/',
    );
    expect(runs).toContain('DEMO_FOR_FLOWS=1');
  });

  it('uploads the folder Maestro writes its results and screenshots to, one artifact per level', () => {
    const uploads = steps.filter((s) => s.uses?.startsWith('actions/upload-artifact@'));
    const maestro = uploads.filter((s) => String(s.with?.path).includes('maestro-out/'));
    expect(maestro).toHaveLength(1);
    expect(maestro[0]!.with?.name).toBe('maestro-api-${{ matrix.api-level }}');
  });

  it('runs on the pinned screen, checked after boot; waits for the demo site; caches Gradle', () => {
    const emulator = workflow.jobs.emulator!.steps.find((s) =>
      s.uses?.startsWith('reactivecircus/android-emulator-runner@'),
    )!;
    expect(emulator.with?.profile).toBe('pixel_6');
    expect(String(emulator.with?.script)).toMatch(
      /adb shell wm size \| grep -q 'size: 1080x2400' \|\| \{ adb shell wm size 1080x2400 && adb shell wm density 420; \}/,
    );
    expect(runs).toMatch(/curl -sf http:\/\/127\.0\.0\.1:8790\/app\/ /);
    // Gradle's cache is keyed on the generated project, so only once prebuild has made it.
    const build = workflow.jobs.build!.steps;
    const java = build.find((s) => s.uses?.startsWith('actions/setup-java@'));
    expect(java?.with?.cache).toBeUndefined();
    const cache = build.findIndex((s) => s.uses?.startsWith('actions/cache@'));
    expect(build[cache]!.with?.key).toMatch(/hashFiles\('android\/\*\*\/\*\.gradle\*'/);
    expect(cache).toBeGreaterThan(build.findIndex((s) => s.run?.includes('expo prebuild')));
    expect(cache).toBeLessThan(build.findIndex((s) => s.run?.includes('gradlew')));
  });

  it("gives each job a time limit, well under the runner's six hours", () => {
    for (const job of Object.values(workflow.jobs)) {
      expect(job['timeout-minutes']).toBeGreaterThan(0);
      expect(job['timeout-minutes']).toBeLessThanOrEqual(120);
    }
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

describe('the hosted test workflow', () => {
  const tests = parse(read('.github/workflows/test.yml')) as {
    on: Record<string, unknown>;
    jobs: Record<string, { steps: Step[] }>;
  };
  const testSteps = Object.values(tests.jobs).flatMap((job) => job.steps);
  const commands = testSteps.map((s) => s.run ?? '');

  it("runs the README's test command on every push and pull request", () => {
    expect(Object.keys(tests.on)).toEqual(expect.arrayContaining(['push', 'pull_request']));
    expect(tests.on.push).toBeNull();
    expect(commands).toEqual(expect.arrayContaining(['npm ci', 'npm test']));
    expect(read('README.md')).toContain('npm ci && npm test');
  });

  it("on Node 22 and JDK 17, with the runner's browser and none downloaded", () => {
    const withOf = (action: string) => testSteps.find((s) => s.uses?.startsWith(action))?.with;
    expect(withOf('actions/setup-node@')?.['node-version']).toBe(22);
    expect(withOf('actions/setup-java@')?.['java-version']).toBe(17);
    expect(commands.join('\n')).toContain('CHROMIUM_PATH=');
    expect(commands.join('\n')).not.toMatch(/playwright install|browser-actions|setup-chrome/);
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
  // As the emulator job serves it.
  const site = await startDemoSite({ forFlows: true });
  try {
    const seen = new Set<string>();
    const queue = [site.baseUrl, `${site.baseUrl}?type=1`, `${site.baseUrl}api.php`];
    while (queue.length > 0 && seen.size < 200) {
      const url = queue.shift()!;
      if (seen.has(url)) continue;
      seen.add(url);
      // A redirect is followed only as a link is: some check pages send the web view to file:.
      const answer = await nodeFetch(url, { redirect: 'manual' });
      const html = await answer.text();
      corpus += `\n${html}`;
      const location = answer.headers.get('location');
      const links = location
        ? [location]
        : url.endsWith('api.php')
          ? (JSON.parse(html) as { link: string }[]).map((entry) => entry.link)
          : [...html.matchAll(/href="([^"]+)"/g)].map(([, href]) => href!);
      for (const href of links) {
        const next = new URL(href, url);
        // The silent site's page never answers.
        if (next.origin === site.origin && next.pathname !== SILENT_SITE.path)
          queue.push(next.href);
      }
    }
  } finally {
    await site.close();
  }
});
// The back arrow's description on an en-US emulator (the workflow checks the locale).
const PLATFORM_TEXTS = new Set(['Navigate up']);
const COMMANDS = new Set([
  'launchApp',
  'tapOn',
  'assertVisible',
  'assertNotVisible',
  'extendedWaitUntil',
  'back',
  'runFlow',
  'takeScreenshot',
  'scrollUntilVisible',
  'waitForAnimationToEnd',
]);
/** The one condition under which a flow may look at web page text. */
const SEES_WEB_TEXT = '${API_LEVEL <= 32}';

/** Texts the app draws itself, natively: its source's strings and the directory's names. */
const srcTexts = readdirSync(path.join(ROOT, 'src'))
  .filter((f) => /\.tsx?$/.test(f))
  .map((f) => read(`src/${f}`))
  .join('\n');
const tileNames = new Set(
  [...directoryEntries('', 6), ...flowTiles(''), SILENT_SITE].map((e) => e.name as string),
);
/** The state Android adds to the content description of a busy element (React Native's words). */
const BUSY = ', busy';
const withoutState = (text: string) => (text.endsWith(BUSY) ? text.slice(0, -BUSY.length) : text);
const drawnByTheApp = (text: string) =>
  PLATFORM_TEXTS.has(text) || srcTexts.includes(`'${withoutState(text)}'`);
/** The placeholders' lines (src/texts.ts). */
const PLACEHOLDERS = new Set(['Интернэт холболтоо шалгана уу', 'Сайт ачааллаж байна ...']);
/** Resource ids the app's native code gives (the web view patch's full-screen holder). */
const PATCH_JAVA = 'modules/webview-patch/java';
const patchIds = [
  ...[
    read('patches/react-native-webview+14.0.1.patch'),
    ...readdirSync(path.join(ROOT, PATCH_JAVA)).map((file) => read(`${PATCH_JAVA}/${file}`)),
  ]
    .join('\n')
    .matchAll(/setViewIdResourceName\("([^"]+)"\)/g),
].map(([, id]) => id!);

interface Looked {
  command: string;
  text: string;
  /** A resource id looked for. */
  id?: string;
  /** Inside a block that runs only where Maestro sees web page text. */
  web: boolean;
}

/** The flow's commands in order, with what each looks for; conditional blocks flattened. */
function walk(commands: unknown[], web = false): Looked[] {
  return commands.flatMap((command): Looked[] => {
    if (typeof command === 'string') return [{ command, text: '', web }];
    const [[name, arg]] = Object.entries(command as Record<string, unknown>).filter(
      ([key]) => key !== 'optional',
    ) as [[string, unknown]];
    if (name === 'runFlow') {
      const block = arg as { when?: { true?: string }; commands: unknown[] };
      expect(block.when?.true).toBe(SEES_WEB_TEXT);
      return walk(block.commands, true);
    }
    if (typeof arg === 'string')
      return [{ command: name, text: name === 'takeScreenshot' ? '' : arg, web }];
    const options = (arg ?? {}) as Record<string, unknown>;
    const selectors = [options, ...['visible', 'notVisible', 'element'].map((key) => options[key])];
    const looked = selectors.flatMap((selector): Looked[] => {
      if (typeof selector === 'string') return [{ command: name, text: selector, web }];
      const { text, id } = (selector ?? {}) as { text?: unknown; id?: unknown };
      if (typeof text === 'string') return [{ command: name, text, web }];
      if (typeof id === 'string') return [{ command: name, text: '', id, web }];
      return [];
    });
    return looked.length ? looked : [{ command: name, text: '', web }];
  });
}

describe.each(FLOWS)('the emulator flow %s', (flow) => {
  const [config, commands] = parseAllDocuments(read(`.maestro/${flow}`)).map((d) => d.toJS());
  const looked = walk(commands as unknown[]);

  it("is for the app's package, which the workflow passes from the site config, and uses known commands", () => {
    expect(config.appId).toBe('${APP_ID}');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
    const { android } = require('../app.config');
    expect(ANDROID_PACKAGE).toBe(android.package);
    expect(runs).toContain(`require('./config/site.js').ANDROID_PACKAGE`);
    expect(runs).toContain('-e APP_ID="$APP_ID"');
    expect(looked.length).toBeGreaterThan(0);
    for (const { command } of looked) expect(COMMANDS).toContain(command);
  });

  it('looks only for texts that the demo site or the app shows', () => {
    for (const { text: lookedFor } of looked.filter((l) => l.text && !PLATFORM_TEXTS.has(l.text))) {
      const text = withoutState(lookedFor);
      const found = text.includes('.*') ? new RegExp(text).test(corpus) : corpus.includes(text);
      expect([text, found]).toEqual([text, true]);
    }
    for (const { id } of looked.filter((l) => l.id)) expect(patchIds).toContain(id);
  });

  it('looks at web page text only where Maestro can see it; everywhere else at what the app draws', () => {
    for (const { text } of looked.filter((l) => l.text && !l.web)) {
      expect([text, drawnByTheApp(text) || tileNames.has(text)]).toEqual([text, true]);
    }
    // The placeholders are busy: they are looked for by the description Android writes for them
    // (the label and ", busy"), not by the line of text inside, which TalkBack does not read.
    for (const { text } of looked.filter((l) => l.text && !l.web)) {
      expect([text, PLACEHOLDERS.has(text)]).toEqual([text, false]);
    }
  });

  it('decides what back did on texts only the app draws, not on a name a web page may show too', () => {
    looked.forEach((step, i) => {
      if (step.command !== 'back' || step.web) return;
      const next = looked.slice(i + 1).find((l) => !l.web && l.command.startsWith('assert'));
      if (!next) return;
      const appOwn = next.id ? patchIds.includes(next.id) : drawnByTheApp(next.text);
      expect([flow, i, next.text || next.id, appOwn]).toEqual([
        flow,
        i,
        next.text || next.id,
        true,
      ]);
    });
  });
});

it('the device checklist names every check page of the demo site', () => {
  const checklist = read('docs/device-checks.md');
  for (const check of CHECKS) expect(checklist).toContain(check.title);
});

describe('the check pages', () => {
  const { nodeFetch } = globalThis as unknown as { nodeFetch: typeof fetch };

  it.each(CHECKS.map((c) => [c.path, c] as const))(
    '%s shows a result block when it can judge itself, and its expectation never holds the result',
    async (_path, check) => {
      const site = await startDemoSite();
      try {
        const html = await (await nodeFetch(`${site.origin}/checks/${check.path}`)).text();
        if (check.judge) {
          expect(html).toMatch(
            /<div id="verdict" class="verdict" role="status" data-verdict="(pending|pass|fail)">/,
          );
        } else {
          expect(html).toContain('<p id="look" class="look">Шалгах зүйл: ');
        }
        for (const words of [PASS, FAIL, PENDING, 'ЗӨВ', 'БУРУУ'])
          expect(check.expected).not.toContain(words);
        // Nor any detail a verdict of the page may give.
        for (const [, detail] of check.body.matchAll(
          /verdict\((?:true|false|[^,]+),\s*'([^']+)'/g,
        )) {
          expect(check.expected).not.toContain(detail);
        }
      } finally {
        await site.close();
      }
    },
  );
});
