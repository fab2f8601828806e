import { answerOf, checkWebScheme, type HttpAnswer } from './http-shared';

/**
 * GET in the browser. A browser follows redirects itself and never says how many there were (a
 * manual redirect is opaque), so here the cap of five is the browser's own limit of twenty; it
 * follows none to another scheme. No cookies, and no cache: a request that hung once must not
 * hold the next visit's behind the browser's cache lock.
 */
export async function httpGet(url: URL, signal?: AbortSignal): Promise<HttpAnswer> {
  checkWebScheme(url);
  return answerOf(await fetch(url.href, { credentials: 'omit', cache: 'no-store', signal }));
}
