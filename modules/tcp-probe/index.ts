import { requireOptionalNativeModule } from 'expo';

interface TcpProbeModule {
  knock(host: string, port: number, timeoutMs: number): Promise<boolean>;
}

// Android only for now: where the module is missing, every knock answers false.
const native = requireOptionalNativeModule<TcpProbeModule>('TcpProbe');

/**
 * True when a TCP connection to `host` (an IP address literal) and `port` opened within
 * `timeoutMs`; it was closed at once. False for a refusal, a time-out or any other failure.
 */
export function knock(host: string, port: number, timeoutMs: number): Promise<boolean> {
  if (!native) return Promise.resolve(false);
  return native.knock(host, port, timeoutMs).catch(() => false);
}
