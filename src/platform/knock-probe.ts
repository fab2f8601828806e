import { ATTEMPT_TIMEOUT_MS, type Probe } from './connectivity';

// The phone's probe, made of raw TCP knocks: a browser can make none, so its build leaves this out.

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
