// Runs a flow read by flow.ts on the Phone with Maestro 1.39.10's rules (maestro-orchestra
// Orchestra.kt, maestro-client Maestro.kt and Filters.kt): what each lookup waits, what counts as
// a match, how a tap is retried, how a point is read. A step that fails ends the flow with a
// message that names the flow, the line and why.
import { describeSelector, type Flow, type Selector, type Step } from './flow';
import { differencePercent, type HierarchyNode, type Phone, visibleShare } from './phone';

/** Orchestra.kt 78–79: a lookup's time, and an optional one's. */
const LOOKUP_MS = 17_000;
const OPTIONAL_LOOKUP_MS = 7_000;
/** What notVisible and scrollUntilVisible give each look (Orchestra.kt 517, 672). */
const SHORT_LOOKUP_MS = 500;
/** Maestro.kt 620: screenshots closer than this (image-comparison's percent) count as the same. */
const SCREENSHOT_DIFF_THRESHOLD = 0.005;
/** Maestro.kt 621: waitForAnimationToEnd's time when the flow gives none. */
const ANIMATION_TIMEOUT_MS = 15_000;
const POLL_MS = 100;
/** What a tap or back is given to take effect before the screen is looked at again. */
const SETTLE_MS = 400;

export class StepFailed extends Error {}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Maestro's text match (Filters.kt 61–98, options Orchestra.kt 1267): the selector is a regex with
 * IGNORE_CASE, DOT_MATCHES_ALL and MULTILINE that must match the whole value (Kotlin's
 * `Regex.matches`; MULTILINE changes what ^ and $ inside it mean, not that), or the selector equals
 * the value; both also against the value with its line breaks made spaces. A selector that is no
 * valid regex is taken literally (StringUtils.toRegexSafe).
 */
export function textMatches(wanted: string, value: string): boolean {
  const candidates = [value, value.replace(/\n/g, ' ')];
  if (candidates.includes(wanted)) return true;
  let regex: RegExp;
  try {
    regex = new RegExp(`(?:${wanted})(?![\\s\\S])`, 'imsy');
  } catch {
    regex = new RegExp(`${wanted.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\s\\S])`, 'imsy');
  }
  return candidates.some((c) => {
    regex.lastIndex = 0;
    return regex.test(c);
  });
}

/** Filters.idMatches (Filters.kt 100–122): the whole id, or what follows its last "/". */
export function idMatches(wanted: string, id: string): boolean {
  return (
    id !== '' && (textMatches(wanted, id) || textMatches(wanted, id.slice(id.lastIndexOf('/') + 1)))
  );
}

const selects = (selector: Selector) => (node: HierarchyNode) =>
  'text' in selector
    ? [node.text, node.description].some(
        (value) => value !== '' && textMatches(selector.text, value),
      )
    : idMatches(selector.id, node.id);

/** `${…}` in a flow is JavaScript over the flow's variables, as in Maestro; a condition's truth. */
export function evaluate(expression: string, env: Record<string, string>): string {
  return expression.replace(/\$\{([^}]*)\}/g, (_, code: string) =>
    String(new Function(...Object.keys(env), `return (${code});`)(...Object.values(env))),
  );
}
const isTrue = (value: string) => !['', 'false', '0', 'null', 'undefined'].includes(value.trim());

export interface Device {
  phone: Phone;
  /** The package the phone has installed (the app's id). */
  installed: string;
}

class Run {
  /** Orchestra.kt 99, 106, 307–311: reset by the flow's start and by every command that acts. */
  private lastInteraction = Date.now();

  constructor(
    private readonly flow: Flow,
    private readonly phone: Phone,
    private readonly env: Record<string, string>,
    private readonly installed: string,
  ) {}

  /** Orchestra.kt 1209–1212: a lookup's time less the time since the last interaction. */
  private adjusted(ms: number): number {
    return Math.max(0, ms - (Date.now() - this.lastInteraction));
  }

  private acted(): void {
    this.lastInteraction = Date.now();
  }

  /**
   * Maestro.findElementWithTimeout (Maestro.kt 448–467): the hierarchy is read at least once and
   * again until the time is up; the first match, made the deepest matching node under it
   * (Filters.deepestMatchingElement, Filters.kt 270–280).
   */
  private async find(selector: Selector, timeoutMs: number): Promise<HierarchyNode | undefined> {
    const end = Date.now() + timeoutMs;
    const matches = selects(selector);
    for (;;) {
      const nodes = await this.phone.hierarchy();
      const first = nodes.findIndex(matches);
      if (first >= 0) {
        const within = (i: number): boolean => {
          for (let at = nodes[i]!.parent; at >= 0; at = nodes[at]!.parent)
            if (at === first) return true;
          return false;
        };
        const deeper = nodes
          .map((_, i) => i)
          .filter((i) => i > first && within(i) && matches(nodes[i]!));
        return nodes[deeper.length ? deeper[deeper.length - 1]! : first];
      }
      if (Date.now() >= end) return undefined;
      await sleep(POLL_MS);
    }
  }

  /**
   * The notVisible condition (Orchestra.kt 666–686): absent means a whole 500 ms lookup found
   * nothing; looked for again until the time is up.
   */
  private async gone(selector: Selector, timeoutMs: number): Promise<boolean> {
    const end = Date.now() + timeoutMs;
    do {
      if (!(await this.find(selector, SHORT_LOOKUP_MS))) return true;
    } while (Date.now() < end);
    return false;
  }

  /** Why `selector` found nothing: nothing like it at all, or only off the display (where). */
  private async whyNotFound(selector: Selector): Promise<string> {
    if (!this.phone.page) return 'the app is not running (back left it)';
    const wanted = `no element in the view hierarchy matches ${describeSelector(selector)}`;
    const off = await this.phone.offScreen(selects(selector));
    if (!off) return wanted;
    const display = `${this.phone.display.width}×${this.phone.display.height}`;
    return `${wanted}: the app has it at y ${Math.round(off.y)}–${Math.round(off.y + off.height)}, off the ${display} display (scroll first)`;
  }

  /**
   * ScreenshotUtils.waitForAppToSettle (its lines 57–71): the hierarchy read up to ten times,
   * 200 ms apart, until two reads in a row are the same; the last read.
   */
  private async settled(): Promise<string> {
    let last = JSON.stringify(await this.phone.hierarchy());
    for (let i = 0; i < 10; i++) {
      const now = JSON.stringify(await this.phone.hierarchy());
      if (now === last) return now;
      last = now;
      await sleep(200);
    }
    return last;
  }

  /**
   * Maestro's tap (Maestro.kt 186–197 and 320–386, retryIfNoChange): once the app has settled,
   * the tap; when, settled again, neither the hierarchy nor the screenshot changed by more than
   * the threshold, the tap is made once more. `where`: the point, found again in the settled
   * hierarchy for an element (refreshElement).
   */
  private async tap(where: () => Promise<{ x: number; y: number }>): Promise<void> {
    const before = await this.settled();
    const { x, y } = await where();
    const picture = await this.phone.picture();
    for (let attempt = 0; attempt < 2; attempt++) {
      await this.phone.tap(x, y);
      await sleep(SETTLE_MS);
      if (!this.phone.page || (await this.settled()) !== before) return;
      const diff = differencePercent(picture, await this.phone.picture());
      if (diff !== undefined && diff > SCREENSHOT_DIFF_THRESHOLD) return;
    }
  }

  /** ScreenshotUtils.waitUntilScreenIsStatic: two screenshots in a row within the threshold. */
  private async waitUntilStill(timeoutMs: number): Promise<void> {
    const end = Date.now() + timeoutMs;
    do {
      const first = await this.phone.picture();
      const diff = differencePercent(first, await this.phone.picture());
      if (diff !== undefined && diff <= SCREENSHOT_DIFF_THRESHOLD) return;
    } while (Date.now() < end);
  }

  async steps(steps: Step[]): Promise<void> {
    for (const step of steps) {
      try {
        await this.step(step);
      } catch (error) {
        if (error instanceof StepFailed && !error.message.startsWith(`${this.flow.file}:`)) {
          const seen = (await this.phone.hierarchy()).flatMap((node) =>
            [node.text, node.description, node.id && `#${node.id}`].filter((t) => t),
          );
          const shown = seen.length
            ? seen
                .slice(0, 15)
                .map((t) => `"${t.slice(0, 40)}"`)
                .join(', ')
            : 'nothing';
          await this.phone.screenshot(`failed-${this.flow.file}-${step.line}`);
          throw new StepFailed(
            `${this.flow.file}:${step.line}: ${step.said}: ${error.message}\n  in the view hierarchy: ${shown}`,
          );
        }
        throw error;
      }
    }
  }

  private async step(step: Step): Promise<void> {
    const { phone } = this;
    switch (step.kind) {
      case 'launchApp': {
        const appId = evaluate(this.flow.appId, this.env);
        if (appId !== this.installed)
          throw new StepFailed(`no app "${appId}" is installed (the app is ${this.installed})`);
        await phone.launch(step.clearState);
        this.acted();
        return;
      }
      case 'tapOn': {
        if (!phone.page) throw new StepFailed('the app is not running (back left it)');
        if ('point' in step.target) {
          // Orchestra.kt 946–961: whole percentages of the display, read as the tap runs.
          const parts = step.target.point
            .replace(/%/g, '')
            .split(',')
            .map((p) => p.trim());
          if (parts.length !== 2 || !parts.every((p) => /^[+-]?\d+$/.test(p)))
            throw new StepFailed(
              `Maestro reads a point as whole percentages ("50%,40%"): "${step.target.point}" makes it fail (NumberFormatException)`,
            );
          const [px, py] = parts.map(Number) as [number, number];
          if (px < 0 || px > 100 || py < 0 || py > 100)
            throw new StepFailed(`Invalid point: ${step.target.point}`);
          // Maestro.tapOnRelative (Maestro.kt 230–249): integer arithmetic on the display's size.
          const { width, height } = phone.display;
          const point = { x: Math.floor((width * px) / 100), y: Math.floor((height * py) / 100) };
          await this.tap(async () => point);
        } else {
          const wait = this.adjusted(step.optional ? OPTIONAL_LOOKUP_MS : LOOKUP_MS);
          const node = await this.find(step.target, wait);
          if (!node) {
            if (step.optional) return;
            throw new StepFailed(`${await this.whyNotFound(step.target)} (looked for ${wait} ms)`);
          }
          await this.tap(async () => {
            const { bounds } = (await this.find(step.target as Selector, 0)) ?? node;
            return { x: bounds.x + bounds.width / 2, y: bounds.y + bounds.height / 2 };
          });
        }
        this.acted();
        return;
      }
      case 'assertVisible': {
        const wait = this.adjusted(LOOKUP_MS);
        if (!(await this.find(step.selector, wait)) && !step.optional)
          throw new StepFailed(`${await this.whyNotFound(step.selector)} (looked for ${wait} ms)`);
        return;
      }
      case 'assertNotVisible': {
        const wait = this.adjusted(LOOKUP_MS);
        if (!(await this.gone(step.selector, wait)) && !step.optional)
          throw new StepFailed(
            `${describeSelector(step.selector)} is still in the view hierarchy after ${wait} ms`,
          );
        return;
      }
      case 'extendedWaitUntil': {
        const wait = this.adjusted(Number(evaluate(step.timeout, this.env)));
        const ok =
          step.visible !== undefined
            ? (await this.find(step.visible, wait)) !== undefined
            : await this.gone(step.notVisible!, wait);
        if (!ok && !step.optional) {
          throw new StepFailed(
            step.visible !== undefined
              ? `${describeSelector(step.visible)} did not come within ${wait} ms`
              : `${describeSelector(step.notVisible!)} was still in the view hierarchy after ${wait} ms`,
          );
        }
        return;
      }
      case 'scrollUntilVisible': {
        if (!phone.page) throw new StepFailed('the app is not running (back left it)');
        // Commands.kt 117: an integer division, so anything under 100 asks for nothing at all, and
        // 100 (the most the reader lets through) for the whole element. No flow fails by this that
        // a plain division would pass: the whole number is never more than the fraction. Nor does
        // it make a flow fail on Android at all: every element a lookup finds has bounds clipped to
        // the display (maestro-android ViewHierarchy.kt 267–279) and at least 10 % of itself on it
        // (maestro-client ViewHierarchy.kt 102–117), so getVisiblePercentage (UiElement.kt 31–47)
        // gives it 1. Only a node kept with empty bounds for a child of it on the display would
        // score 0, and the hierarchy here keeps no such node.
        const wanted = Math.trunc(step.visibilityPercentage / 100);
        const end = Date.now() + Number(evaluate(step.timeout, this.env));
        do {
          const node = await this.find(step.selector, SHORT_LOOKUP_MS);
          if (node && visibleShare(node.bounds, phone.display) >= wanted) {
            this.acted();
            return;
          }
          await phone.scroll(step.direction);
          await sleep(SETTLE_MS);
        } while (Date.now() < end);
        if (!step.optional)
          throw new StepFailed(`${describeSelector(step.selector)} did not come into view`);
        return;
      }
      case 'back':
        await phone.back();
        await sleep(SETTLE_MS);
        this.acted();
        return;
      case 'waitForAnimationToEnd':
        await this.waitUntilStill(Number(evaluate(step.timeout, this.env)) || ANIMATION_TIMEOUT_MS);
        this.acted();
        return;
      case 'takeScreenshot':
        await phone.screenshot(step.path);
        return;
      case 'runFlow':
        if (step.when === undefined || isTrue(evaluate(step.when, this.env))) {
          const before = this.lastInteraction;
          await this.steps(step.steps);
          // Orchestra.kt 762 and 307–311: a block in which a command acted counts as acting itself,
          // when it ends.
          if (this.lastInteraction !== before) this.acted();
        }
        return;
    }
  }
}

/** Runs `flow` on `device`; `env`: the flow's variables (`-e NAME=value`). */
export async function runFlow(
  flow: Flow,
  device: Device,
  env: Record<string, string>,
): Promise<void> {
  await new Run(flow, device.phone, env, device.installed).steps(flow.steps);
}
