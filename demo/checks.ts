// Pages of the demo site for checking, on a phone, what a page can ask of the app's web view:
// each has one control and says what must happen. Linked from the start page.
import { page } from './page';

export type Send = (
  status: number,
  type: string,
  body: string,
  extra?: Record<string, string>,
) => void;

const HTML = 'text/html; charset=utf-8';
const back = '<p><a id="to-checks" href="/checks/">Шалгалтын жагсаалт руу буцах</a></p>';

/** Where the check's page lives, its title, its control and what must happen. */
interface Check {
  path: string;
  title: string;
  body: string;
  expected: string;
}

const result = '<p id="result">Хүлээж байна</p>';
const say = (text: string) => `document.getElementById('result').textContent='${text}'`;

export const CHECKS: readonly Check[] = [
  {
    path: 'download',
    title: 'Татаж авах',
    body: '<a id="control" class="control" href="/checks/download/file">Файл татах</a>',
    expected: 'Юу ч татагдахгүй, энэ хуудас хэвээр үлдэнэ.',
  },
  {
    path: 'file',
    title: 'Файл сонгох',
    body: `<input id="control" class="control" type="file" onchange="${say('Файл сонгогдлоо')}">${result}`,
    expected: 'Файл сонгох цонх нээгдэхгүй, файл сонгогдохгүй.',
  },
  {
    path: 'camera',
    title: 'Камер, микрофон',
    body: `<button id="control" onclick="navigator.mediaDevices.getUserMedia({video:true,audio:true}).then(()=>${say('Зөвшөөрөгдлөө')},()=>${say('Татгалзлаа')})">Камер асаах</button>${result}`,
    expected: 'Зөвшөөрөл асуух цонх гарахгүй; "Татгалзлаа" гэж гарна.',
  },
  {
    path: 'location',
    title: 'Байршил',
    body: `<button id="control" onclick="navigator.geolocation.getCurrentPosition(()=>${say('Зөвшөөрөгдлөө')},()=>${say('Татгалзлаа')})">Байршил авах</button>${result}`,
    expected: 'Зөвшөөрөл асуух цонх гарахгүй; "Татгалзлаа" гэж гарна.',
  },
  {
    path: 'auth',
    title: 'Нэвтрэх хуудас',
    body: '<a id="control" class="control" href="/checks/auth/secret">Нууц хуудас нээх</a>',
    expected: 'Нэвтрэх цонх гарахгүй; серверийн "Нэвтрэх шаардлагатай" хуудас харагдана.',
  },
  {
    path: 'window-tap',
    title: 'Шинэ цонх (дарахад)',
    body: `<button id="control" onclick="window.open('/checks/opened')">Шинэ цонх нээх</button>`,
    expected: '"Шинэ цонх" хуудас энэ вэб харагч дотор нээгдэнэ.',
  },
  {
    path: 'window-load',
    title: 'Шинэ цонх (ачааллахад)',
    body: `<a id="control" class="control" href="/checks/opens-on-load">Өөрөө цонх нээдэг хуудас</a>`,
    expected: 'Дарахгүйгээр нээгдсэн "Шинэ цонх" хуудас энэ вэб харагч дотор гарна.',
  },
  {
    path: 'fullscreen',
    title: 'Бүтэн дэлгэц',
    body: `<div id="box" style="background:#0D23A3;color:#fff;padding:24px">Бүтэн дэлгэцийн хэсэг</div>
<button id="control" onclick="document.getElementById('box').requestFullscreen()">Хэсгийг бүтэн дэлгэцээр</button>
<video id="video" controls playsinline width="240" height="135" style="background:#000"></video>
<button id="video-control" onclick="document.getElementById('video').requestFullscreen()">Видеог бүтэн дэлгэцээр</button>`,
    expected: 'Хэсэг бүтэн дэлгэцээр гарна; системийн "буцах" зөвхөн бүтэн дэлгэцээс гаргана.',
  },
  {
    path: 'broken',
    title: 'Эвдэрсэн зураг, скрипт',
    body: '<img src="/checks/missing.png" alt="" width="80" height="80"><script src="/checks/missing.js"></script><p id="control">Зураг, скрипт ачааллагдаагүй.</p>',
    expected: 'Хуудас харагдсаар байна.',
  },
  {
    path: 'dead-host',
    title: 'Байхгүй сайт',
    body: '<a id="control" class="control" href="http://dead-host.invalid/">Байхгүй сайт руу</a>',
    expected: '"Интернэт холболтоо шалгана уу" (эсвэл "Сайт ачааллаж байна ...") дахин гарна.',
  },
  {
    path: 'server-error',
    title: 'Серверийн алдаа',
    body: '<a id="control" class="control" href="/checks/error-500">500 хариулдаг хуудас</a>',
    expected: 'Серверийн илгээсэн "Серверийн алдаа (500)" хуудас харагдана.',
  },
  {
    path: 'schemes',
    title: 'Өөр програмын холбоос',
    body: `<a id="tel" class="control" href="tel:+97670000000">Утасдах (tel:)</a>
<a id="mailto" class="control" href="mailto:medee@news-site.example">Имэйл (mailto:)</a>
<a id="intent" class="control" href="intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end">Програм (intent:)</a>
<a id="javascript" class="control" href="javascript:void(${say('Скрипт ажиллалаа')})">Скрипт (javascript:)</a>${result}`,
    expected: 'Утас, имэйл эсвэл өөр програм нээгдэхгүй; програмаас гарахгүй.',
  },
  {
    path: 'directory',
    title: 'Буруу бичлэгтэй жагсаалт',
    body: `<a id="control" class="control" href="/checks/directory/mixed">Буруу бичлэгтэй жагсаалт ашиглах</a>
<a id="usual" class="control" href="/checks/directory/usual">Энгийн жагсаалт руу буцах</a>`,
    expected:
      '"Сайтууд" дээр буруу бичлэг бүр өөрийн нүдэнд (хоосон эсвэл логогүй) гарч, бусад нь ажиллана.',
  },
  {
    path: 'directory-file',
    title: 'Файл руу чиглүүлсэн жагсаалт',
    body: `<a id="control" class="control" href="/checks/directory/file-redirect">Жагсаалтыг file: руу чиглүүлэх</a>
<a id="usual" class="control" href="/checks/directory/usual">Энгийн жагсаалт руу буцах</a>`,
    expected: '"Сайтууд" хоосон үлдэнэ: програм утасныхаа файлыг уншихгүй.',
  },
  {
    path: 'directory-endless',
    title: 'Дуусдаггүй жагсаалт',
    body: `<a id="control" class="control" href="/checks/directory/endless">Дуусдаггүй жагсаалт ашиглах</a>
<a id="usual" class="control" href="/checks/directory/usual">Энгийн жагсаалт руу буцах</a>`,
    expected:
      '"Сайтууд" хоосон үлдэнэ, програм унахгүй, санах ой өсөхгүй; энд буцаж ирэхэд хүсэлт 32 MiB орчимд хаагдсан гэж гарна (таб сольбол түүнээс өмнө).',
  },
  {
    path: 'directory-cookies',
    title: 'Жагсаалтын хүсэлтийн күүки',
    body: '<p>Эхлээд "Сайтууд" цэсийг нээгээд энд буцаж ирнэ үү.</p>',
    expected: 'Жагсаалтын хүсэлт күүки илгээгээгүй байна.',
  },
];

/** The directory with bad entries beside good ones: what a broken or hostile answer may hold. */
export function mixedDirectory(origin: string, good: readonly unknown[]): unknown[] {
  return [
    good[0],
    42,
    'текст',
    null,
    { logo: `${origin}/logos/1.svg`, link: `${origin}/sites/1/` },
    { logo: 'ftp://news-site.example/logo.png', name: 'Логогүй', link: `${origin}/sites/2/` },
    {
      logo: `${origin}/logos/3.svg`,
      name: 'Холбоосгүй (javascript:)',
      link: 'javascript:alert(1)',
    },
    { logo: `${origin}/logos/4.svg`, name: 'Шалгалтын хуудсууд', link: `${origin}/checks/` },
    ...good.slice(1),
  ];
}

/** What the directory address answers with: the usual list, or one of the checks' answers. */
export type DirectoryMode = 'usual' | 'mixed' | 'file-redirect' | 'endless';

export interface ChecksState {
  directory: DirectoryMode;
  /** The Cookie header of the last directory request ('' when it had none). */
  directoryCookie?: string;
  /** How much of the last endless directory was sent before the app closed the request. */
  endlessSentBytes?: number;
}

const MODE_TITLES: Record<DirectoryMode, string> = {
  usual: 'Энгийн жагсаалт идэвхтэй',
  mixed: 'Буруу бичлэгтэй жагсаалт идэвхтэй',
  'file-redirect': 'Жагсаалт file: руу чиглүүлж байна',
  endless: 'Дуусдаггүй жагсаалт идэвхтэй',
};

/** What the demo site saw of the app's directory requests, for the checks that need it. */
function seenByTheSite(path: string, state: ChecksState): string {
  if (path === 'directory-cookies') {
    if (state.directoryCookie === undefined) return 'Жагсаалтын хүсэлт ирээгүй байна.';
    return state.directoryCookie
      ? 'Жагсаалтын хүсэлт күүки илгээсэн'
      : 'Жагсаалтын хүсэлт күүки илгээгээгүй';
  }
  if (path === 'directory-endless' && state.endlessSentBytes !== undefined) {
    const mb = (state.endlessSentBytes / (1024 * 1024)).toFixed(1);
    return `Сүүлийн хүсэлтийг програм ${mb} MiB-ийн дараа хаасан.`;
  }
  return '';
}

/** Answers a request under /checks/; false when the path is none of them. */
export function answerCheck(pathname: string, send: Send, state: ChecksState): boolean {
  const rest = pathname.slice('/checks/'.length);
  if (rest === '') {
    const items = CHECKS.map(
      (c) => `<li><a id="check-${c.path}" href="/checks/${c.path}">${c.title}</a></li>`,
    ).join('');
    send(
      200,
      HTML,
      page(
        'Төхөөрөмжийн шалгалт',
        `<h1 id="page-title">Төхөөрөмжийн шалгалт</h1><ol>${items}</ol>`,
      ),
    );
    return true;
  }
  const check = CHECKS.find((c) => c.path === rest);
  if (check) {
    const seen = `<p id="result">${seenByTheSite(check.path, state)}</p>`;
    send(
      200,
      HTML,
      page(
        check.title,
        `<h1 id="page-title">${check.title}</h1>${check.body}${seen}<p id="expected">Хүлээгдэх үр дүн: ${check.expected}</p>${back}`,
      ),
    );
    return true;
  }
  switch (rest) {
    case 'download/file':
      send(200, 'text/plain; charset=utf-8', 'Энэ файл татагдах ёсгүй.\n', {
        'content-disposition': 'attachment; filename="medee.txt"',
      });
      return true;
    case 'auth/secret':
      send(
        401,
        HTML,
        page('Нэвтрэх шаардлагатай', '<h1 id="page-title">Нэвтрэх шаардлагатай</h1>' + back),
        {
          'www-authenticate': 'Basic realm="medee", charset="UTF-8"',
        },
      );
      return true;
    case 'opened':
      send(200, HTML, page('Шинэ цонх', '<h1 id="page-title">Шинэ цонх</h1>' + back));
      return true;
    case 'opens-on-load':
      send(
        200,
        HTML,
        page(
          'Өөрөө цонх нээдэг хуудас',
          `<h1 id="page-title">Өөрөө цонх нээдэг хуудас</h1><script>window.open('/checks/opened')</script>${back}`,
        ),
      );
      return true;
    case 'error-500':
      send(
        500,
        HTML,
        page('Серверийн алдаа', '<h1 id="page-title">Серверийн алдаа (500)</h1>' + back),
      );
      return true;
    case 'directory/mixed':
    case 'directory/usual':
    case 'directory/file-redirect':
    case 'directory/endless':
      state.directory = rest.slice('directory/'.length) as DirectoryMode;
      send(
        200,
        HTML,
        page(
          'Жагсаалт',
          `<h1 id="page-title">${MODE_TITLES[state.directory]}</h1><p>"Сайтууд" цэс рүү орж шалгана уу.</p>${back}`,
        ),
      );
      return true;
  }
  return false;
}
