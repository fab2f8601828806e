// Chromium driven over a bare DevTools-protocol connection: no inspector domain is switched on,
// so the page runs as it would without a debugger (an attached inspector slows react-native-web's
// style set-up noticeably under CPU throttling).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium';

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export interface Cdp {
  send(method: string, params?: object, sessionId?: string): Promise<Record<string, unknown>>;
  /** The CPU time (ms) used so far by the browser's processes that are alive now. */
  cpuTime(): number;
  close(): Promise<void>;
}

function browserEndpoint(chromium: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`no DevTools endpoint: ${seen}`)), 20_000);
    chromium.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    });
    chromium.once('exit', (code) => reject(new Error(`chromium exited (${code}): ${seen}`)));
  });
}

/** Starts Chromium headless with a loopback debugging port and connects to it. */
export async function launchBareChromium(): Promise<Cdp> {
  const executable = findChromium();
  if (!executable) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-chromium-'));
  const args = [
    '--headless',
    '--remote-debugging-address=127.0.0.1',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...CHROMIUM_FLAGS,
    'about:blank',
  ];
  // Chromium will not start as root with its sandbox; users are not root.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  // A group of its own: the command found on PATH may be a wrapper script that starts the real
  // browser as its child, and ending the wrapper alone would leave the browser running.
  const chromium = spawn(executable, args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  const socket = new WebSocket(await browserEndpoint(chromium));
  await new Promise((resolve, reject) => {
    socket.addEventListener('open', resolve, { once: true });
    socket.addEventListener('error', reject, { once: true });
  });
  let lastId = 0;
  const waiting = new Map<number, (reply: Reply) => void>();
  socket.addEventListener('message', (event) => {
    const reply = JSON.parse(String(event.data)) as Reply;
    if (reply.id !== undefined) waiting.get(reply.id)?.(reply);
  });
  // A browser that is gone answers nothing more: what waits for it fails rather than hangs.
  let gone: string | undefined;
  const fail = (why: string) => {
    gone ??= why;
    for (const answer of waiting.values()) answer({ error: { message: why } });
  };
  socket.addEventListener('close', () => fail('the DevTools connection closed'));
  chromium.once('exit', (code, signal) => fail(`chromium exited (${code ?? signal})`));
  return {
    cpuTime: () => cpuTimeOf(profile),
    send: (method, params = {}, sessionId) =>
      new Promise((resolve, reject) => {
        if (gone !== undefined) return reject(new Error(`${method}: ${gone}`));
        const id = ++lastId;
        waiting.set(id, (reply) => {
          waiting.delete(id);
          if (reply.error) reject(new Error(`${method}: ${reply.error.message}`));
          else resolve(reply.result ?? {});
        });
        socket.send(JSON.stringify({ id, method, params, sessionId }));
      }),
    close: async () => {
      const exited =
        chromium.exitCode !== null || chromium.signalCode !== null
          ? Promise.resolve()
          : new Promise((resolve) => chromium.once('exit', resolve));
      socket.close();
      try {
        process.kill(-chromium.pid!, 'SIGTERM');
      } catch {
        // already gone
      }
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * The CPU time (ms) of the live processes started with `marker` on their command line (the
 * browser's profile folder: its zygote's children are in no process group of the browser's).
 */
export function cpuTimeOf(marker: string): number {
  let ticks = 0;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (!readFileSync(`/proc/${entry}/cmdline`, 'utf8').includes(marker)) continue;
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // After the command's closing parenthesis: state, ppid, … utime (14th), stime (15th).
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      ticks += Number(fields[11]) + Number(fields[12]);
    } catch {
      // gone meanwhile
    }
  }
  return ticks * TICK_MS;
}

/** The CPU time (ms) the whole machine has spent busy since it started, all cores together. */
export function machineBusyTime(): number {
  // The first line of /proc/stat: "cpu", then ticks of user, nice, system, idle, iowait, irq,
  // softirq, steal, …
  const ticks = readFileSync('/proc/stat', 'utf8').split('\n')[0]!.trim().split(/\s+/).slice(1);
  const [user, nice, system, , , irq, softirq] = ticks.map(Number);
  return (user! + nice! + system! + irq! + softirq!) * TICK_MS;
}

/** Linux counts CPU time in ticks of 10 ms (USER_HZ 100). */
const TICK_MS = 10;

export const PHONE = { width: 412, height: 860 };

export interface Load {
  /** The new browser context, to be disposed by the caller. */
  contextId: string;
  /** The session attached to its one page. */
  sessionId: string;
}

/**
 * Opens `url` in a new phone-sized browser context (empty cache and storage) with the CPU slowed `slowdown`
 * times. Of the page being measured, only the throttling and the navigation are asked, and
 * whatever `beforeNavigate` asks (a sampling profile, when one is wanted).
 */
export async function coldLoad(
  cdp: Cdp,
  url: string,
  slowdown: number,
  beforeNavigate?: (sessionId: string) => Promise<void>,
): Promise<Load> {
  const { browserContextId } = await cdp.send('Target.createBrowserContext');
  const { targetId } = await cdp.send('Target.createTarget', {
    url: 'about:blank',
    browserContextId,
  });
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
  const session = sessionId as string;
  // Headless Chromium's window has a frame of its own: size it so that the page gets the phone's
  // viewport (read on the blank page, before anything is measured).
  const { windowId } = await cdp.send('Browser.getWindowForTarget', { targetId });
  const { result } = await cdp.send(
    'Runtime.evaluate',
    { expression: '[outerWidth - innerWidth, outerHeight - innerHeight]', returnByValue: true },
    session,
  );
  const [frameWidth, frameHeight] = (result as { value: [number, number] }).value;
  await cdp.send('Browser.setWindowBounds', {
    windowId,
    bounds: { width: PHONE.width + frameWidth, height: PHONE.height + frameHeight },
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown }, session);
  await beforeNavigate?.(session);
  await cdp.send('Page.navigate', { url }, session);
  return { contextId: browserContextId as string, sessionId: session };
}

/** A tap (mouse press and release) at a point of the page. */
export async function tap(cdp: Cdp, sessionId: string, x: number, y: number): Promise<void> {
  for (const type of ['mousePressed', 'mouseReleased']) {
    await cdp.send(
      'Input.dispatchMouseEvent',
      { type, x, y, button: 'left', clickCount: 1 },
      sessionId,
    );
  }
}
