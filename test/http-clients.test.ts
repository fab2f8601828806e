/**
 * @jest-environment ./test/node-fetch-environment.js
 */
// The three HTTP clients (Node's, the phone's over expo/fetch, the browser's over fetch) against
// the same hostile loopback servers. Node's own fetch stands in for expo/fetch and the browser's.
import { createServer as createHttpServer, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net';

import { MAX_BODY_BYTES } from '../src/platform/http-shared';
import { httpGet as browserGet } from '../src/platform/http.web';

// Under jest "../src/platform/http" is the phone's file (the test set-up mocks it); each client
// is taken from its own file here.
const { httpGet: nodeGet } = jest.requireActual<typeof import('./node-http')>('./node-http');
const { httpGet: phoneGet } = jest.requireActual<typeof import('../src/platform/http.native')>(
  '../src/platform/http.native.ts',
);
const { nodeFetch } = globalThis as unknown as { nodeFetch: typeof fetch };
const mockExpoFetchInits: RequestInit[] = [];
jest.mock('expo/fetch', () => ({
  fetch: (input: string, init: RequestInit) => {
    mockExpoFetchInits.push(init);
    return (globalThis as unknown as { nodeFetch: typeof fetch }).nodeFetch(input, init);
  },
}));
beforeAll(() => {
  globalThis.fetch = nodeFetch;
});

// The browser follows redirects itself and refuses other schemes with its own error.
const CLIENTS = [
  ['Node', nodeGet, /refused/],
  ['phone', phoneGet, /refused/],
  ['browser', browserGet, /./],
] as const;

/** A loopback server with a raw TCP side: each test says what a connection gets. */
let answer: (socket: Socket) => void = (socket) => socket.end();
let closed: Promise<void>;
let origin = '';
const server = createTcpServer((socket) => {
  let seeClosed = () => {};
  closed = new Promise((resolve) => (seeClosed = resolve));
  socket.on('close', () => seeClosed());
  socket.on('error', () => {});
  socket.once('data', () => answer(socket));
});
beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const head = (status: string, headers: string[] = []) =>
  [`HTTP/1.1 ${status}`, ...headers, 'connection: close', '', ''].join('\r\n');

describe.each(CLIENTS)('the %s client', (_name, httpGet, redirectRefused) => {
  it.each(['file:///etc/hosts', 'data:application/json,[1]', 'ftp://127.0.0.1/api.php'])(
    'refuses a redirect to %s',
    async (location) => {
      answer = (socket) => socket.end(head('302 Found', [`location: ${location}`]));
      await expect(httpGet(new URL(`${origin}/app/api.php`))).rejects.toThrow(redirectRefused);
    },
  );

  it('refuses to start at an address that is not http(s)', async () => {
    await expect(httpGet(new URL('file:///etc/hosts'))).rejects.toThrow(/refused/);
  });

  it('fails on a body that never ends, once it passes the cap, and closes the connection', async () => {
    const chunk = Buffer.alloc(1 << 20, 0x20);
    answer = (socket) => {
      socket.write(head('200 OK', ['content-type: application/json']));
      const pump = () => {
        while (!socket.destroyed && socket.write(chunk));
      };
      socket.on('drain', pump);
      pump();
    };
    await expect(httpGet(new URL(`${origin}/endless`))).rejects.toThrow(
      new RegExp(`longer than ${MAX_BODY_BYTES}`),
    );
    await closed;
  });

  it('takes a body just under the cap', async () => {
    const body = Buffer.alloc(MAX_BODY_BYTES, 0x20);
    answer = (socket) =>
      socket.end(
        Buffer.concat([Buffer.from(head('200 OK', [`content-length: ${body.length}`])), body]),
      );
    const got = await httpGet(new URL(`${origin}/big`));
    expect(got.body.byteLength).toBe(MAX_BODY_BYTES);
  });

  it('settles as a failure on a 101 answer', async () => {
    answer = (socket) =>
      socket.write(
        head('101 Switching Protocols', ['upgrade: websocket']).replace(
          'connection: close',
          'connection: upgrade',
        ),
      );
    await expect(httpGet(new URL(`${origin}/upgrade`))).rejects.toThrow();
  });

  it('settles as a failure when a 103 is all that comes before the connection ends', async () => {
    answer = (socket) => socket.end(head('103 Early Hints', ['link: </a.css>; rel=preload']));
    await expect(httpGet(new URL(`${origin}/hints`))).rejects.toThrow();
  });

  it('ends the request when its signal aborts, while the server stalls', async () => {
    answer = () => {};
    const visit = new AbortController();
    const asked = httpGet(new URL(`${origin}/stall`), visit.signal);
    await new Promise((resolve) => setTimeout(resolve, 50));
    visit.abort();
    await expect(asked).rejects.toThrow();
    await closed;
  });

  it('joins a repeated Content-Type with ", "', async () => {
    answer = (socket) =>
      socket.end(
        head('200 OK', [
          'content-type: application/json',
          'content-type: text/plain',
          'content-length: 2',
        ]) + '[]',
      );
    const got = await httpGet(new URL(`${origin}/twice`));
    expect(got.header('Content-Type')).toBe('application/json, text/plain');
  });
});

it('the phone and the browser clients send no cookies; the browser keeps no cache', async () => {
  const server = createHttpServer((_req, res: ServerResponse) => res.end('[]'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  const browserFetch = jest.spyOn(globalThis, 'fetch');
  try {
    await phoneGet(url);
    expect(mockExpoFetchInits.at(-1)).toMatchObject({
      credentials: 'omit',
      redirect: 'manual',
    });
    browserFetch.mockClear();
    await browserGet(url);
    expect(browserFetch.mock.lastCall![1]).toMatchObject({
      credentials: 'omit',
      cache: 'no-store',
    });
  } finally {
    browserFetch.mockRestore();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
});
