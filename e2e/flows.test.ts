// The emulator flows in .maestro/, run here against the web build and the demo site as Maestro
// 1.39.10 would run them on the workflow's emulator: its display, each level of its matrix, the
// demo at the kind of origin the workflow's address is (loopback or not, which decides what
// Chromium lets a page do), Maestro's reading of the YAML, its view hierarchy, matching and waits.
// A flow that passes here fails on a phone only for what a phone does below the app (the web
// view's own back, windows, permissions). Flows as they were before are kept in maestro/before/,
// with what made them fail, and flows made wrong on purpose in maestro/wrong/, one per rule.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';
import { parse } from 'yaml';

import { ANDROID_PACKAGE } from '../config/site';
import { startDemoSite, type DemoSite } from '../demo/site';
import { serveStatic, type StaticServer } from '../demo/static';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium';
import { exportWeb, ROOT } from '../scripts/export-web';
import { FlowError, readFlow } from './maestro/flow';
import { differencePercent, Phone } from './maestro/phone';
import { idMatches, runFlow, StepFailed, textMatches } from './maestro/run';
import { appDir, appUrl } from './harness';

const workflow = parse(readFileSync(path.join(ROOT, '.github/workflows/android.yml'), 'utf8')) as {
  env: Record<string, string>;
  jobs: {
    emulator: {
      strategy: { matrix: { 'api-level': number[] } };
      steps: { with?: Record<string, unknown> }[];
    };
  };
};
const emulator = workflow.jobs.emulator;
const LEVELS = [...emulator.strategy.matrix['api-level']].sort((a, b) => a - b);

/** The display of each emulator profile, in dp. Without a profile avdmanager makes 320×640. */
const DISPLAYS: Record<string, { width: number; height: number }> = {
  none: { width: 320, height: 640 },
  pixel_6: { width: 411, height: 914 },
};
const profile = String(emulator.steps.find((s) => s.with?.['api-level'])?.with?.profile ?? 'none');
const DISPLAY = DISPLAYS[profile]!;

/** Loopback addresses are secure origins in Chromium; any other plain-http address is not. */
function isLoopback(host: string): boolean {
  return (
    host === 'localhost' || host.endsWith('.localhost') || /^127\./.test(host) || host === '[::1]'
  );
}

const flowsIn = (dir: string) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.yaml'))
    .map((f) => ({ name: f, source: readFileSync(path.join(dir, f), 'utf8') }));

/** Where the phone reaches the demo: the workflow's host, the test's own port. */
interface Origin {
  host: string;
  browser: Browser;
  appUrl: string;
  siteOrigin: string;
}

let site: DemoSite;
const origins = new Map<string, Promise<Origin>>();
const servers: StaticServer[] = [];
beforeAll(async () => {
  site = await startDemoSite({ forFlows: true, port: Number(process.env.E2E_SITE_PORT) });
});
afterAll(async () => {
  for (const origin of origins.values()) await (await origin).browser.close();
  for (const server of servers) await server.close();
  await site?.close();
});

/**
 * The app and the demo as the phone reaches them at `address`'s host: at a loopback host the
 * shared build (made for 127.0.0.1) will do; at any other, a build for that host, whose name
 * Chromium resolves to this machine.
 */
function originFor(address: string): Promise<Origin> {
  const { hostname: host } = new URL(address);
  const loopback = isLoopback(host);
  const key = loopback ? 'loopback' : host;
  if (!origins.has(key)) {
    origins.set(
      key,
      (async () => {
        const port = process.env.E2E_SITE_PORT;
        let url = appUrl();
        if (!loopback) {
          const dir = path.join(appDir(), '..', `e2e-web-${host}`);
          exportWeb(`http://${host}:${port}/app/`, dir);
          const server = await serveStatic(dir);
          servers.push(server);
          url = server.url;
        }
        const browser = await chromium.launch({
          executablePath: findChromium(),
          args: loopback
            ? CHROMIUM_FLAGS
            : [...CHROMIUM_FLAGS, `--host-resolver-rules=MAP ${host} 127.0.0.1`],
        });
        return {
          host,
          browser,
          appUrl: url,
          siteOrigin: loopback ? site.origin : `http://${host}:${port}`,
        };
      })(),
    );
  }
  return origins.get(key)!;
}

interface Run {
  apiLevel: number;
  display?: { width: number; height: number };
  /** The news site's start page answered with this. */
  startPage?: string;
  /** The directory answered this long after it is asked for. */
  directoryDelayMs?: number;
  /** The address the app is built for; the workflow's unless told. */
  address?: string;
}

/** Runs a flow on a new phone. */
async function run(name: string, source: string, options: Run) {
  const { apiLevel, display = DISPLAY, startPage, directoryDelayMs } = options;
  const origin = await originFor(options.address ?? workflow.env.EXPO_PUBLIC_BASE_URL!);
  const outputDir = path.join(appDir(), '..', 'flows', `api-${apiLevel}`);
  const phone = new Phone(
    origin.browser,
    origin.appUrl,
    display,
    apiLevel,
    outputDir,
    async (context) => {
      if (startPage !== undefined) {
        await context.route(`${origin.siteOrigin}/app/`, (route) =>
          route.fulfill({ body: startPage, contentType: 'text/html; charset=utf-8' }),
        );
      }
      if (directoryDelayMs !== undefined) {
        await context.route(`${origin.siteOrigin}/app/api.php`, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, directoryDelayMs));
          await route.continue().catch(() => {});
        });
      }
    },
  );
  try {
    await runFlow(
      readFlow(name, source),
      { phone, installed: ANDROID_PACKAGE },
      { APP_ID: ANDROID_PACKAGE, API_LEVEL: String(apiLevel) },
    );
  } finally {
    await phone.close();
  }
}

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

const MAESTRO = path.join(__dirname, 'maestro');
const fixture = (file: string) => readFileSync(path.join(MAESTRO, file), 'utf8');
const [LOWEST, HIGHEST] = [LEVELS[0]!, LEVELS[LEVELS.length - 1]!];
/** The workflow's emulator as it was, with no profile pinned. */
const NO_PROFILE = DISPLAYS.none!;
/** A start page whose one paragraph keeps its two lines ("Шинэ мэдээ", "Өнөөдөр"). */
const TWO_LINE_PAGE =
  '<!doctype html><html lang="mn"><head><meta charset="utf-8"><title>Шинэ мэдээ</title></head>' +
  '<body><p style="white-space:pre-line;font-size:22px">Шинэ мэдээ\nӨнөөдөр</p></body></html>';
/** A start page whose headline is off for 150 ms in every 600. */
const BLINKING_PAGE =
  '<!doctype html><html lang="mn"><head><meta charset="utf-8"><title>Шинэ мэдээ</title></head>' +
  '<body><h1 id="title">Шинэ мэдээ</h1><script>setInterval(function () {' +
  'title.hidden = true; setTimeout(function () { title.hidden = false; }, 150); }, 600);' +
  '</script></body></html>';
/** The address the workflow gave the emulator before: the runner's host, plain http. */
const HOST_ADDRESS = 'http://10.0.2.2:8790/app/';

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

describe("today's fullscreen.yaml, which took the app's labels going for full screen", () => {
  it.each(LEVELS)(
    'fails at its line 21 at API level %i: the app stays in the view hierarchy under the full-screen holder',
    async (apiLevel) => {
      const failure = run('fullscreen.yaml', fixture('before/talkback-view/fullscreen.yaml'), {
        apiLevel,
      });
      await expect(failure).rejects.toThrow(
        /^fullscreen\.yaml:21: extendedWaitUntil notVisible "Шинэ": "Шинэ" was still in the view hierarchy after \d+ ms\n.*"#full-screen-element"/s,
      );
      await expect(failure).rejects.toBeInstanceOf(StepFailed);
    },
    120_000,
  );
});

describe('a flow made wrong, or as it was before, fails with its step and why', () => {
  it.each<{
    what: string;
    flow: string;
    level: number;
    display?: typeof DISPLAY;
    startPage?: string;
    directoryDelayMs?: number;
    address?: string;
    error: RegExp;
    /** Refused as it is read, before any step runs (else a step fails). */
    refused?: boolean;
  }>([
    {
      what: 'a key beside a command instead of inside it (windows.yaml as it was)',
      flow: 'before/windows.yaml',
      level: LOWEST,
      refused: true,
      error: /^windows\.yaml:37: Maestro does not know "optional" beside extendedWaitUntil/,
    },
    {
      what: 'a key Maestro does not take in a command',
      flow: 'wrong/misplaced-key.yaml',
      level: LOWEST,
      refused: true,
      error: /^misplaced-key\.yaml:8: Maestro does not know "timeout" in tapOn/,
    },
    {
      what: 'a tap on a tile below the fold without a scroll (the tile taps of fullscreen.yaml and windows.yaml as they were)',
      flow: 'wrong/tile-below-fold.yaml',
      level: HIGHEST,
      display: NO_PROFILE,
      error:
        /^tile-below-fold\.yaml:7: tapOn "Шалгалт: олон цонх": no element in the view hierarchy matches .*off the 320×640 display \(scroll first\)/,
    },
    {
      what: 'a tap beside the full-screen control, then back leaves the app (fullscreen.yaml as it was)',
      flow: 'before/fullscreen.yaml',
      level: HIGHEST,
      display: NO_PROFILE,
      startPage: fixture('before/start-page.html'),
      error: /^fullscreen\.yaml:26: assertVisible "Шинэ": the app is not running \(back left it\)/,
    },
    {
      what: 'a tap on a link below the fold of the start page (check-pages.yaml as it was)',
      flow: 'before/check-pages.yaml',
      level: LOWEST,
      startPage: fixture('before/start-page.html'),
      error:
        /^check-pages\.yaml:11: extendedWaitUntil visible "Төхөөрөмжийн шалгалт": .*did not come/,
    },
    {
      what: 'back expected to close the site page while an element is full screen',
      flow: 'wrong/back-closes-full-screen.yaml',
      level: HIGHEST,
      error:
        /^back-closes-full-screen\.yaml:21: assertVisible "Сайтууд": no element in the view hierarchy matches "Сайтууд"/,
    },
    {
      what: 'a regex that matches one line of a text of two: Maestro matches the whole text',
      flow: 'wrong/regex-one-line.yaml',
      level: LOWEST,
      startPage: TWO_LINE_PAGE,
      error:
        /^regex-one-line\.yaml:12: assertVisible "Өнөөдөр": no element in the view hierarchy matches "Өнөөдөр"/,
    },
    {
      what: "a point taken as a share of the app's area: Maestro takes it of the whole display, and there it is on the navigation bar",
      flow: 'wrong/point-of-app-area.yaml',
      level: LOWEST,
      error:
        /^point-of-app-area\.yaml:9: assertVisible "Монцамэ": no element in the view hierarchy matches "Монцамэ"/,
    },
    {
      what: 'the same point at API 36, edge to edge: below the tabs, on the bar under them',
      flow: 'wrong/point-of-app-area.yaml',
      level: 36,
      error:
        /^point-of-app-area\.yaml:9: assertVisible "Монцамэ": no element in the view hierarchy matches "Монцамэ"/,
    },
    {
      what: 'a text taken for gone on one look without it: Maestro needs a whole lookup that finds nothing',
      flow: 'wrong/gone-for-a-moment.yaml',
      level: LOWEST,
      startPage: BLINKING_PAGE,
      error:
        /^gone-for-a-moment\.yaml:12: extendedWaitUntil notVisible "Шинэ мэдээ": "Шинэ мэдээ" was still in the view hierarchy after \d+ ms/,
    },
    {
      what: "a tap whose only sign is a dot under Maestro's screenshot tolerance: Maestro taps again, and the second tap takes the first back",
      flow: 'wrong/tap-seen-too-little.yaml',
      level: LOWEST,
      startPage: fixture('wrong/save-with-a-dot.html'),
      error:
        /^tap-seen-too-little\.yaml:19: assertNotVisible "Хадгалснаа буцаав": "Хадгалснаа буцаав" is still in the view hierarchy/,
    },
    {
      what: 'a point with a decimal: Maestro reads whole percentages only',
      flow: 'wrong/point-decimal.yaml',
      level: HIGHEST,
      error:
        /^point-decimal\.yaml:6: tapOn point 50%,40\.5%: Maestro reads a point as whole percentages/,
    },
    {
      what: 'a lookup counted on for its whole 17 s after a long wait: Maestro takes the time since the last tap off it (and a time-out in the config is no setting)',
      flow: 'wrong/lookup-after-long-wait.yaml',
      level: HIGHEST,
      directoryDelayMs: 20_000,
      error:
        /^lookup-after-long-wait\.yaml:15: assertVisible "Монцамэ": no element in the view hierarchy matches "Монцамэ" \(looked for \d{1,4} ms\)/,
    },
  ])(
    '$what',
    async ({ flow, level, display, startPage, directoryDelayMs, address, error, refused }) => {
      const failure = run(path.basename(flow), fixture(flow), {
        apiLevel: level,
        display,
        startPage,
        directoryDelayMs,
        address,
      });
      await expect(failure).rejects.toThrow(error);
      await expect(failure).rejects.toBeInstanceOf(refused ? FlowError : StepFailed);
    },
    120_000,
  );
});

describe("Maestro's matching and reading, without a phone", () => {
  it.each([
    [
      'Өнөөдөр',
      'Шинэ мэдээ\nӨнөөдөр',
      false,
      'a regex matches the whole text, not one of its lines',
    ],
    ['Шинэ мэдээ.*', 'Шинэ мэдээ\nӨнөөдөр', true, 'the dot takes line breaks too'],
    [
      'Шинэ мэдээ Өнөөдөр',
      'Шинэ мэдээ\nӨнөөдөр',
      true,
      'the text with its line breaks made spaces',
    ],
    ['шинэ', 'Шинэ', true, 'any case'],
    ['Шин', 'Шинэ', false, 'no part of a text'],
    [
      'Сайт ачааллаж байна ...',
      'Сайт ачааллаж байна ..., busy',
      false,
      'a label without its state',
    ],
    ['Сайт ачааллаж байна ..., busy', 'Сайт ачааллаж байна ..., busy', true, 'the description'],
    ['Сайт (', 'Сайт (', true, 'a selector that is no regex is taken as it stands'],
  ])('%j against %j: %s (%s)', (wanted, value, matches) => {
    expect(textMatches(wanted, value)).toBe(matches);
  });

  it.each([
    ['full-screen-element', 'full-screen-element', true],
    ['full-screen-element', 'mn.newsreader.app:id/full-screen-element', true],
    ['full-screen', 'full-screen-element', false],
    ['full-screen-element', '', false],
  ])('id %j against %j: %s', (wanted, id, matches) => {
    expect(idMatches(wanted, id)).toBe(matches);
  });

  it('takes any key in the config, and refuses the ones that would change the run here', () => {
    const flow = (config: string) => `appId: \${APP_ID}\n${config}\n---\n- launchApp\n`;
    expect(readFlow('a.yaml', flow('timeout: 40000')).appId).toBe('${APP_ID}');
    expect(() => readFlow('b.yaml', flow('onFlowStart:\n  - launchApp'))).toThrow(
      /^b\.yaml:2: "onFlowStart" in the config is not run by this runner/,
    );
  });

  it.each([
    ['250', 100],
    ['100', 100],
    ['50', 50],
    ['-20', 0],
  ])(
    "reads scrollUntilVisible's visibilityPercentage %s as %i, held to 0–100 as Maestro reads it",
    (given, read) => {
      const flow = readFlow(
        'a.yaml',
        `appId: a\n---\n- scrollUntilVisible:\n    element: 'Монцамэ'\n    visibilityPercentage: ${given}\n`,
      );
      expect(flow.steps[0]).toMatchObject({
        kind: 'scrollUntilVisible',
        visibilityPercentage: read,
      });
    },
  );

  it('compares screenshots as Maestro does: summed colour difference over the largest possible', () => {
    // 2×1 RGBA images, the second row filter "Sub" in one of them: the same pixels either way.
    const png = (filter: number, row: number[]) => {
      const chunk = (kind: string, data: Buffer) => {
        const out = Buffer.alloc(12 + data.length);
        out.writeUInt32BE(data.length, 0);
        out.write(kind, 4, 'latin1');
        data.copy(out, 8);
        return out;
      };
      const header = Buffer.alloc(13);
      header.writeUInt32BE(2, 0);
      header.writeUInt32BE(1, 4);
      header.set([8, 6, 0, 0, 0], 8);
      return Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk('IHDR', header),
        chunk('IDAT', deflateSync(Buffer.from([filter, ...row]))),
        chunk('IEND', Buffer.alloc(0)),
      ]);
    };
    const black = png(0, [0, 0, 0, 255, 0, 0, 0, 255]);
    const blackSub = png(1, [0, 0, 0, 255, 0, 0, 0, 0]);
    const oneWhite = png(1, [0, 0, 0, 255, 255, 255, 255, 0]);
    expect(differencePercent(black, blackSub)).toBe(0);
    expect(differencePercent(black, oneWhite)).toBeCloseTo(50);
    expect(differencePercent(black, Buffer.alloc(0))).toBeUndefined();
  });
});
