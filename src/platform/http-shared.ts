// What the three HTTP clients share: the answer they give, the redirect loop with its scheme
// check, and the capped reading of a fetch body.
/** One HTTP answer: status, headers by case-insensitive name, and the whole body. */
export interface HttpAnswer {
  status: number;
  /** A repeated header's values joined with ", ", as the Fetch standard does. */
  header(name: string): string | undefined;
  body: Uint8Array;
}

export const MAX_REDIRECTS = 5;

/** Far above any real directory: a body that passes it (an endless stream, say) fails the fetch. */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** Only http and https are ever requested: a file:, data: or other address fails the fetch. */
export function checkWebScheme(url: URL): void {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`refused to fetch a ${url.protocol} address`);
  }
}

/**
 * Sends GETs with `sendOnce`, following at most five redirects; a relative Location is resolved
 * against the address that answered it. A sixth redirect, or one to an address that is not
 * http(s), fails the request.
 */
export async function followRedirects(
  start: URL,
  sendOnce: (url: URL) => Promise<HttpAnswer>,
): Promise<HttpAnswer> {
  let url = start;
  for (let redirects = 0; ; redirects++) {
    checkWebScheme(url);
    const answer = await sendOnce(url);
    const location = REDIRECT_STATUSES.has(answer.status) ? answer.header('location') : undefined;
    if (location === undefined) return answer;
    if (redirects === MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects`);
    url = new URL(location, url);
  }
}

/** The part of a fetch Response (the browser's or expo/fetch's) that an answer is read from. */
interface FetchResponse {
  status: number;
  headers: { get(name: string): string | null };
  body: ReadableStream<Uint8Array> | null;
}

/** A fetch response as an answer, its body read whole within MAX_BODY_BYTES. */
export async function answerOf(response: FetchResponse): Promise<HttpAnswer> {
  const body = await readCappedBody(response.body);
  return {
    status: response.status,
    header: (name) => response.headers.get(name) ?? undefined,
    body,
  };
}

/** Reads a fetch body whole, cancelling the rest and failing once it passes MAX_BODY_BYTES. */
async function readCappedBody(stream: ReadableStream<Uint8Array> | null): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (stream) {
    const reader = stream.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > MAX_BODY_BYTES) {
        void reader.cancel().catch(() => {});
        throw new Error(`body longer than ${MAX_BODY_BYTES} bytes`);
      }
      chunks.push(value);
    }
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}
