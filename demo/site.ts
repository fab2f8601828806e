// A small stand-in for the news site: start page, popular page, site directory, logos, one page
// per listed site, and the device check pages. Listens on 127.0.0.1 unless told otherwise.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  answerCheck,
  flowTiles,
  FULL_SCREEN_CONTROL,
  mixedDirectory,
  type ChecksState,
} from './checks';
import { page } from './page';

const SITE_NAMES = [
  'Өдрийн сонин',
  'Монцамэ',
  'Зууны мэдээ',
  'Үндэсний шуудан',
  'Монголын үнэн',
  'Эрдэнэт хотын орон нутгийн мэдээ, мэдээллийн нэгдсэн сайт',
  'Хөдөө аж ахуйн сонин',
  'Спорт мэдээ',
];

const COLORS = [
  '#C62828',
  '#2E7D32',
  '#1565C0',
  '#6A1B9A',
  '#EF6C00',
  '#00838F',
  '#4E342E',
  '#AD1457',
];

export interface DemoSiteOptions {
  port?: number;
  /** The interface to listen on: 127.0.0.1 unless a phone or an emulator must reach it. */
  host?: string;
  /** How many sites the directory lists. */
  directorySize?: number;
  /** The directory's entries instead of the usual ones. */
  directory?(origin: string): unknown[];
  /**
   * "offline": the site refuses the browser build's connectivity probe (its request for "/"), so
   * that the news tabs keep their placeholder. The phone's probe does not ask the site.
   */
  probe?: 'answer' | 'offline';
  /**
   * For the emulator flows, which cannot see into a web view on every Android version: the
   * directory ends with tiles that open check pages whose control fills the page, and the start
   * page begins with a large full-screen control.
   */
  forFlows?: boolean;
  /** Told of each request as it arrives, by path and query (the start-up bench times them). */
  onRequest?(key: string): void;
}

export interface DemoSite {
  origin: string;
  baseUrl: string;
  /** Requests seen, by path and query (e.g. "/app/", "/app/?type=1", "/logos/3.svg"). */
  requests: Map<string, number>;
  countRequests(prefix: string): number;
  /** Holds answers to requests for `path` until the returned function is called. */
  hold(path: string): () => void;
  close(): Promise<void>;
}

/**
 * For the emulator flows, the last tile of the directory: a site whose server takes the request
 * and never answers, so that its page keeps its placeholder for as long as a flow looks.
 */
export const SILENT_SITE = { name: 'Шалгалт: хариугүй сайт', path: '/silent/' };

export function directoryEntries(origin: string, size: number) {
  return Array.from({ length: size }, (_, i) => ({
    logo: `${origin}/logos/${i}.svg`,
    name:
      size <= SITE_NAMES.length ? SITE_NAMES[i] : `${SITE_NAMES[i % SITE_NAMES.length]} ${i + 1}`,
    link: `${origin}/sites/${i}/`,
  }));
}

const startPage = (forFlows: boolean) =>
  page(
    'Шинэ мэдээ',
    `${forFlows ? FULL_SCREEN_CONTROL : ''}<h1 id="page-title">Шинэ мэдээ</h1>
<article><h2>Улаанбаатарт цас орлоо</h2><p>Өнөөдөр нийслэлд энэ өвлийн анхны их цас орж, замын хөдөлгөөн удааширлаа.</p></article>
<article><h2>Наадмын бэлтгэл эхэллээ</h2><p>Үндэсний их баяр наадмын бэлтгэл ажил эхэлжээ.</p></article>
<p><a id="to-popular" href="?type=1">Эрэлттэй мэдээ</a></p>
<p><a id="to-checks" href="/checks/">Төхөөрөмжийн шалгалт</a></p>`,
  );

const POPULAR_PAGE = page(
  'Эрэлттэй мэдээ',
  `<h1 id="page-title">Эрэлттэй мэдээ</h1>
<article><h2>Хамгийн их уншсан</h2><p>Энэ долоо хоногийн хамгийн их уншсан мэдээнүүд.</p></article>`,
);

function logoSvg(index: number): string {
  const color = COLORS[index % COLORS.length];
  const letter = (SITE_NAMES[index % SITE_NAMES.length] ?? 'М').charAt(0);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="100" viewBox="0 0 160 100">
<rect width="160" height="100" rx="12" fill="${color}"/>
<text x="80" y="68" font-family="DejaVu Sans, sans-serif" font-size="52" font-weight="bold" fill="#fff" text-anchor="middle">${letter}</text>
</svg>`;
}

/** The origin in the request's Host header, when it is a plain host and port. */
function originAsked(req: IncomingMessage): string | undefined {
  const host = req.headers.host;
  return host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? `http://${host}`
    : undefined;
}

export function startDemoSite(options: DemoSiteOptions = {}): Promise<DemoSite> {
  const requests = new Map<string, number>();
  let origin = '';
  const checks: ChecksState = { directory: 'usual' };
  const held = new Map<string, (() => void)[]>();

  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const key = url.pathname + url.search;
    requests.set(key, (requests.get(key) ?? 0) + 1);
    options.onRequest?.(key);
    const waiting = held.get(url.pathname);
    const askedAt = originAsked(req) ?? origin;
    if (waiting) waiting.push(() => answer(req, url, askedAt, res));
    else answer(req, url, askedAt, res);
  });

  // Addresses in the directory use the origin the client asked for, so that a phone or an
  // emulator (http://10.0.2.2:…) gets addresses it can reach.
  function directoryBody(at: string): string {
    const usual = [
      ...(options.directory?.(at) ?? directoryEntries(at, options.directorySize ?? 6)),
      ...(options.forFlows
        ? [
            ...flowTiles(at),
            { logo: `${at}/logos/1.svg`, name: SILENT_SITE.name, link: `${at}${SILENT_SITE.path}` },
          ]
        : []),
    ];
    return JSON.stringify(checks.directory === 'mixed' ? mixedDirectory(at, usual) : usual);
  }

  function answer(req: IncomingMessage, url: URL, at: string, res: ServerResponse): void {
    const send = (
      status: number,
      type: string,
      body: string,
      extra: Record<string, string> = {},
    ) => {
      res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...extra });
      res.end(body);
    };
    const html = 'text/html; charset=utf-8';

    if (url.pathname === '/app/' || url.pathname === '/app/index.php') {
      // A cookie of the site's own, which the directory request must not carry.
      send(
        200,
        html,
        url.searchParams.get('type') === '1' ? POPULAR_PAGE : startPage(!!options.forFlows),
        {
          'set-cookie': 'reader=demo; Path=/; Max-Age=86400; SameSite=Lax',
        },
      );
    } else if (url.pathname === '/app/api.php') {
      checks.directoryCookie = req.headers.cookie ?? '';
      const cors = { 'access-control-allow-origin': '*' };
      if (checks.directory === 'file-redirect') {
        send(302, 'text/plain', '', { ...cors, location: 'file:///data/data/mn.newsreader.app/' });
      } else if (checks.directory === 'endless') {
        res.writeHead(200, {
          ...cors,
          'content-type': 'application/json',
          'cache-control': 'no-store',
        });
        res.write('[');
        const spaces = Buffer.alloc(1 << 16, 0x20);
        let sent = 0;
        res.on('close', () => (checks.endlessSentBytes = sent));
        const pump = () => {
          while (!res.destroyed) {
            sent += spaces.length;
            if (!res.write(spaces)) return;
          }
        };
        res.on('drain', pump);
        pump();
      } else {
        send(200, 'application/json; charset=utf-8', directoryBody(at), cors);
      }
    } else if (/^\/logos\/\d+\.svg$/.test(url.pathname)) {
      const index = Number(url.pathname.slice('/logos/'.length, -'.svg'.length));
      send(200, 'image/svg+xml', logoSvg(index), { 'access-control-allow-origin': '*' });
    } else if (/^\/sites\/\d+\/$/.test(url.pathname)) {
      const index = Number(url.pathname.split('/')[2]);
      const name = SITE_NAMES[index % SITE_NAMES.length] ?? '';
      send(
        200,
        html,
        page(
          name,
          `<h1 id="page-title">${name}</h1><p>Сайт №${index + 1}.</p><p><a id="next" href="more">Дэлгэрэнгүй</a></p>`,
        ),
      );
    } else if (/^\/sites\/\d+\/more$/.test(url.pathname)) {
      send(200, html, page('Дэлгэрэнгүй', '<h1 id="page-title">Дэлгэрэнгүй</h1>'));
    } else if (url.pathname === SILENT_SITE.path) {
      // Never answered; the connection goes when the client leaves or the site closes.
    } else if (url.pathname.startsWith('/checks/') && answerCheck(url, send, checks)) {
      // answered
    } else if (url.pathname === '/') {
      if (options.probe === 'offline') req.socket.destroy();
      else send(200, html, page('Demo', '<a href="/app/">/app/</a>'));
    } else {
      send(404, 'text/plain; charset=utf-8', 'not found');
    }
  }

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      origin = `http://127.0.0.1:${port}`;
      resolve({
        origin,
        baseUrl: `${origin}/app/`,
        requests,
        hold: (path) => {
          const waiting: (() => void)[] = [];
          held.set(path, waiting);
          return () => {
            held.delete(path);
            for (const release of waiting.splice(0)) release();
          };
        },
        countRequests: (prefix) =>
          [...requests].reduce((sum, [key, n]) => (key.startsWith(prefix) ? sum + n : sum), 0),
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
