// The HTTP primitive on Node (tests, benchmarks): node:http / node:https, one connection per
// request, closed when the request ends.
import http from 'node:http';
import https from 'node:https';

import { followRedirects, MAX_BODY_BYTES, type HttpAnswer } from '../src/platform/http-shared';

function sendOnce(url: URL, signal: AbortSignal | undefined): Promise<HttpAnswer> {
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const fail = (error: Error) => {
      request.destroy();
      reject(error);
    };
    const request = client.request(url, { method: 'GET', agent: false, signal }, (response) => {
      const chunks: Buffer[] = [];
      let size = 0;
      response.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_BODY_BYTES) fail(new Error(`body longer than ${MAX_BODY_BYTES} bytes`));
        else chunks.push(chunk);
      });
      response.on('error', fail);
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        const headers = response.headersDistinct;
        resolve({
          status: response.statusCode ?? 0,
          header: (name) => headers[name.toLowerCase()]?.join(', '),
          body: new Uint8Array(body.buffer, body.byteOffset, body.byteLength),
        });
        request.destroy();
      });
    });
    // A 101 answer hands the connection over instead of ending the request: it is no answer.
    request.on('upgrade', (_response, socket) => {
      socket.destroy();
      fail(new Error('the server switched protocols'));
    });
    request.on('error', reject);
    request.end();
  });
}

export function httpGet(url: URL, signal?: AbortSignal): Promise<HttpAnswer> {
  return followRedirects(url, (hop) => sendOnce(hop, signal));
}
