// The phone as Maestro 1.39.10's Android driver sees it, played by the web build in Chromium.
//
// What the hierarchy holds: the on-device driver dumps every window root uncompressed and keeps a
// child whenever Android calls it visible to the user (maestro-android ViewHierarchy.kt 151), which
// looks at the view's ancestors and its bounds only: a view drawn over by a sibling (the full-screen
// holder over the app) is still there, and so is one that `aria-hidden` / `importantForAccessibility`
// hides from TalkBack. Its bounds are clipped to the display (ViewHierarchy.kt 267–279), and the
// client then drops a node less than 10 % of which is on the display (maestro-client
// ViewHierarchy.kt 102–117, UiElement.kt 31–47). What a node exposes is what React Native puts
// there: its text, its content description (the label with its state suffixes, such as ", busy":
// BaseViewManager.updateViewContentDescription) and, from testID, its resource id
// (ReactAccessibilityDelegate: `info.viewIdResourceName = testId`). Inside a web view every node is
// kept (ViewHierarchy.kt 151, `insideWebView`), with bounds clipped to the display; web page text is
// seen on Android 12L (API 32) and lower only. The page's own `aria-hidden` does count there: the web
// view's nodes come from Chromium's accessibility tree, which leaves such nodes out.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One node of the hierarchy, its bounds in display coordinates (dp), clipped as the driver does. */
export interface HierarchyNode {
  text: string;
  /** The content description (Maestro's "accessibilityText"). */
  description: string;
  /** The resource id (testID). */
  id: string;
  bounds: Bounds;
  /** Index of the nearest node above it in the hierarchy, or -1. */
  parent: number;
}

/**
 * The resource id of the holder a page element is shown in while it is full screen: the app's
 * patch of the web view names it for the view hierarchy (FullScreenBackCatcher).
 */
export const FULL_SCREEN_ID = 'full-screen-element';

/** The app's back arrow: the platform's own description on an en-US phone, "Go back" in a browser. */
const PLATFORM_NAMES: Record<string, string> = { 'Go back': 'Navigate up' };

/** The status bar and the three-button navigation bar, in dp. */
export const SYSTEM_BARS = { top: 24, bottom: 48 };

/**
 * Where the app's window lies on the display: below the status bar and above the navigation bar,
 * except on Android 16 (API 36), where React Native draws edge to edge whatever the app asks
 * (WindowUtil.kt `updateEdgeToEdgeFeatureFlag`: always on from BAKLAVA) and the app keeps its
 * content clear of the bars through the safe-area insets.
 */
export function appWindow(display: { width: number; height: number }, apiLevel: number): Bounds {
  return apiLevel >= 36
    ? { x: 0, y: 0, ...display }
    : {
        x: 0,
        y: SYSTEM_BARS.top,
        width: display.width,
        height: display.height - SYSTEM_BARS.top - SYSTEM_BARS.bottom,
      };
}

interface Collected {
  text: string;
  description: string;
  id: string;
  /** Clipped to the scrolling containers around it. */
  bounds: Bounds;
  /** As laid out, unclipped. */
  layout: Bounds;
  parent: number;
}

/**
 * Runs in a document: the views Android would put in the hierarchy, with their bounds in that
 * document clipped to the scrolling containers around them. `web`: a page inside a web view, as
 * Chromium's accessibility tree shows it (aria-hidden left out; a button's text is its name).
 */
function collect(web: boolean): Collected[] {
  const found: Collected[] = [];
  const indexOf = new Map<Element, number>();
  const ownText = (el: Element) => {
    const raw = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('');
    const keepsLines = /^pre/.test(getComputedStyle(el).whiteSpace);
    return (keepsLines ? raw.replace(/[ \t]+/g, ' ') : raw.replace(/\s+/g, ' ')).trim();
  };
  for (const el of document.querySelectorAll('body *')) {
    if (['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(el.tagName)) continue;
    if (!el.checkVisibility({ visibilityProperty: true })) continue;
    if (web && el.closest('[aria-hidden="true"]')) continue;
    const label = el.getAttribute('aria-label') ?? '';
    const isButton = (el as HTMLInputElement).type === 'submit' || el.tagName === 'BUTTON';
    const text = web && isButton ? (el.textContent ?? '').trim() : ownText(el);
    const description = web
      ? label
      : [label, el.getAttribute('aria-busy') === 'true' && label ? 'busy' : '']
          .filter((t) => t !== '')
          .join(', ');
    const id = web ? '' : (el.getAttribute('data-testid') ?? '');
    if (!text && !description && !id) continue;
    const r = el.getBoundingClientRect();
    let left = r.left;
    let top = r.top;
    let right = r.right;
    let bottom = r.bottom;
    let parent = -1;
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      if (parent < 0 && indexOf.has(up)) parent = indexOf.get(up)!;
      const style = getComputedStyle(up);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const c = up.getBoundingClientRect();
      left = Math.max(left, c.left);
      top = Math.max(top, c.top);
      right = Math.min(right, c.right);
      bottom = Math.min(bottom, c.bottom);
    }
    indexOf.set(el, found.length);
    found.push({
      text,
      description,
      id,
      parent,
      bounds: {
        x: left,
        y: top,
        width: Math.max(0, right - left),
        height: Math.max(0, bottom - top),
      },
      layout: { x: r.x, y: r.y, width: r.width, height: r.height },
    });
  }
  return found;
}

export function clip(b: Bounds, to: Bounds): Bounds {
  const x = Math.max(b.x, to.x);
  const y = Math.max(b.y, to.y);
  const right = Math.min(b.x + b.width, to.x + to.width);
  const bottom = Math.min(b.y + b.height, to.y + to.height);
  // Rect.intersect leaves an empty rect where there is no overlap (ViewHierarchy.kt 274–278).
  return right > x && bottom > y
    ? { x, y, width: right - x, height: bottom - y }
    : { x: 0, y: 0, width: 0, height: 0 };
}

/** UiElement.getVisiblePercentage (UiElement.kt 31–47), as a share from 0 to 1. */
export function visibleShare(b: Bounds, display: { width: number; height: number }): number {
  if (b.width === 0 && b.height === 0) return 0;
  if (b.x <= 0 && b.y <= 0 && b.x + b.width >= display.width && b.y + b.height >= display.height)
    return 1;
  const seen = clip(b, { x: 0, y: 0, ...display });
  return (seen.width * seen.height) / (b.width * b.height);
}

export class Phone {
  private context?: BrowserContext;
  page?: Page;
  /** The app's window on the display (dp). */
  readonly window: Bounds;

  constructor(
    private readonly browser: Browser,
    private readonly appUrl: string,
    /** The whole display, in dp: what Maestro's percentages and bounds are of. */
    readonly display: { width: number; height: number },
    readonly apiLevel: number,
    private readonly outputDir: string,
    /** Set-up of each new browser context (a test's routes). */
    private readonly prepare?: (context: BrowserContext) => Promise<void>,
  ) {
    this.window = appWindow(display, apiLevel);
  }

  /** Starts the app; `clearState`: with nothing kept from before (a new browser context). */
  async launch(clearState: boolean): Promise<void> {
    if (clearState || !this.context) {
      await this.context?.close();
      this.context = await this.browser.newContext({
        viewport: { width: this.window.width, height: this.window.height },
      });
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
    if (this.window.height === this.display.height) {
      // Edge to edge: the bars are over the app, which keeps clear of them by its insets.
      const cdp = await this.context.newCDPSession(this.page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { top: SYSTEM_BARS.top, bottom: SYSTEM_BARS.bottom },
      });
    }
    await this.page.goto(this.appUrl);
  }

  async close(): Promise<void> {
    await this.context?.close();
    this.context = undefined;
    this.page = undefined;
  }

  private get displayBounds(): Bounds {
    return { x: 0, y: 0, ...this.display };
  }

  /** From the app window's coordinates to the display's. */
  private toDisplay(b: Bounds): Bounds {
    return { ...b, x: b.x + this.window.x, y: b.y + this.window.y };
  }

  /** What Maestro's view hierarchy holds now. */
  async hierarchy(): Promise<HierarchyNode[]> {
    const page = this.page;
    if (!page) return [];
    const nodes: HierarchyNode[] = [];
    const add = (found: Collected[], within: Bounds, offset = { x: 0, y: 0 }) => {
      /** Where each element found went in `nodes`, if it was kept. */
      const kept = new Map<number, number>();
      found.forEach((el, i) => {
        const placed = { ...el.bounds, x: el.bounds.x + offset.x, y: el.bounds.y + offset.y };
        const bounds = clip(clip(this.toDisplay(placed), within), this.displayBounds);
        if (visibleShare(bounds, this.display) < 0.1) return;
        let parent = el.parent;
        while (parent >= 0 && !kept.has(parent)) parent = found[parent]!.parent;
        kept.set(i, nodes.length);
        nodes.push({
          text: el.text,
          description: PLATFORM_NAMES[el.description] ?? el.description,
          id: el.id,
          bounds,
          parent: parent < 0 ? -1 : kept.get(parent)!,
        });
      });
    };
    add(await page.evaluate(collect, false), this.displayBounds);
    // While a page element is full screen, the holder the library adds to the activity's content
    // view covers the display; the app's views stay under it, in the hierarchy too.
    const fullScreen = await page.evaluate(() => document.fullscreenElement !== null);
    if (fullScreen) {
      nodes.push({
        text: '',
        description: '',
        id: FULL_SCREEN_ID,
        bounds: this.displayBounds,
        parent: -1,
      });
    }
    if (this.apiLevel > 32) return nodes;
    // Web page text, in every web view laid out, covered or not.
    for (const frameElement of await page.$$('iframe')) {
      const box = await frameElement.evaluate((f) => {
        if (!f.checkVisibility({ visibilityProperty: true })) return null;
        const r = f.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      const frame: Frame | null = await frameElement.contentFrame();
      if (!box || !frame) continue;
      let inside: Collected[];
      try {
        // A page still waiting for its server has no document yet to read.
        inside = await Promise.race([
          frame.evaluate(collect, true),
          new Promise<never>((_, reject) =>
            setTimeout(() => reject(new Error('no document')), 1000),
          ),
        ]);
      } catch {
        continue; // the page is between two documents, or has none yet
      }
      add(inside, this.toDisplay(box), box);
    }
    return nodes;
  }

  /** Where the app has an element that `matches` but lays it out outside the display, if it does. */
  async offScreen(matches: (node: HierarchyNode) => boolean): Promise<Bounds | undefined> {
    if (!this.page) return undefined;
    const all = (await this.page.evaluate(collect, false)).map((el) => ({
      ...el,
      description: PLATFORM_NAMES[el.description] ?? el.description,
      bounds: clip(this.toDisplay(el.bounds), this.displayBounds),
    }));
    const off = all.find((el) => matches(el) && visibleShare(el.bounds, this.display) < 0.1);
    return off && this.toDisplay(off.layout);
  }

  /** A tap at a point of the display; on the system bars it never reaches the app. */
  async tap(x: number, y: number): Promise<void> {
    const inWindow = { x: x - this.window.x, y: y - this.window.y };
    if (
      inWindow.x < 0 ||
      inWindow.y < 0 ||
      inWindow.x >= this.window.width ||
      inWindow.y >= this.window.height
    )
      return;
    await this.page!.mouse.click(inWindow.x, inWindow.y);
  }

  /** Maestro's swipeFromCenter (Maestro.kt 160–175): DOWN brings what is below into view. */
  async scroll(direction: 'DOWN' | 'UP'): Promise<void> {
    const page = this.page!;
    await page.mouse.move(
      this.display.width / 2 - this.window.x,
      this.display.height / 2 - this.window.y,
    );
    await page.mouse.wheel(0, (direction === 'DOWN' ? 1 : -1) * this.display.height * 0.4);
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

  /** What the screen shows now, as a PNG. */
  async picture(): Promise<Buffer> {
    return this.page ? this.page.screenshot() : Buffer.alloc(0);
  }

  async screenshot(name: string): Promise<void> {
    mkdirSync(this.outputDir, { recursive: true });
    await this.page?.screenshot({ path: path.join(this.outputDir, `${name}.png`) });
  }
}

/** A PNG as Chromium writes its screenshots (8-bit RGB or RGBA, not interlaced), as RGBA. */
export function decodePng(png: Buffer): { width: number; height: number; rgba: Uint8Array } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const [depth, type, , , interlace] = png.subarray(24, 29);
  const channels = type === 6 ? 4 : type === 2 ? 3 : 0;
  if (depth !== 8 || channels === 0 || interlace !== 0) throw new Error('unexpected PNG format');
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const kind = png.toString('latin1', at + 4, at + 8);
    if (kind === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? rows[y * stride + i - channels]! : 0;
      const b = y > 0 ? rows[(y - 1) * stride + i]! : 0;
      const c = y > 0 && i >= channels ? rows[(y - 1) * stride + i - channels]! : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const predictor = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][
        filter
      ]!;
      rows[y * stride + i] = (line[i]! + predictor) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba.set(rows.subarray(i * channels, i * channels + 3), i * 4);
    rgba[i * 4 + 3] = channels === 4 ? rows[i * channels + 3]! : 255;
  }
  return { width, height, rgba };
}

/**
 * How far two screenshots differ, as the image-comparison library Maestro uses counts it: the
 * summed difference of the red, green and blue values over the largest possible, in percent.
 * Undefined when their sizes differ (Maestro then skips the comparison).
 */
export function differencePercent(a: Buffer, b: Buffer): number | undefined {
  if (a.length === 0 || b.length === 0) return undefined;
  const [x, y] = [decodePng(a), decodePng(b)];
  if (x.width !== y.width || x.height !== y.height) return undefined;
  let sum = 0;
  for (let i = 0; i < x.rgba.length; i += 4) {
    sum +=
      Math.abs(x.rgba[i]! - y.rgba[i]!) +
      Math.abs(x.rgba[i + 1]! - y.rgba[i + 1]!) +
      Math.abs(x.rgba[i + 2]! - y.rgba[i + 2]!);
  }
  return (100 * sum) / (3 * 255 * x.width * x.height);
}
