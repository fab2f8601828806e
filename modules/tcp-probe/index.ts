import { requireOptionalNativeModule } from 'expo';

interface TcpProbeModule {
  knock(id: number, host: string, port: number, timeoutMs: number): Promise<boolean>;
  close(id: number): Promise<void>;
}

// Android only for now: where the module is missing, every knock answers false.
const native = requireOptionalNativeModule<TcpProbeModule>('TcpProbe');

/** Each knock's id; they only grow. */
let lastId = 0;

/**
 * True when a TCP connection to `host` (an IP address literal) and `port` opened within
 * `timeoutMs`; it was closed at once. False for a refusal, a time-out or any other failure. An
 * aborted `signal` (nobody waits for the answer any more) closes the knock's socket at once.
 */
export function knock(
  host: string,
  port: number,
  timeoutMs: number,
  signal?: AbortSignal,
): Promise<boolean> {
  if (!native || signal?.aborted) return Promise.resolve(false);
  const id = ++lastId;
  const answer = native.knock(id, host, port, timeoutMs).catch(() => false);
  if (signal) {
    const close = () => void native.close(id).catch(() => {});
    signal.addEventListener('abort', close, { once: true });
    void answer.then(() => signal.removeEventListener('abort', close));
  }
  return answer;
}
