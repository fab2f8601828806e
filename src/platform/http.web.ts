import type { HttpAnswer } from './redirects';

/**
 * GET in the browser. A browser follows redirects itself and never says how many there were (a
 * manual redirect is opaque), so here the cap of five is the browser's own limit of twenty.
 */
export async function httpGet(url: URL): Promise<HttpAnswer> {
  const response = await fetch(url.href);
  const body = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    header: (name) => response.headers.get(name) ?? undefined,
    body,
  };
}
