// The phone as Maestro's Android driver sees it, played by the web build in Chromium: what is on
// screen is the app's own elements that a user can see (inside the viewport, not hidden from
// accessibility services), each known by its text and its accessible name, and, on Android 12L
// (API 32) and lower only, the text of the page in a web view, clipped to what the web view
// shows. A page element shown full screen covers the app.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface OnScreen {
  /** Its text, and its accessible name (content description on the phone). */
  texts: string[];
  bounds: Bounds;
  /** The share of it inside what can be seen, 0 to 1. */
  visible: number;
}

/** The app's back arrow: the platform's own description on an en-US phone, "Go back" in a browser. */
const PLATFORM_NAMES: Record<string, string> = { 'Go back': 'Navigate up' };

/** Runs in a document: its elements with text or a name, with their bounds in that document. */
function collect() {
  const found: {
    texts: string[];
    bounds: { x: number; y: number; width: number; height: number };
  }[] = [];
  const hidden = (el: Element) =>
    el.closest('[aria-hidden="true"], [inert]') !== null ||
    getComputedStyle(el).visibility === 'hidden';
  for (const el of document.querySelectorAll('body *')) {
    if (el.tagName === 'SCRIPT' || el.tagName === 'STYLE' || hidden(el)) continue;
    const own = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
    const texts = [
      own,
      el.getAttribute('aria-label') ?? '',
      (el as HTMLInputElement).type === 'submit' || el.tagName === 'BUTTON'
        ? (el.textContent ?? '').trim()
        : '',
    ].filter((t) => t !== '');
    if (texts.length === 0) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    found.push({ texts, bounds: { x: r.x, y: r.y, width: r.width, height: r.height } });
  }
  return found;
}

function clip(b: Bounds, to: Bounds): Bounds | undefined {
  const x = Math.max(b.x, to.x);
  const y = Math.max(b.y, to.y);
  const right = Math.min(b.x + b.width, to.x + to.width);
  const bottom = Math.min(b.y + b.height, to.y + to.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : undefined;
}

export class Phone {
  private context?: BrowserContext;
  page?: Page;

  constructor(
    private readonly browser: Browser,
    private readonly appUrl: string,
    readonly screen: { width: number; height: number },
    readonly apiLevel: number,
    private readonly outputDir: string,
    /** Set-up of each new browser context (a test's routes). */
    private readonly prepare?: (context: BrowserContext) => Promise<void>,
  ) {}

  /** Starts the app; `clearState`: with nothing kept from before (a new browser context). */
  async launch(clearState: boolean): Promise<void> {
    if (clearState || !this.context) {
      await this.context?.close();
      this.context = await this.browser.newContext({ viewport: this.screen });
      await this.prepare?.(this.context);
      // The phone's web view rule for windows (the patch of the library): one opened by a tap
      // loads in the same web view, one a script opens by itself is ignored. A browser's frame
      // can do neither, so the runner plays it; the rule itself is tested on the JVM.
      await this.context.addInitScript(() => {
        // A tap is the click being handled now (its handlers run before the next task).
        let tapping = false;
        addEventListener(
          'click',
          () => {
            tapping = true;
            setTimeout(() => (tapping = false), 0);
          },
          true,
        );
        window.open = (url?: string | URL) => {
          if (url && tapping) location.assign(new URL(url, location.href).href);
          return null;
        };
      });
    }
    await this.page?.close();
    this.page = await this.context.newPage();
    await this.page.goto(this.appUrl);
  }

  async close(): Promise<void> {
    await this.context?.close();
    this.context = undefined;
    this.page = undefined;
  }

  private get viewport(): Bounds {
    return { x: 0, y: 0, ...this.screen };
  }

  /** What Maestro's view hierarchy holds now. */
  async onScreen(): Promise<OnScreen[]> {
    const page = this.page;
    if (!page) return [];
    const fullScreen = await page.evaluate(() => {
      const el = document.fullscreenElement;
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height, frame: el.tagName === 'IFRAME' };
    });
    const shown: OnScreen[] = [];
    const add = (texts: string[], bounds: Bounds, within: Bounds) => {
      const seen = clip(bounds, within);
      if (!seen) return;
      shown.push({
        texts: texts.map((t) => PLATFORM_NAMES[t] ?? t),
        bounds: seen,
        visible: (seen.width * seen.height) / (bounds.width * bounds.height),
      });
    };
    if (!fullScreen) {
      for (const el of await page.evaluate(collect)) add(el.texts, el.bounds, this.viewport);
    }
    if (this.apiLevel > 32) return shown;
    // Web page text, where the phone's web view shows it.
    for (const frameElement of await page.$$('iframe')) {
      const box = await frameElement.evaluate((f) => {
        if (f.closest('[aria-hidden="true"], [inert]')) return null;
        const r = f.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      const frame: Frame | null = await frameElement.contentFrame();
      if (!box || !frame || (fullScreen && !fullScreen.frame)) continue;
      const within = clip(box, this.viewport);
      if (!within) continue;
      let inside: Awaited<ReturnType<typeof collect>>;
      try {
        inside = await frame.evaluate(collect);
      } catch {
        continue; // the page is between two documents
      }
      for (const el of inside) {
        add(el.texts, { ...el.bounds, x: el.bounds.x + box.x, y: el.bounds.y + box.y }, within);
      }
    }
    return shown;
  }

  /** Where the app has an element that `matches` but draws it outside the screen, if it does. */
  async offScreen(matches: (text: string) => boolean): Promise<Bounds | undefined> {
    if (!this.page) return undefined;
    const all = await this.page.evaluate(collect);
    return all.find((el) => el.texts.some(matches) && !clip(el.bounds, this.viewport))?.bounds;
  }

  async tap(x: number, y: number): Promise<void> {
    await this.page!.mouse.click(x, y);
  }

  /** A swipe from the middle of the screen: DOWN brings what is below into view. */
  async scroll(direction: 'DOWN' | 'UP'): Promise<void> {
    const page = this.page!;
    await page.mouse.move(this.screen.width / 2, this.screen.height / 2);
    await page.mouse.wheel(0, (direction === 'DOWN' ? 1 : -1) * this.screen.height * 0.4);
  }

  /**
   * System back: leaves full screen when a page element is full screen; else closes the site
   * page on top; on the tab host the app is left.
   */
  async back(): Promise<void> {
    const page = this.page;
    if (!page) return;
    if (await page.evaluate(() => document.fullscreenElement !== null)) {
      await page.evaluate(() => document.exitFullscreen());
      return;
    }
    const arrow = page.getByLabel('Go back', { exact: true });
    if ((await arrow.count()) > 0) {
      await arrow.first().click();
      return;
    }
    await page.close();
    this.page = undefined;
  }

  /** What the screen shows now, as an image. */
  async picture(): Promise<Buffer> {
    return this.page ? this.page.screenshot() : Buffer.alloc(0);
  }

  /** Waits until two pictures of the screen in a row are the same (Maestro: at most `timeoutMs`). */
  async waitUntilStill(timeoutMs: number): Promise<void> {
    const end = Date.now() + timeoutMs;
    let last = await this.picture();
    while (Date.now() < end) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      const now = await this.picture();
      if (now.equals(last)) return;
      last = now;
    }
  }

  async screenshot(name: string): Promise<void> {
    mkdirSync(this.outputDir, { recursive: true });
    await this.page?.screenshot({ path: path.join(this.outputDir, `${name}.png`) });
  }
}
