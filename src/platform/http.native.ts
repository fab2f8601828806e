import { fetch } from 'expo/fetch';

import { followRedirects, type HttpAnswer } from './redirects';

async function sendOnce(url: URL): Promise<HttpAnswer> {
  const response = await fetch(url.href, { redirect: 'manual' });
  const body = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    header: (name) => response.headers.get(name) ?? undefined,
    body,
  };
}

/** GET on the phone: expo/fetch, with our own loop so that at most five redirects are followed. */
export function httpGet(url: URL): Promise<HttpAnswer> {
  return followRedirects(url, sendOnce);
}
