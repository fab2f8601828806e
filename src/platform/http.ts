// The HTTP primitive on Node (tests, benchmarks): node:http / node:https, one connection per
// request, closed when the request ends.
import http from 'node:http';
import https from 'node:https';

import { followRedirects, type HttpAnswer } from './redirects';

function sendOnce(url: URL): Promise<HttpAnswer> {
  const client = url.protocol === 'https:' ? https : url.protocol === 'http:' ? http : undefined;
  if (!client) return Promise.reject(new Error(`cannot fetch ${url.protocol} addresses`));
  return new Promise((resolve, reject) => {
    const request = client.request(url, { method: 'GET', agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', (error) => {
        request.destroy();
        reject(error);
      });
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          header: (name) => {
            const value = response.headers[name.toLowerCase()];
            return Array.isArray(value) ? value.join(', ') : value;
          },
          body: new Uint8Array(body.buffer, body.byteOffset, body.byteLength),
        });
        request.destroy();
      });
    });
    request.on('error', reject);
    request.end();
  });
}

export function httpGet(url: URL): Promise<HttpAnswer> {
  return followRedirects(url, sendOnce);
}
