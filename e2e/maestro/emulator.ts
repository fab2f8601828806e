// The workflow's emulator as the flow runner stands in for it: the levels of its matrix and its
// display, read from the workflow, and a run of one flow on a new phone against the demo site,
// at the kind of origin the workflow's address is. Shared by the app's flows and the runner's own
// tests.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';
import { chromium } from 'playwright-core';
import { parse } from 'yaml';

import { ANDROID_PACKAGE } from '../../config/site';
import { startDemoSite, type DemoSite } from '../../demo/site';
import { serveStatic, type StaticServer } from '../../demo/static';
import { CHROMIUM_FLAGS, findChromium } from '../../scripts/chromium';
import { exportWeb, ROOT } from '../../scripts/export-web';
import { appDir, appUrl } from '../harness';
import { readFlow } from './flow';
import { Phone } from './phone';
import { runFlow } from './run';

export const workflow = parse(
  readFileSync(path.join(ROOT, '.github/workflows/android.yml'), 'utf8'),
) as {
  env: Record<string, string>;
  jobs: {
    emulator: {
      strategy: { matrix: { 'api-level': number[] } };
      steps: { with?: Record<string, unknown> }[];
    };
  };
};
const emulator = workflow.jobs.emulator;
export const LEVELS = [...emulator.strategy.matrix['api-level']].sort((a, b) => a - b);

/** The display of each emulator profile, in dp. Without a profile avdmanager makes 320×640. */
export const DISPLAYS: Record<string, { width: number; height: number }> = {
  none: { width: 320, height: 640 },
  pixel_6: { width: 411, height: 914 },
};
export const profile = String(
  emulator.steps.find((s) => s.with?.['api-level'])?.with?.profile ?? 'none',
);
export const DISPLAY = DISPLAYS[profile]!;

/** Loopback addresses are secure origins in Chromium; any other plain-http address is not. */
export function isLoopback(host: string): boolean {
  return (
    host === 'localhost' || host.endsWith('.localhost') || /^127\./.test(host) || host === '[::1]'
  );
}

/** The address the workflow gave the emulator before: the runner's host, plain http. */
export const HOST_ADDRESS = 'http://10.0.2.2:8790/app/';

interface Origin {
  host: string;
  browser: Browser;
  appUrl: string;
  siteOrigin: string;
}

let site: DemoSite;
const origins = new Map<string, Promise<Origin>>();
const servers: StaticServer[] = [];

/** Serves the demo site to the test file's phones, and closes it and what they opened after. */
export function serveWorkflowDemo(): void {
  beforeAll(async () => {
    site = await startDemoSite({ forFlows: true, port: Number(process.env.E2E_SITE_PORT) });
  });
  afterAll(async () => {
    for (const origin of origins.values()) await (await origin).browser.close();
    for (const server of servers) await server.close();
    await site?.close();
  });
}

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
export async function run(name: string, source: string, options: Run) {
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
