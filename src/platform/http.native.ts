import { fetch } from 'expo/fetch';

import { answerOf, followRedirects, type HttpAnswer } from './http-shared';

/**
 * GET on the phone: expo/fetch, with our own loop so that at most five redirects are followed and
 * only http(s) is requested (expo/fetch would read file: addresses). No cookies: the client shares
 * its cookie jar with the web views, and the directory request carries nothing of theirs.
 */
export function httpGet(url: URL, signal?: AbortSignal): Promise<HttpAnswer> {
  return followRedirects(url, async (hop) =>
    answerOf(await fetch(hop.href, { redirect: 'manual', credentials: 'omit', signal })),
  );
}
