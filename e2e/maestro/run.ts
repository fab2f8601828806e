// Runs a flow read by flow.ts on the Phone, with Maestro's waits: a tap or an assertion looks for
// its element for up to 17 s (7 s when optional), extendedWaitUntil for its own time-out,
// scrollUntilVisible swipes for up to 20 s. A step that fails ends the flow with a message that
// names the flow, the line and why.
import type { Flow, Step } from './flow';
import type { OnScreen, Phone } from './phone';

const LOOKUP_MS = 17_000;
const OPTIONAL_LOOKUP_MS = 7_000;
const POLL_MS = 250;
/** What a tap is given to take effect before the next step looks at the screen. */
const SETTLE_MS = 400;

export class StepFailed extends Error {}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Maestro's text match: the whole text as a regex (any case, across lines), or the text itself. */
export function textMatches(wanted: string, text: string): boolean {
  const candidates = [text, text.replace(/\n/g, ' ')];
  if (candidates.includes(wanted)) return true;
  let regex: RegExp;
  try {
    regex = new RegExp(`^(?:${wanted})$`, 'ims');
  } catch {
    return false;
  }
  return candidates.some((c) => regex.test(c));
}

/** `${…}` in a flow is JavaScript over the flow's variables, as in Maestro; a condition's truth. */
export function evaluate(expression: string, env: Record<string, string>): string {
  return expression.replace(/\$\{([^}]*)\}/g, (_, code: string) =>
    String(new Function(...Object.keys(env), `return (${code});`)(...Object.values(env))),
  );
}
const isTrue = (value: string) => !['', 'false', '0', 'null', 'undefined'].includes(value.trim());

export async function runFlow(
  flow: Flow,
  phone: Phone,
  env: Record<string, string>,
): Promise<void> {
  await runSteps(flow, flow.steps, phone, env);
}

async function runSteps(flow: Flow, steps: Step[], phone: Phone, env: Record<string, string>) {
  for (const step of steps) {
    try {
      await runStep(flow, step, phone, env);
    } catch (error) {
      if (error instanceof StepFailed && !error.message.startsWith(`${flow.file}:`)) {
        const seen = (await phone.onScreen()).flatMap((el) => el.texts);
        const shown = seen.length
          ? seen
              .slice(0, 15)
              .map((t) => `"${t.slice(0, 40)}"`)
              .join(', ')
          : 'nothing';
        await phone.screenshot(`failed-${flow.file}-${step.line}`);
        throw new StepFailed(
          `${flow.file}:${step.line}: ${step.said}: ${error.message}\n  on screen: ${shown}`,
        );
      }
      throw error;
    }
  }
}

async function find(phone: Phone, text: string): Promise<OnScreen | undefined> {
  return (await phone.onScreen()).find((el) => el.texts.some((t) => textMatches(text, t)));
}

async function waitFor<T>(
  timeoutMs: number,
  probe: () => Promise<T | undefined>,
): Promise<T | undefined> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const got = await probe();
    if (got !== undefined || Date.now() >= end) return got;
    await sleep(POLL_MS);
  }
}

/** Why `text` is not there: nothing like it at all, or only off the screen (where, if known). */
async function whyNotFound(phone: Phone, text: string): Promise<string> {
  if (!phone.page) return 'the app is not running (back left it)';
  const off = await phone.offScreen((t) => textMatches(text, t));
  if (!off) return `no element on screen matches "${text}"`;
  const screen = `${phone.screen.width}×${phone.screen.height}`;
  const at = `y ${Math.round(off.y)}–${Math.round(off.y + off.height)}`;
  return `no element on screen matches "${text}": the app has it at ${at}, off the ${screen} screen (scroll first)`;
}

/**
 * Maestro's tap (retryTapIfNoChange): once the screen has settled, the tap is made again, once,
 * when neither what is on screen nor the picture of it changed.
 */
async function tapLikeMaestro(phone: Phone, x: number, y: number) {
  const hierarchy = JSON.stringify(await phone.onScreen());
  const picture = await phone.picture();
  for (let attempt = 0; attempt < 2; attempt++) {
    await phone.tap(x, y);
    await sleep(SETTLE_MS);
    if (!phone.page || JSON.stringify(await phone.onScreen()) !== hierarchy) return;
    if (!(await phone.picture()).equals(picture)) return;
  }
}

async function runStep(flow: Flow, step: Step, phone: Phone, env: Record<string, string>) {
  switch (step.kind) {
    case 'launchApp':
      await phone.launch(step.clearState);
      return;
    case 'tapOn': {
      if (!phone.page) throw new StepFailed('the app is not running (back left it)');
      if ('point' in step.target) {
        await tapLikeMaestro(
          phone,
          step.target.point.x * phone.screen.width,
          step.target.point.y * phone.screen.height,
        );
      } else {
        const { text } = step.target;
        const el = await waitFor(step.optional ? OPTIONAL_LOOKUP_MS : LOOKUP_MS, () =>
          find(phone, text),
        );
        if (!el) {
          if (step.optional) return;
          throw new StepFailed(await whyNotFound(phone, text));
        }
        await tapLikeMaestro(
          phone,
          el.bounds.x + el.bounds.width / 2,
          el.bounds.y + el.bounds.height / 2,
        );
      }
      return;
    }
    case 'assertVisible': {
      const el = await waitFor(LOOKUP_MS, () => find(phone, step.text));
      if (!el && !step.optional) throw new StepFailed(await whyNotFound(phone, step.text));
      return;
    }
    case 'assertNotVisible': {
      const gone = await waitFor(LOOKUP_MS, async () =>
        (await find(phone, step.text)) ? undefined : true,
      );
      if (!gone && !step.optional)
        throw new StepFailed(`"${step.text}" is still on screen after ${LOOKUP_MS / 1000} s`);
      return;
    }
    case 'extendedWaitUntil': {
      const timeout = Number(evaluate(step.timeout, env));
      const ok =
        step.visible !== undefined
          ? await waitFor(timeout, () => find(phone, step.visible!))
          : await waitFor(timeout, async () =>
              (await find(phone, step.notVisible!)) ? undefined : true,
            );
      if (!ok && !step.optional) {
        throw new StepFailed(
          step.visible !== undefined
            ? `"${step.visible}" did not come within ${timeout} ms`
            : `"${step.notVisible}" was still on screen after ${timeout} ms`,
        );
      }
      return;
    }
    case 'scrollUntilVisible': {
      if (!phone.page) throw new StepFailed('the app is not running (back left it)');
      const end = Date.now() + Number(evaluate(step.timeout, env));
      do {
        const el = await find(phone, step.text);
        if (el && el.visible * 100 >= step.visibilityPercentage) return;
        await phone.scroll(step.direction);
        await sleep(SETTLE_MS);
      } while (Date.now() < end);
      if (!step.optional) throw new StepFailed(`"${step.text}" did not come into view`);
      return;
    }
    case 'back':
      await phone.back();
      await sleep(SETTLE_MS);
      return;
    case 'waitForAnimationToEnd':
      await phone.waitUntilStill(Number(evaluate(step.timeout, env)));
      return;
    case 'takeScreenshot':
      await phone.screenshot(step.path);
      return;
    case 'runFlow':
      if (step.when === undefined || isTrue(evaluate(step.when, env))) {
        await runSteps(flow, step.steps, phone, env);
      }
      return;
  }
}
