/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Apis } from '../src/apis';

jest.mock('../src/platform/http', () => jest.requireActual('./node-http'));

const SITES = [
  { logo: 'https://a.example/a.png', name: 'Өдрийн сонин', link: 'https://a.example/' },
  { logo: 'https://b.example/b.png', name: 'Монцамэ', link: 'https://b.example/' },
  { logo: 'https://c.example/c.png', name: 'Зууны мэдээ', link: 'https://c.example/' },
];
const RAW = Buffer.from(JSON.stringify(SITES), 'utf8');
/** What the raw UTF-8 body reads as under ISO-8859-1: one character per byte. */
const AS_LATIN1 = JSON.parse(RAW.toString('latin1'));
const ESCAPED = Buffer.from(
  JSON.stringify(SITES).replace(
    /[^\x00-\x7f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  ),
);
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);

type Route = (req: IncomingMessage, res: ServerResponse) => void;
const reply =
  (status: number, contentType: string | undefined, body: Buffer | string): Route =>
  (_req, res) => {
    res.writeHead(status, contentType === undefined ? {} : { 'content-type': contentType });
    res.end(body);
  };
const redirect =
  (location: string, status = 302): Route =>
  (_req, res) => {
    res.writeHead(status, { location });
    res.end();
  };

const routes: Record<string, Route> = {
  '/cut': (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
    res.write('[1,');
    setTimeout(() => res.destroy(), 20);
  },
  '/headers': (req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(req.headers));
  },
  '/ok': reply(200, 'application/json; charset=utf-8', RAW),
  '/dir/relative': redirect('../ok'),
};
for (let n = 1; n <= 6; n++)
  routes[`/chain/${n}`] = redirect(n === 1 ? '/ok' : `/chain/${n - 1}`, n % 2 ? 301 : 307);

let origin = '';
let server: ReturnType<typeof createServer>;
let requests = 0;
beforeAll(async () => {
  server = createServer((req, res) => {
    requests++;
    const route = routes[new URL(req.url ?? '/', 'http://x').pathname];
    if (route) route(req, res);
    else reply(404, 'text/plain', 'none')(req, res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let caseNo = 0;
function serve(route: Route): string {
  const path = `/case/${++caseNo}`;
  routes[path] = route;
  return `${origin}${path}`;
}

const fetchData = (address: string) => new Apis().fetchData(address);

describe('fetchData answers with the parsed JSON', () => {
  it.each<[string, string | undefined, Buffer | string, unknown]>([
    ['charset utf-8, Cyrillic as raw UTF-8', 'application/json; charset=utf-8', RAW, SITES],
    ['charset in capitals', 'application/json; charset=UTF-8', RAW, SITES],
    [
      'charset as a quoted string, name in capitals',
      'application/json;CHARSET="Utf-8"',
      RAW,
      SITES,
    ],
    [
      'the alias csUTF8, with spaces and tabs where allowed',
      ' application/json \t; \tcharset=csUTF8 ',
      RAW,
      SITES,
    ],
    ['no charset: raw UTF-8 read as ISO-8859-1', 'application/json', RAW, AS_LATIN1],
    ['no content type at all: ISO-8859-1', undefined, RAW, AS_LATIN1],
    ['a Cyrillic code page: ISO-8859-1', 'application/json; charset=windows-1251', RAW, AS_LATIN1],
    ['latin1 alias', 'text/plain; charset=l1', RAW, AS_LATIN1],
    ['JSON escapes under utf-8', 'application/json; charset=utf-8', ESCAPED, SITES],
    ['JSON escapes without charset', 'application/json', ESCAPED, SITES],
    ['JSON escapes under US-ASCII', 'application/json; charset=us-ascii', ESCAPED, SITES],
    ['JSON escapes under the alias "ascii"', 'application/json; charset=ascii', ESCAPED, SITES],
    ['an object at the top', 'application/json', '{"a":[1,2]}', { a: [1, 2] }],
    ['JSON null', 'application/json', 'null', null],
    ['whitespace around the value', 'application/json', ' \r\n\t[1] \n', [1]],
    [
      'a UTF-8 byte-order mark is ignored under UTF-8',
      'application/json; charset=utf-8',
      Buffer.concat([BOM, RAW]),
      SITES,
    ],
  ])('%s', async (_name, contentType, body, expected) => {
    await expect(fetchData(serve(reply(200, contentType, body)))).resolves.toEqual(expected);
  });
});

describe('fetchData gives nothing for a status other than 200', () => {
  it.each([404, 500, 204, 201])('status %i with a JSON body', async (status) => {
    const address = serve(reply(status, 'application/json; charset=utf-8', '[1,2,3]'));
    await expect(fetchData(address)).resolves.toBeUndefined();
  });

  it('does not decode the body of a 500, even when it is no JSON or bad UTF-8', async () => {
    const address = serve(reply(500, 'text/html; charset=utf-8', Buffer.from([0xc0, 0x80])));
    await expect(fetchData(address)).resolves.toBeUndefined();
  });
});

describe('fetchData fails', () => {
  it.each<[string, string | undefined, Buffer | string]>([
    ['US-ASCII with a byte above 127', 'application/json; charset=us-ascii', RAW],
    ['the alias "ascii" with a byte above 127', 'application/json; charset=ASCII', RAW],
    [
      'malformed UTF-8 (overlong)',
      'application/json; charset=utf-8',
      Buffer.from([0x5b, 0xc0, 0xb1, 0x5d]),
    ],
    [
      'UTF-8 cut in the middle of a letter',
      'application/json; charset=utf-8',
      RAW.subarray(0, RAW.indexOf(0xd0) + 1),
    ],
    ['an empty body', 'application/json', ''],
    ['a body that is not JSON', 'application/json', '<html></html>'],
    ['a byte-order mark under ISO-8859-1', 'application/json', Buffer.concat([BOM, RAW])],
    ['a space before "="', 'application/json; charset =utf-8', RAW],
    ['a space after "="', 'application/json; charset= utf-8', RAW],
    ['a parameter without a value', 'application/json; charset', RAW],
    ['a trailing ";"', 'application/json;', RAW],
    ['no subtype', 'application; charset=utf-8', RAW],
    ['an unterminated quoted string', 'application/json; charset="utf-8', RAW],
  ])('for %s', async (_name, contentType, body) => {
    await expect(fetchData(serve(reply(200, contentType, body)))).rejects.toThrow();
  });

  it('for an address that is no URL', async () => {
    await expect(fetchData('not a url')).rejects.toThrow();
  });

  it('when the connection is refused', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(fetchData(`http://127.0.0.1:${port}/app/api.php`)).rejects.toThrow();
  });

  it('when the connection is lost while the body is read', async () => {
    await expect(fetchData(`${origin}/cut`)).rejects.toThrow();
  });
});

describe('redirects', () => {
  it("follows five and answers with the last address's JSON", async () => {
    const before = requests;
    await expect(fetchData(`${origin}/chain/5`)).resolves.toEqual(SITES);
    expect(requests - before).toBe(6);
  });

  it('refuses the sixth', async () => {
    const before = requests;
    await expect(fetchData(`${origin}/chain/6`)).rejects.toThrow(/redirects/);
    expect(requests - before).toBe(6);
  });

  it('resolves a relative Location against the address that answered it', async () => {
    await expect(fetchData(`${origin}/dir/relative`)).resolves.toEqual(SITES);
  });
});

it('sends no headers of its own and a new connection each time', async () => {
  const first = (await fetchData(`${origin}/headers`)) as Record<string, string>;
  expect(Object.keys(first).sort()).toEqual(['connection', 'host']);
  expect(first.connection).toBe('close');
});

describe('fetchData with a reader of its own', () => {
  const signal = new AbortController().signal;

  it("hands the reader the 200 answer's bytes and the character set its content type names", async () => {
    const read = jest.fn((body: Uint8Array, charset: string) => [body.length, charset]);
    const address = serve(reply(200, 'application/json; charset=UTF-8', RAW));
    await expect(new Apis().fetchData(address, signal, read)).resolves.toEqual([
      RAW.length,
      'utf-8',
    ]);
    expect(Buffer.from(read.mock.calls[0]![0]).equals(RAW)).toBe(true);
  });

  it('gives nothing for another status, without reading', async () => {
    const read = jest.fn();
    const address = serve(reply(404, 'application/json', '[]'));
    await expect(new Apis().fetchData(address, signal, read)).resolves.toBeUndefined();
    expect(read).not.toHaveBeenCalled();
  });

  it("fails with the reader's failure", async () => {
    const address = serve(reply(200, 'application/json', '[]'));
    const read = () => Promise.reject(new Error('unreadable'));
    await expect(new Apis().fetchData(address, signal, read)).rejects.toThrow('unreadable');
  });
});
