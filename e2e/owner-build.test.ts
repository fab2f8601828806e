// What the phone shows around the app, read from the Android project an owner generates: their
// settings in config/site.js, `npm run regenerate`, then prebuild. Pictures are decoded by
// Chromium and measured by their pixels.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { ADAPTIVE_LAYER_DP, ADAPTIVE_SAFE_DP, ADAPTIVE_VISIBLE_DP } from '../config/artwork';
import { launchChromium } from '../scripts/chromium';
import {
  makeOwnerProject,
  PREBUILD,
  REGENERATE,
  removeOwnerProject,
  ROOT,
  run,
  setSettings,
} from './owner-project';

/**
 * Written into the generated project before anything is built; the title and the colour are then
 * looked for in the Android files.
 */
const OWNER = {
  DEFAULT_BASE_URL: 'https://www.ikon.mn/app/',
  APP_TITLE: 'Өдрийн мэдээ',
  SEED_COLOR: '#1B5E20',
};
/**
 * SEED_COLOR as the red, green and blue of a decoded pixel. The two must be changed together.
 */
const SEED = [0x1b, 0x5e, 0x20];

/**
 * Both are set in beforeAll, so the helpers that use them can be called only from inside a test,
 * not while the describe blocks are being read.
 */
let dir: string;
let browser: Browser;
const res = (file: string) => path.join(dir, 'android/app/src/main/res', file);
const xml = (file: string) => readFileSync(res(file), 'utf8');

interface Picture {
  width: number;
  height: number;
  /** RGBA, not premultiplied. */
  data: Buffer;
}

/**
 * The picture goes into the page as a data URL and its pixels come back as base64 text, which
 * passes through evaluate as a plain string. The page builds that text in pieces of 0x8000 bytes,
 * because a call takes only so many arguments. Alpha and colours are left unconverted so that the
 * numbers can be compared with the owner's colour.
 */
async function decode(file: string): Promise<Picture> {
  const page = await browser.newPage();
  try {
    const url = `data:image/png;base64,${readFileSync(file).toString('base64')}`;
    // A string, so that the test's compiler leaves the page's code as it is.
    const { width, height, rgba } = (await page.evaluate(`(async (src) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob(), {
        premultiplyAlpha: 'none',
        colorSpaceConversion: 'none',
      });
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      const bytes = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return { width: bitmap.width, height: bitmap.height, rgba: btoa(text) };
    })(${JSON.stringify(url)})`)) as { width: number; height: number; rgba: string };
    return { width, height, data: Buffer.from(rgba, 'base64') };
  } finally {
    // Closed on failure too, so that a picture that cannot be decoded leaves no page open in the
    // shared browser.
    await page.close();
  }
}

/** Each pixel's position from the picture's centre, in dp of an adaptive layer, and its RGBA. */
function* layerPixels(picture: Picture) {
  // The width stands for the full layer whatever the picture's size: at 432 pixels, one pixel is
  // 108 / 432 = 0.25 dp. The same scale is used for the height, so pictures must be square.
  const dp = ADAPTIVE_LAYER_DP / picture.width;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const i = (y * picture.width + x) * 4;
      // The added 0.5 measures from the middle of a pixel, not its corner, so that opposite sides
      // are equally far from the centre.
      const r = Math.hypot(x + 0.5 - picture.width / 2, y + 0.5 - picture.height / 2) * dp;
      yield { r, rgba: [...picture.data.subarray(i, i + 4)] };
    }
  }
}

/**
 * Allows each channel to be off by 3 of 255, for small changes made by compression: 27 against 30
 * passes, 27 against 31 does not. If the first list is longer than the second, the answer is
 * false.
 */
const near = (a: number[], b: number[], by = 3) => a.every((v, i) => Math.abs(v - b[i]!) <= by);

/**
 * Gives undefined when the file has no such colour, which the dark mode check relies on. The
 * default file is read anew at each call.
 */
function colour(name: string, text = xml('values/colors.xml')): string | undefined {
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(text)?.[1];
}

/**
 * Gives the whole block of one style. The match is lazy, so it ends at the first closing tag; a
 * greedy one would run on to the last style and find items that belong to others. A missing style
 * fails the test here, with no need for callers to check.
 */
function style(name: string): string {
  const found = new RegExp(
    `<style name="${name.replace(/\./g, '\\.')}"[^>]*>[\\s\\S]*?</style>`,
  ).exec(xml('values/styles.xml'));
  expect(found).not.toBeNull();
  return found![0];
}

/**
 * The name must fill the quotes, so "windowBackground" does not find "android:windowBackground".
 * An absent item gives undefined.
 */
const item = (block: string, name: string) =>
  new RegExp(`<item name="${name}">([^<]*)</item>`).exec(block)?.[1];

beforeAll(async () => {
  dir = makeOwnerProject();
  setSettings(dir, OWNER);
  // The order matters: regenerate works from the settings just written, and prebuild then makes
  // the Android project from the result. The first command to fail stops the setup, with its
  // output in the error.
  for (const command of [REGENERATE, PREBUILD]) {
    const done = run(dir, command);
    if (done.status !== 0) throw new Error(`${command.join(' ')}:\n${done.output.join('\n')}`);
  }
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  // Runs even when beforeAll threw, at which point the browser, or the project too, may not exist
  // yet.
  await browser?.close();
  if (dir) removeOwnerProject(dir);
});

describe("the splash of an owner's build", () => {
  it("is the site's colour, on Android 12+ and, through androidx's splash theme, below", () => {
    const splash = style('Theme.App.SplashScreen');
    expect(splash).toMatch(/parent="Theme\.SplashScreen"/);
    expect(item(splash, 'windowSplashScreenBackground')).toBe('@color/splashscreen_background');
    // Nothing below 12 paints another window background over it.
    expect(item(splash, 'android:windowBackground')).toBeUndefined();
    // Compared as text, so the case of the hex digits counts as well.
    expect(colour('splashscreen_background')).toBe(OWNER.SEED_COLOR);
    // The app is light only: a phone in dark mode must not pick another colour.
    expect(colour('splashscreen_background', xml('values-night/colors.xml'))).toBeUndefined();
    // The splash attributes belong to the splash theme alone; the app's own theme must have none.
    expect(style('AppTheme').match(/windowSplashScreen/g)).toBeNull();
  });

  it("shows the logo drawn in the owner's colour, whole inside the circle Android 12 cuts", async () => {
    expect(item(style('Theme.App.SplashScreen'), 'windowSplashScreenAnimatedIcon')).toBe(
      '@drawable/splashscreen_logo',
    );
    const picture = await decode(res('drawable-xxxhdpi/splashscreen_logo.png'));
    // The byte where the middle pixel starts: in a picture of 1152 × 1152 that is pixel (576,
    // 576), at (576 × 1152 + 576) × 4. Both sides must be even, or the index would not be whole.
    const centre = ((picture.height / 2) * picture.width + picture.width / 2) * 4;
    expect([...picture.data.subarray(centre, centre + 3)]).toEqual(SEED);
    // 288 dp canvas, 192 dp circle: in layer units (the canvas is read as 108), the circle is 72.
    const outside = [...layerPixels(picture)].filter(
      ({ r, rgba }) => r > (ADAPTIVE_LAYER_DP * 192) / 288 / 2 && rgba[3]! > 0,
    );
    // The limit works out as a radius of 108 × 192 / 288 / 2 = 36. Even the faintest smoothed
    // pixel beyond it counts.
    expect(outside).toHaveLength(0);
  });

  it('leaves no picture of the template in res/, in any density', () => {
    const template = path.join(ROOT, 'node_modules/expo/template.tgz');
    const names = execFileSync('tar', ['-tzf', template], { encoding: 'utf8' })
      .split('\n')
      .filter((name) => /\/res\/.*\.(png|webp)$/.test(name));
    // Without this an empty list, say after the template's folders moved, would let the last check
    // pass with nothing compared.
    expect(names.length).toBeGreaterThan(0);
    // No encoding is given, so each picture comes back as raw bytes.
    const placeholders = names.map((name) => execFileSync('tar', ['-xzOf', template, name]));
    const walk = (folder: string): string[] =>
      readdirSync(folder).flatMap((name) => {
        const file = path.join(folder, name);
        return statSync(file).isDirectory() ? walk(file) : [file];
      });
    // Compared by content and not by name, so a template picture kept under another name or in
    // another density is found too.
    const same = walk(res('.')).filter((file) => {
      const bytes = readFileSync(file);
      return placeholders.some((placeholder) => placeholder.equals(bytes));
    });
    // Compared as a list of paths, so that a failure names the files left over.
    expect(same.map((file) => path.relative(res('.'), file))).toEqual([]);
  });
});

describe("the launcher icon of an owner's build", () => {
  it('is adaptive, with the monochrome layer themed icons use, round and not', () => {
    for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const icon = xml(`mipmap-anydpi-v26/${file}`);
      expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
      expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    }
    expect(colour('iconBackground')).toBe(OWNER.SEED_COLOR);
  });

  it.each(['ic_launcher_foreground', 'ic_launcher_monochrome'])(
    '%s: every drawn pixel lies inside the 66 dp safe zone, and there is a drawing',
    async (name) => {
      const pixels = [...layerPixels(await decode(res(`mipmap-xxxhdpi/${name}.webp`)))];
      const drawn = pixels.filter(({ rgba }) => rgba[3]! > 0);
      // Must come before the next check: the maximum of no pixels is -Infinity, which would pass
      // as inside the safe zone.
      expect(drawn.length / pixels.length).toBeGreaterThan(0.15);
      // Half a pixel (of 4 per dp) for the edge's smoothing.
      expect(Math.max(...drawn.map(({ r }) => r))).toBeLessThanOrEqual(
        ADAPTIVE_SAFE_DP / 2 + 0.125,
      );
    },
  );

  it("shows the site's colour under a round mask: all round the logo, a third of the circle", async () => {
    const foreground = await decode(res('mipmap-xxxhdpi/ic_launcher_foreground.webp'));
    const circle = [...layerPixels(foreground)].filter(({ r }) => r <= ADAPTIVE_VISIBLE_DP / 2);
    // The background layer shows where the foreground is clear.
    const seen = circle.filter(({ rgba }) => rgba[3] === 0);
    expect(seen.length / circle.length).toBeGreaterThan(1 / 3);
    // The ring between the safe zone and the mask's edge, begun 0.25 dp further out, a pixel at
    // this density, to leave the logo's smoothed edge out.
    const rim = circle.filter(({ r }) => r > ADAPTIVE_SAFE_DP / 2 + 0.25);
    // "every" is true of an empty list, so the ring must first be shown to have pixels.
    expect(rim.length).toBeGreaterThan(0);
    expect(rim.every(({ rgba }) => rgba[3] === 0)).toBe(true);
  });

  it('has legacy icons of the same look: the logo on the colour, square and round', async () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const picture = await decode(res(`mipmap-xxxhdpi/${name}.webp`));
      // These icons are also measured as if 108 wide, so r is a share of the picture and not its
      // real dp: 54 is the middle of a side, and the band from 48 to 50 lies just inside it.
      const pixels = [...layerPixels(picture)];
      // Just inside the circle a round icon keeps, the ground is the site's colour.
      const edge = pixels.filter(({ r }) => r > 48 && r < 50);
      expect(edge.every(({ rgba }) => near(rgba, [...SEED, 255]))).toBe(true);
      const centre = pixels.filter(({ r }) => r < 1);
      expect(centre.every(({ rgba }) => near(rgba, [...SEED, 255]))).toBe(true);
    }
  });
});

describe("the window of an owner's build", () => {
  it("turns the navigation bar's contrast scrim off, with light buttons and status icons", () => {
    const theme = style('AppTheme');
    // The values are the text in the XML, not booleans. In the two "Light" items it is the bar
    // that is light or not: false means a dark bar, and so light buttons and icons on it.
    expect(item(theme, 'android:enforceNavigationBarContrast')).toBe('false');
    expect(item(theme, 'android:windowLightNavigationBar')).toBe('false');
    expect(item(theme, 'android:windowLightStatusBar')).toBe('false');
  });

  it("is named with the owner's title", () => {
    // The title is looked for exactly as set, which works while it has no character that XML must
    // escape, such as an ampersand.
    expect(xml('values/strings.xml')).toContain(
      `<string name="app_name">${OWNER.APP_TITLE}</string>`,
    );
    const manifest = readFileSync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    // The name in strings.xml counts only if the manifest points to it, so the two checks belong
    // together.
    expect(manifest).toContain('android:label="@string/app_name"');
  });
});
