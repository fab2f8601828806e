/** One HTTP answer: status, headers by case-insensitive name, and the whole body. */
export interface HttpAnswer {
  status: number;
  header(name: string): string | undefined;
  body: Uint8Array;
}

export const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * Sends GETs with `sendOnce`, following at most five redirects; a relative Location is resolved
 * against the address that answered it. A sixth redirect fails the request.
 */
export async function followRedirects(
  start: URL,
  sendOnce: (url: URL) => Promise<HttpAnswer>,
): Promise<HttpAnswer> {
  let url = start;
  for (let redirects = 0; ; redirects++) {
    const answer = await sendOnce(url);
    const location = REDIRECT_STATUSES.has(answer.status) ? answer.header('location') : undefined;
    if (location === undefined) return answer;
    if (redirects === MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects`);
    url = new URL(location, url);
  }
}
