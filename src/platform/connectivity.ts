/** Where the connectivity probe knocks: TCP port 53 of three public DNS resolvers, IPv4 and IPv6. */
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

/** One connection attempt to a target: true when a connection opened within `timeoutMs`. */
export type Attempt = (target: ProbeTarget, timeoutMs: number) => Promise<boolean>;

/** Opens a TCP connection and closes it at once: true when it opened within `timeoutMs`. */
export type Knock = (host: string, port: number, timeoutMs: number) => Promise<boolean>;

/**
 * An attempt made of one knock, which settles false at its time-out even if the knock has not
 * answered by then (the knock's own time-out ends its socket) and false if the knock fails.
 */
export function knockAttempt(knock: Knock): Attempt {
  return (target, timeoutMs) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => resolve(false), timeoutMs);
      const settle = (ok: boolean) => {
        clearTimeout(timer);
        resolve(ok);
      };
      knock(target.host, target.port, timeoutMs).then(settle, () => settle(false));
    });
}

export interface Probe {
  /** Whether the Internet can be reached: yes at the first open connection, no when all failed. */
  ask(): Promise<boolean>;
}

/** Tries every target at the same time: yes at the first success, no once all have failed. */
export function createProbe(
  attempt: Attempt,
  targets: readonly ProbeTarget[] = DNS_RESOLVERS,
  timeoutMs: number = ATTEMPT_TIMEOUT_MS,
): Probe {
  return {
    ask: () =>
      new Promise((resolve) => {
        let failed = 0;
        for (const target of targets) {
          void attempt(target, timeoutMs).then((ok) => {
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
 * goes to nobody, so the first question goes out beside that pass.
 */
export function sharedQuestion(makeProbe: () => Probe): () => Promise<boolean> {
  let probe: Probe | undefined;
  return () => {
    if (!probe) {
      probe = makeProbe();
      void probe.ask();
    }
    return probe.ask();
  };
}

/**
 * A question asked while another is in flight shares its answer. The browser allows a host six
 * connections: requests that a site never answers, one per tab visit, would otherwise hold them
 * all for the time limit, and the directory request to the same host would wait behind them.
 */
export function sharedWhileInFlight(ask: () => Promise<boolean>): () => Promise<boolean> {
  let inFlight: Promise<boolean> | undefined;
  return () =>
    (inFlight ??= ask().finally(() => {
      inFlight = undefined;
    }));
}
