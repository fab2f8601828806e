// The emulator flows in .maestro/, run here against the web build and the demo site as Maestro
// would run them on the workflow's emulator: its screen, each level of its matrix, Maestro's reading of the YAML, its text matching and waits. A flow that passes
// here fails on a phone only for what a phone does below the app (the web view's own back,
// windows, permissions). The flows as they were before this runner existed are kept in
// maestro/before/, with what made them fail.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';
import { parse } from 'yaml';

import { startDemoSite, type DemoSite } from '../demo/site';
import { launchChromium } from '../scripts/chromium';
import { FlowError, readFlow } from './maestro/flow';
import { Phone } from './maestro/phone';
import { runFlow, StepFailed } from './maestro/run';
import { appDir, appUrl } from './harness';

const ROOT = path.join(__dirname, '..');
const workflow = parse(readFileSync(path.join(ROOT, '.github/workflows/android.yml'), 'utf8')) as {
  jobs: {
    emulator: {
      strategy: { matrix: { 'api-level': number[] } };
      steps: { with?: Record<string, unknown> }[];
    };
  };
};
const emulator = workflow.jobs.emulator;
const levels = emulator.strategy.matrix['api-level'];
const LEVELS = [...levels].sort((a, b) => a - b);

/**
 * The app's part of the screen of each emulator profile, in dp: the display less the status bar
 * (24) and the three-button navigation bar (48). Without a profile avdmanager makes 320×640.
 */
const SCREENS: Record<string, { width: number; height: number }> = {
  none: { width: 320, height: 568 },
  pixel_6: { width: 411, height: 842 },
};
const profile = String(emulator.steps.find((s) => s.with?.['api-level'])?.with?.profile ?? 'none');
const SCREEN = SCREENS[profile]!;

const flowsIn = (dir: string) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.yaml'))
    .map((f) => ({ name: f, source: readFileSync(path.join(dir, f), 'utf8') }));

let browser: Browser;
let site: DemoSite;
beforeAll(async () => {
  browser = await launchChromium();
  site = await startDemoSite({ forFlows: true, port: Number(process.env.E2E_SITE_PORT) });
});
afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/** Runs a flow on a new phone; `startPage`: the news site's start page answered with this. */
async function run(
  name: string,
  source: string,
  apiLevel: number,
  screen = SCREEN,
  startPage?: string,
) {
  const outputDir = path.join(appDir(), '..', 'flows', `api-${apiLevel}`);
  const phone = new Phone(browser, appUrl(), screen, apiLevel, outputDir, async (context) => {
    if (startPage === undefined) return;
    await context.route(site.baseUrl, (route) =>
      route.fulfill({ body: startPage, contentType: 'text/html; charset=utf-8' }),
    );
  });
  try {
    await runFlow(readFlow(name, source), phone, { API_LEVEL: String(apiLevel) });
  } finally {
    await phone.close();
  }
}

describe.each(LEVELS)('the emulator flows at API level %i', (apiLevel) => {
  it('the workflow pins a screen the runner knows', () => {
    expect(profile).not.toBe('none');
    expect(SCREEN).toBeDefined();
  });

  it.each(flowsIn(path.join(ROOT, '.maestro')).map((f) => [f.name, f.source]))(
    '%s passes',
    async (name, source) => {
      await run(name, source, apiLevel);
    },
    180_000,
  );
});

const MAESTRO = path.join(__dirname, 'maestro');
const fixture = (file: string) => readFileSync(path.join(MAESTRO, file), 'utf8');
const [LOWEST, HIGHEST] = [LEVELS[0]!, LEVELS[LEVELS.length - 1]!];
/** The workflow's emulator as it was, with no profile pinned. */
const NO_PROFILE = SCREENS.none!;

describe('a flow made wrong, or as it was before the runner, fails with its step and why', () => {
  it.each<{
    what: string;
    flow: string;
    level: number;
    screen?: typeof SCREEN;
    startPage?: string;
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
      screen: NO_PROFILE,
      error:
        /^tile-below-fold\.yaml:7: tapOn "Шалгалт: олон цонх": no element on screen matches .*off the 320×568 screen \(scroll first\)/,
    },
    {
      what: 'a tap beside the full-screen control, then back leaves the app (fullscreen.yaml as it was)',
      flow: 'before/fullscreen.yaml',
      level: HIGHEST,
      screen: NO_PROFILE,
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
        /^back-closes-full-screen\.yaml:20: assertVisible "Сайтууд": no element on screen matches "Сайтууд"/,
    },
  ])(
    '$what',
    async ({ flow, level, screen, startPage, error, refused }) => {
      const failure = run(path.basename(flow), fixture(flow), level, screen, startPage);
      await expect(failure).rejects.toThrow(error);
      await expect(failure).rejects.toBeInstanceOf(refused ? FlowError : StepFailed);
    },
    120_000,
  );
});
