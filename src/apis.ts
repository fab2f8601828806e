import { charsetOf, OCTET_STREAM, parseMediaType } from './mediatype';
import { httpGet } from './platform/http';
import { decodeText } from './platform/text';

/** The directory client: one GET, decoded by the answer's character set, read as JSON. */
export class Apis {
  /**
   * The parsed JSON of the body when the final status is 200, nothing for any other status.
   * Rejects for a bad address, a failed request, more than five redirects, a content type that
   * does not parse, bytes invalid in the chosen character set, or a body that is not JSON.
   * `signal` ends the request early, when its answer is no longer wanted.
   */
  async fetchData(address: string, signal?: AbortSignal): Promise<unknown> {
    const answer = await httpGet(new URL(address), signal);
    if (answer.status !== 200) return undefined;
    const contentType = answer.header('content-type');
    const mediaType = contentType === undefined ? OCTET_STREAM : parseMediaType(contentType);
    return JSON.parse(decodeText(answer.body, charsetOf(mediaType)));
  }
}
