declare const __METRO_GLOBAL_PREFIX__: string | undefined;

const attempts = new Map<string, number>();

/**
 * Fetches and runs one chunk of the browser build; fails when the script cannot be fetched or
 * throws as it runs (a captive portal's page in its place gives "Unexpected token '<'").
 *
 * Expo's own loader resolves on the script's load event whatever the script did, and keeps that
 * promise, or a pending one, for every later import: a chunk that once came wrong, or whose
 * request hangs, is never asked for again until the page is reloaded. Metro asks the loader only
 * while the chunk's modules are missing, so here every call is a fresh request; from the second
 * on with a query of its own, so that neither the browser's cache nor a hung request to the same
 * address stands in its way.
 */
export function loadChunk(path: string): Promise<void> {
  const url = new URL(path, document.baseURI);
  const attempt = (attempts.get(url.href) ?? 0) + 1;
  attempts.set(url.href, attempt);
  if (attempt > 1) url.searchParams.set('attempt', String(attempt));
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url.href;
    let thrown: unknown;
    const onError = (event: ErrorEvent) => {
      if (event.filename === script.src) thrown = event.error ?? new Error(event.message);
    };
    const done = () => {
      window.removeEventListener('error', onError);
      script.remove();
    };
    window.addEventListener('error', onError);
    script.onload = () => {
      done();
      if (thrown === undefined) resolve();
      else reject(thrown);
    };
    script.onerror = () => {
      done();
      reject(new Error(`The chunk ${url.href} could not be fetched`));
    };
    document.head.appendChild(script);
  });
}

/** Puts `loadChunk` where Metro's imports look for the loader (the exported build only). */
export function installChunkLoader(): void {
  if (typeof document === 'undefined' || __DEV__) return;
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  (globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`] = loadChunk;
}
