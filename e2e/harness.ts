import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';

import { startDemoSite, type DemoSite, type DemoSiteOptions } from '../demo/site';
import { launchChromium } from '../scripts/chromium';

export { NO_CONNECTION_TEXT, SITE_LOADING_TEXT } from '../src/texts';

export interface Session {
  site: DemoSite;
  browser: Browser;
  context: BrowserContext;
  page: Page;
}

/** The demo site on the port the build points at, and a phone-sized page of the app. */
async function openApp(options: Omit<DemoSiteOptions, 'port'> = {}): Promise<Session> {
  const site = await startDemoSite({ ...options, port: Number(process.env.E2E_SITE_PORT) });
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  return { site, browser, context, page };
}

async function closeApp(session: Session | undefined): Promise<void> {
  await session?.browser.close();
  await session?.site.close();
}

/** Opens the app for one test; whatever a test opened is closed after it. */
export function appSessions(): (options?: Omit<DemoSiteOptions, 'port'>) => Promise<Session> {
  let current: Session | undefined;
  afterEach(async () => {
    await closeApp(current);
    current = undefined;
  });
  return async (options) => (current = await openApp(options));
}

export function appUrl(): string {
  return process.env.E2E_APP_URL ?? '';
}

/** The folder the app is served from: a file written there is on the app's own origin. */
export function appDir(): string {
  return process.env.E2E_APP_DIR ?? '';
}

/** The page shown in the frame of the web view whose address is `url`. */
export function frameOf(page: Page, url: string): FrameLocator {
  return page.frameLocator(`iframe[src="${url}"]`);
}

export function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}
