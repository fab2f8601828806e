export const ATTEMPT_TIMEOUT_MS = 10_000;

export interface Probe {
  /**
   * Whether the Internet can be reached: yes at the first open connection, no when all failed.
   * `signal` is the asker's: once it is aborted nobody waits for the answer, and the attempts
   * still open are ended.
   */
  ask(signal?: AbortSignal): Promise<boolean>;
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
