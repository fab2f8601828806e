// The flow runner's own tests: flows as they were before (before/), with what made them fail, and
// flows made wrong on purpose (wrong/), one per rule, each failing with its step and why; and
// Maestro's matching and reading, without a phone.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import { DISPLAY, DISPLAYS, LEVELS, run, serveWorkflowDemo } from './emulator';
import { FlowError, readFlow } from './flow';
import { differencePercent } from './phone';
import { idMatches, StepFailed, textMatches } from './run';

// Called as the module loads, outside any describe, so it comes before every suite's tests and is
// not tied to one of them.
serveWorkflowDemo();

/**
 * Paths are taken from this test's folder. The start pages in the table below are read while the
 * table is built, so a missing one stops the whole file from loading; a flow is read inside its
 * own test, so a missing one fails only that case.
 */
const fixture = (file: string) => readFileSync(path.join(__dirname, file), 'utf8');
/**
 * The names hold only while LEVELS is in ascending order, since nothing is sorted here; with a
 * single level both would be the same.
 */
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

describe("today's fullscreen.yaml, which took the app's labels going for full screen", () => {
  // One test for each level, because the failure must be the same at all of them: same step, same
  // reason.
  it.each(LEVELS)(
    'fails at its line 21 at API level %i: the app stays in the view hierarchy under the full-screen holder',
    async (apiLevel) => {
      // The promise is kept without an await, so the flow runs once and both expectations below
      // look at the same rejection.
      const failure = run('fullscreen.yaml', fixture('before/talkback-view/fullscreen.yaml'), {
        apiLevel,
      });
      // The milliseconds differ from run to run, so any number is taken. The "s" flag lets the dot
      // cross line breaks, so the holder's id may stand on any line after the first.
      await expect(failure).rejects.toThrow(
        /^fullscreen\.yaml:21: extendedWaitUntil notVisible "Шинэ": "Шинэ" was still in the view hierarchy after \d+ ms\n.*"#full-screen-element"/s,
      );
      // The message alone does not say when the flow failed: StepFailed means that it was read and
      // a step of it then failed.
      await expect(failure).rejects.toBeInstanceOf(StepFailed);
    },
    120_000,
  );
});

describe('a flow made wrong, or as it was before, fails with its step and why', () => {
  // Each error starts with ^, the file name and the line, so a flow that fails for the right
  // reason at the wrong step still fails its case. Lines added to a fixture above the failing step
  // therefore change the number expected here. Fields a case leaves out reach run as undefined.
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
      // Only the last part of the path is the flow's name: 'before/windows.yaml' is run as
      // 'windows.yaml', which is how the messages in the table begin. The text itself is read by
      // the full path, as two folders may hold flows of the same name.
      const failure = run(path.basename(flow), fixture(flow), {
        apiLevel: level,
        display,
        startPage,
        directoryDelayMs,
        address,
      });
      await expect(failure).rejects.toThrow(error);
      // Cases without "refused" expect StepFailed. The decimal point is one of these: the flow is
      // read without complaint, and the error comes when its tap is reached.
      await expect(failure).rejects.toBeInstanceOf(refused ? FlowError : StepFailed);
    },
    120_000,
  );
});

describe("Maestro's matching and reading, without a phone", () => {
  // The wanted text, the text on the screen, whether they match, and the reason, which serves only
  // the title. In 'Сайт ачааллаж байна ...' the dots are regex wildcards that happen to match the
  // three dots, but ", busy" is left over, so the whole text does not match. 'Сайт (' has an
  // unclosed group and cannot be compiled, so it matches only as plain text.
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

  // An id matches whole, or as the whole of what follows "id/" after the app's package. The
  // beginning of an id is not enough, and an element with an empty id does not match a wanted one.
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
    // Two things at once: the unknown "timeout" does not stop the reading, and the appId comes
    // back with its variable still unfilled.
    expect(readFlow('a.yaml', flow('timeout: 40000')).appId).toBe('${APP_ID}');
    // Wrapped in a function because readFlow throws at once, where run gives a promise that
    // rejects.
    expect(() => readFlow('b.yaml', flow('onFlowStart:\n  - launchApp'))).toThrow(
      /^b\.yaml:2: "onFlowStart" in the config is not run by this runner/,
    );
  });

  // The first column is text, as it is pasted into the YAML; the second is the number read from
  // it. 250 and -20 lie outside the range and come back as its nearest end, 100 and 0, while 100
  // and 50 stay as they are.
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
      // Only these two fields are compared, so a step may carry others. The percentage must be a
      // number: the text '50' would not equal 50.
      expect(flow.steps[0]).toMatchObject({
        kind: 'scrollUntilVisible',
        visibilityPercentage: read,
      });
    },
  );

  it('compares screenshots as Maestro does: summed colour difference over the largest possible', () => {
    // 2×1 RGBA images, the second row filter "Sub" in one of them: the same pixels either way.
    const png = (filter: number, row: number[]) => {
      // A PNG chunk is a 4-byte length, a 4-byte kind, the data and a 4-byte checksum, hence 12
      // bytes more than the data. The length counts the data alone. The checksum is left at zero,
      // so these images suit only a reader that does not check it.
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
      // After width and height: 8 bits a channel, colour with alpha, then the standard compression
      // and filter methods and no interlacing. The rows given below, of 4 bytes a pixel, depend on
      // this.
      header.set([8, 6, 0, 0, 0], 8);
      // The order is the format's own: signature, header, pixels, end. The pixel data is one
      // compressed row, with the filter's number in front of its 8 bytes.
      return Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        chunk('IHDR', header),
        chunk('IDAT', deflateSync(Buffer.from([filter, ...row]))),
        chunk('IEND', Buffer.alloc(0)),
      ]);
    };
    const black = png(0, [0, 0, 0, 255, 0, 0, 0, 255]);
    // With filter 1 each byte is stored as its difference from the byte one pixel to the left. The
    // second pixel's 0, 0, 0, 0 is added to 0, 0, 0, 255 and gives opaque black again, so a reader
    // that skipped the filter would see a clear pixel here.
    const blackSub = png(1, [0, 0, 0, 255, 0, 0, 0, 0]);
    // Here the second pixel becomes 255, 255, 255, 255: opaque white beside opaque black.
    const oneWhite = png(1, [0, 0, 0, 255, 255, 255, 255, 0]);
    expect(differencePercent(black, blackSub)).toBe(0);
    // One pixel of two differs by 3 × 255 = 765, and the largest possible sum is 2 × 765 = 1530,
    // which makes 50 %. Were alpha counted in the largest sum, the result would be 37.5.
    expect(differencePercent(black, oneWhite)).toBeCloseTo(50);
    // An empty screenshot gives undefined and not 0, so that "could not compare" is not taken for
    // "nothing changed".
    expect(differencePercent(black, Buffer.alloc(0))).toBeUndefined();
  });
});
