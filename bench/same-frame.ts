// The check that the same-screen yardstick draws the app's first frame: a screenshot of each at
// the phone's size, with the start page and the probe's answer held so that both stay on their
// first screen, must differ in no pixel. The spinner's turn is stopped in both, so that the two
// are taken at the same point of it.
import { writeFileSync } from 'node:fs';

import { coldLoad, type Cdp } from './cdp';
import { compareFrames, type Frame, type FrameDifference } from './pixels';

const SETTLE_TRIES = 40;
const SETTLE_MS = 150;

async function evaluate<T>(cdp: Cdp, session: string, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send(
    'Runtime.evaluate',
    { expression, returnByValue: true, awaitPromise: true },
    session,
  );
  if (exceptionDetails) throw new Error(`in the page: ${JSON.stringify(exceptionDetails)}`);
  return (result as { value: T }).value;
}

async function screenshot(cdp: Cdp, session: string): Promise<string> {
  const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' }, session);
  return data as string;
}

/** The PNG's pixels, decoded by the browser itself (no image library needed here). */
async function decoded(cdp: Cdp, session: string, png: string): Promise<Frame> {
  const [width, height, rgba] = await evaluate<[number, number, string]>(
    cdp,
    session,
    `(async () => {
      const image = await createImageBitmap(await (await fetch('data:image/png;base64,${png}')).blob());
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const bytes = context.getImageData(0, 0, image.width, image.height).data;
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
      return [image.width, image.height, btoa(text)];
    })()`,
  );
  return { width, height, rgba: new Uint8Array(Buffer.from(rgba, 'base64')) };
}

/**
 * The first screen of the build at `url` once `shell` is in and nothing changes any more: taken
 * again until two shots agree (the images and the masks come in after the first frame).
 */
async function firstScreen(cdp: Cdp, url: string, shell: string): Promise<string> {
  const load = await coldLoad(cdp, url, 1);
  try {
    let last: string | undefined;
    for (let i = 0; i < SETTLE_TRIES; i++) {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      const ready = await evaluate<boolean>(
        cdp,
        load.sessionId,
        `(() => {
          if (!document.querySelector(${JSON.stringify(shell)})) return false;
          if (!document.getElementById('bench-still')) {
            const still = document.createElement('style');
            still.id = 'bench-still';
            still.textContent = '*, *::before, *::after { animation: none !important; transition: none !important; }';
            document.head.appendChild(still);
          }
          return document.fonts.status === 'loaded' && [...document.images].every((i) => i.complete);
        })()`,
      );
      if (!ready) continue;
      const shot = await screenshot(cdp, load.sessionId);
      if (shot === last) return shot;
      last = shot;
    }
    throw new Error(`the first screen of ${url} never settled`);
  } finally {
    await cdp.send('Target.disposeBrowserContext', { browserContextId: load.contextId });
  }
}

export interface SameFrame extends FrameDifference {
  width: number;
  height: number;
}

/**
 * Compares the first screens of the app and the yardstick, with `hold` holding what would take
 * them past it; both shots are written to `shots` (a path to which "-app.png" and
 * "-same-screen.png" are added) for a look when they differ.
 */
export async function compareFirstScreens(
  cdp: Cdp,
  app: string,
  yardstick: string,
  shell: string,
  hold: () => () => void,
  shots: string,
): Promise<SameFrame> {
  const release = hold();
  try {
    const appShot = await firstScreen(cdp, app, shell);
    const yardstickShot = await firstScreen(cdp, yardstick, shell);
    writeFileSync(`${shots}-app.png`, Buffer.from(appShot, 'base64'));
    writeFileSync(`${shots}-same-screen.png`, Buffer.from(yardstickShot, 'base64'));
    const load = await coldLoad(cdp, 'about:blank', 1);
    try {
      const a = await decoded(cdp, load.sessionId, appShot);
      const b = await decoded(cdp, load.sessionId, yardstickShot);
      return { ...compareFrames(a, b), width: a.width, height: a.height };
    } finally {
      await cdp.send('Target.disposeBrowserContext', { browserContextId: load.contextId });
    }
  } finally {
    release();
  }
}
