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

/** One connection attempt: `result` is true when the connection opened; `cancel` ends it early. */
export interface RunningAttempt {
  result: Promise<boolean>;
  cancel(): void;
}

export type Attempt = (target: ProbeTarget, timeoutMs: number) => RunningAttempt;

/** The part of a TCP socket (node:net or react-native-tcp-socket) that an attempt needs. */
export interface ProbeSocket {
  on(event: 'error' | 'close', listener: () => void): unknown;
  destroy(): unknown;
}

export type CreateConnection = (
  options: { host: string; port: number },
  onConnect: () => void,
) => ProbeSocket;

/**
 * A TCP attempt that closes its socket the moment it opens, gives up after `timeoutMs`, and leaves
 * neither socket nor timer behind once it has its result.
 */
export function socketAttempt(createConnection: CreateConnection): Attempt {
  return (target, timeoutMs) => {
    let settle: (ok: boolean) => void = () => {};
    const result = new Promise<boolean>((resolve) => (settle = resolve));
    let socket: ProbeSocket | undefined;
    let done = false;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket?.destroy();
      settle(ok);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    try {
      socket = createConnection({ host: target.host, port: target.port }, () => finish(true));
      socket.on('error', () => finish(false));
      socket.on('close', () => finish(false));
    } catch {
      finish(false);
    }
    return { result, cancel: () => finish(false) };
  };
}

export interface Probe {
  /** Whether the Internet can be reached: yes at the first open connection, no when all failed. */
  ask(): Promise<boolean>;
}

export function createProbe(
  attempt: Attempt,
  targets: readonly ProbeTarget[] = DNS_RESOLVERS,
  timeoutMs: number = ATTEMPT_TIMEOUT_MS,
): Probe {
  return {
    ask: () =>
      new Promise((resolve) => {
        const running = targets.map((target) => attempt(target, timeoutMs));
        let failed = 0;
        for (const one of running) {
          void one.result.then((ok) => {
            if (ok) {
              resolve(true);
              // The answer is known: the attempts still waiting are closed now.
              for (const other of running) other.cancel();
            } else if (++failed === running.length) {
              resolve(false);
            }
          });
        }
        if (running.length === 0) resolve(false);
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
