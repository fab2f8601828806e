import { charsetOf, OCTET_STREAM, parseMediaType, type Charset } from './mediatype';
import { httpGet } from './platform/http';
import { decodeText } from './platform/text';

/** Turns the body of a 200 answer, in the character set its content type names, into a result. */
export type BodyReader<T> = (body: Uint8Array, charset: Charset) => T | Promise<T>;

/** The body decoded by its character set, read as one JSON value. */
export const readJson: BodyReader<unknown> = (body, charset) =>
  JSON.parse(decodeText(body, charset));

/** The directory client: one GET, decoded by the answer's character set, read as JSON. */
export class Apis {
  /**
   * The parsed JSON of the body when the final status is 200, nothing for any other status.
   * Rejects for a bad address, a failed request, more than five redirects, a content type that
   * does not parse, bytes invalid in the chosen character set, or a body that is not JSON.
   * `signal` ends the request early, when its answer is no longer wanted. `read` takes the place
   * of the decoding and parsing, for a caller that keeps only part of the answer.
   */
  fetchData(address: string, signal?: AbortSignal): Promise<unknown>;
  fetchData<T>(address: string, signal: AbortSignal, read: BodyReader<T>): Promise<T | undefined>;
  async fetchData(
    address: string,
    signal?: AbortSignal,
    read: BodyReader<unknown> = readJson,
  ): Promise<unknown> {
    const answer = await httpGet(new URL(address), signal);
    if (answer.status !== 200) return undefined;
    const contentType = answer.header('content-type');
    const mediaType = contentType === undefined ? OCTET_STREAM : parseMediaType(contentType);
    return read(answer.body, charsetOf(mediaType));
  }
}
