/**
 * Where the connectivity probe knocks: TCP port 53 of three public DNS resolvers, IPv4 and IPv6.
 */
export interface ProbeTarget {
  host: string;
  port: number;
}

export const DNS_RESOLVERS: readonly ProbeTarget[] = [
  { host: '8.8.8.8', port: 53 },
  { host: '2001:4860:4860::8888', port: 53 },
  { host: '1.1.1.1', port: 53 },
  { host: '2606:4700:4700::1111', port: 53 },
  { host: '9.9.9.9', port: 53 },
  { host: '2620:fe::fe', port: 53 },
];

export const ATTEMPT_TIMEOUT_MS = 10_000;

/**
 * One connection attempt to a target: true when a connection opened within `timeoutMs`. Once
 * `signal` is aborted nobody waits for it: it answers false and ends its connection at once.
 */
export type Attempt = (
  target: ProbeTarget,
  timeoutMs: number,
  signal?: AbortSignal,
) => Promise<boolean>;

/**
 * Opens a TCP connection and closes it at once: true when it opened within `timeoutMs`. An
 * aborted `signal` closes it early (false).
 */
export type Knock = (
  host: string,
  port: number,
  timeoutMs: number,
  signal?: AbortSignal,
) => Promise<boolean>;

/**
 * An attempt made of one knock, which settles false at its time-out even if the knock has not
 * answered by then (the knock's own time-out ends its socket), false if the knock fails, and
 * false at once when its signal is aborted (the knock is told, and closes its socket).
 */
export function knockAttempt(knock: Knock): Attempt {
  return (target, timeoutMs, signal) =>
    new Promise((resolve) => {
      if (signal?.aborted) return resolve(false);
      const settle = (ok: boolean) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', gone);
        resolve(ok);
      };
      const gone = () => settle(false);
      const timer = setTimeout(gone, timeoutMs);
      signal?.addEventListener('abort', gone);
      knock(target.host, target.port, timeoutMs, signal).then(settle, gone);
    });
}

export interface Probe {
  /**
   * Whether the Internet can be reached: yes at the first open connection, no when all failed.
   * `signal` is the asker's: once it is aborted nobody waits for the answer, and the attempts
   * still open are ended.
   */
  ask(signal?: AbortSignal): Promise<boolean>;
}

/** Tries every target at the same time: yes at the first success, no once all have failed. */
export function createProbe(
  attempt: Attempt,
  targets: readonly ProbeTarget[] = DNS_RESOLVERS,
  timeoutMs: number = ATTEMPT_TIMEOUT_MS,
): Probe {
  return {
    ask: (signal) =>
      new Promise((resolve) => {
        let failed = 0;
        for (const target of targets) {
          void attempt(target, timeoutMs, signal).then((ok) => {
            if (ok) resolve(true);
            else if (++failed === targets.length) resolve(false);
          });
        }
        if (targets.length === 0) resolve(false);
      }),
  };
}

/**
 * The app's one probe, made on the first question. Making it starts a pass of its own whose answer
 * goes to nobody (no signal: it runs to its end), so the first question goes out beside that pass.
 */
export function sharedQuestion(makeProbe: () => Probe): (signal?: AbortSignal) => Promise<boolean> {
  let probe: Probe | undefined;
  return (signal) => {
    if (!probe) {
      probe = makeProbe();
      void probe.ask();
    }
    return probe.ask(signal);
  };
}

/**
 * Questions asked at the same moment (before the asker's code has given way) share one, so the
 * probe's own first pass and the first visit's question are one request; a question asked later
 * is always a new one, so every visit gets an answer to a question asked no earlier than it
 * began. A shared question is aborted once none of its askers waits for it any more (an asker
 * without a signal waits for nobody): the browser allows a host six connections, and requests
 * the site never answers, one per visit, would otherwise hold them until the time limit and
 * starve the directory request to the same host.
 */
export function sharedAtOnce(
  ask: (signal: AbortSignal) => Promise<boolean>,
): (signal?: AbortSignal) => Promise<boolean> {
  let now: { answer: Promise<boolean>; waiting: number; stop: AbortController } | undefined;
  return (signal) => {
    // One already stopped (its askers all left in this turn) is no answer for a new asker.
    if (!now || now.stop.signal.aborted) {
      const stop = new AbortController();
      const question = { answer: ask(stop.signal), waiting: 0, stop };
      now = question;
      queueMicrotask(() => {
        if (now === question) now = undefined;
        if (question.waiting === 0) stop.abort();
      });
    }
    const question = now;
    if (signal && !signal.aborted) {
      question.waiting++;
      signal.addEventListener(
        'abort',
        () => {
          if (--question.waiting === 0) question.stop.abort();
        },
        { once: true },
      );
    }
    return question.answer;
  };
}
