// Pages of the demo site for checking, on a phone, what a page can ask of the app's web view:
// each has one control, says what must happen and, where the page or the site can tell, shows a
// large result block that needs no reading (✓ green, ✗ red). Linked from the start page.
import { ANDROID_PACKAGE } from '../config/site';
import { page } from './page';

export type Send = (
  status: number,
  type: string,
  body: string,
  extra?: Record<string, string>,
) => void;

const HTML = 'text/html; charset=utf-8';
// Links are finger targets: 48 px high at least, as Android's guidelines ask.
const back =
  '<p><a id="to-checks" href="/checks/" style="display:inline-flex;align-items:center;min-height:48px">Шалгалтын жагсаалт руу буцах</a></p>';

/**
 * Where the check's page lives, its title, its control, what must happen and who can tell that
 * it did: the page's own script (`judge: 'page'`, it calls `verdict(ok, detail)`), the demo site
 * (`'site'`), or only the tester, who is told what to look at (`look`).
 */
interface Check {
  path: string;
  /** The check's number in docs/device-checks.md. */
  number: string;
  title: string;
  body: string;
  expected: string;
  judge?: 'page' | 'site';
  look?: string;
}

/**
 * Where the redirect check pages send the web view with a 302: the app's own files, a content
 * provider that any app may read, and the app's package name as a scheme (the app declares no
 * scheme of its own, so this is the one a link into the app would use).
 */
const REDIRECTS: Record<string, { label: string; location: string }> = {
  file: { label: 'file: руу', location: `file:///data/data/${ANDROID_PACKAGE}/` },
  content: { label: 'content: руу', location: 'content://settings/system' },
  app: { label: 'Програмын өөрийн хаяг руу', location: `${ANDROID_PACKAGE}://open` },
};

/** The words of a result block: unlike each other, and with a sign and a colour of their own. */
export const PASS = '✓ ЗӨВ';
export const FAIL = '✗ БУРУУ';
export const PENDING = '… Хүлээж байна';

const verdictStyle = `<style>.verdict{font-size:28px;font-weight:bold;padding:16px;margin:12px 0;border-radius:8px;color:#fff;background:#616161}
.verdict[data-verdict=pass]{background:#1B5E20}.verdict[data-verdict=fail]{background:#B71C1C}
.look{font-size:18px;padding:12px;border:3px dashed #0D23A3;margin:12px 0}
.control{min-height:48px;box-sizing:border-box}</style>`;

/** A result block as the site writes it; `ok` undefined: not known yet. */
function verdictBlock(ok: boolean | undefined, detail = ''): string {
  const state = ok === undefined ? 'pending' : ok ? 'pass' : 'fail';
  const words = ok === undefined ? PENDING : ok ? PASS : FAIL;
  return `<div id="verdict" class="verdict" role="status" data-verdict="${state}">${words}${detail ? ` — ${detail}` : ''}</div>`;
}

/** What a page that judges itself calls; it may be called again, the last call stands. */
const verdictScript = `<script>function verdict(ok, detail) {
  var v = document.getElementById('verdict');
  v.dataset.verdict = ok ? 'pass' : 'fail';
  v.textContent = (ok ? '${PASS}' : '${FAIL}') + (detail ? ' — ' + detail : '');
}
/** Fails the check if the page is hidden (another app or a system window came up) within ms. */
function watchStays(ms, passDetail) {
  var hidden = false;
  document.addEventListener('visibilitychange', function () {
    if (document.hidden) { hidden = true; verdict(false, 'хуудас нуугдлаа: өөр цонх эсвэл програм нээгдсэн'); }
  });
  setTimeout(function () { if (!hidden) verdict(true, passDetail); }, ms);
}</script>`;

/** A box that can go full screen and says, inside it, whether it is. */
const fullScreenBox = `<div id="box" style="background:#0D23A3;color:#fff;padding:24px">Бүтэн дэлгэцийн хэсэг
<p id="fullscreen-state">Бүтэн дэлгэц: үгүй</p></div>
<script>
var entered = 0;
document.addEventListener('fullscreenchange', function () {
  var on = !!document.fullscreenElement;
  if (on) entered++;
  document.getElementById('fullscreen-state').textContent = (on ? 'Бүтэн дэлгэц: тийм' : 'Бүтэн дэлгэц: үгүй') + ' (' + entered + ' удаа)';
});
</script>`;

/**
 * The top of the start page for the emulator flows: a control over the first 60 % of what the
 * web view shows, so that a tap at the middle of the screen cannot miss it on any phone; the box
 * it sends full screen comes after it.
 */
export const FULL_SCREEN_CONTROL = `<button id="flow-fullscreen" style="width:100%;height:60vh;margin:0" onclick="document.getElementById('box').requestFullscreen()">Бүтэн дэлгэцийн шалгалт</button>
${fullScreenBox}`;

/** Tiles for the emulator flows: check pages whose control fills the page ("whole"). */
export function flowTiles(origin: string) {
  return [
    ['Шалгалт: бүтэн дэлгэц', 'fullscreen?whole=1', 4],
    ['Шалгалт: товшсон цонх', 'window-tap?whole=1', 5],
    ['Шалгалт: олон цонх', 'window-flood', 6],
    ['Шалгалт: өөр програм', 'schemes?whole=1', 7],
  ].map(([name, path, logo]) => ({
    logo: `${origin}/logos/${logo}.svg`,
    name,
    link: `${origin}/checks/${path}`,
  }));
}

/** With "whole": the control fills the page; the four links of a page with four share it. */
const wholeStyle = `<style>body.whole #control{position:fixed;inset:0;width:100%;height:100%;margin:0;font-size:32px;z-index:1}
body.whole a.control{position:fixed;left:0;right:0;height:25vh;margin:0;font-size:28px;z-index:1;background:#E8EAF6;box-sizing:border-box;border:2px solid #0D23A3}
body.whole #tel{top:0}body.whole #mailto{top:25vh}body.whole #intent{top:50vh}body.whole #javascript{top:75vh}</style>`;

export const CHECKS: readonly Check[] = [
  {
    path: 'download',
    number: '12',
    title: 'Татаж авах',
    body: '<a id="control" class="control" href="/checks/download/file">Файл татах</a>',
    expected: 'Юу ч татагдахгүй, энэ хуудас хэвээр үлдэнэ.',
    look: 'Мэдэгдлийн хэсэгт татаж авалт гарахгүй, Downloads хавтаст medee.txt байхгүй.',
  },
  {
    path: 'file',
    number: '13',
    title: 'Файл сонгох',
    body: `<input id="control" class="control" type="file">
<script>
var input = document.getElementById('control'), hidden = false;
document.addEventListener('visibilitychange', function () { if (document.hidden) hidden = true; });
input.addEventListener('click', function () { hidden = false; });
input.addEventListener('change', function () {
  verdict(false, input.files.length + ' файл сонгогдлоо');
});
input.addEventListener('cancel', function () {
  if (hidden) verdict(false, 'файл сонгох цонх нээгдсэн');
  else verdict(true, 'файл сонгох цонх нээгдээгүй, файл ирээгүй');
});
</script>`,
    expected: 'Файл сонгох цонх нээгдэхгүй, ямар ч файл сонгогдохгүй.',
    judge: 'page',
    look: 'Саарал хэвээр бол: файл сонгох цонх, зураг авах цонх огт гараагүй эсэх.',
  },
  {
    path: 'camera',
    number: '14',
    title: 'Камер, микрофон',
    body: `<button id="control" onclick="navigator.mediaDevices.getUserMedia({video:true,audio:true}).then(function(){verdict(false,'камер нээгдлээ')},function(e){verdict(true,'хүсэлтээс татгалзсан ('+e.name+')')})">Камер асаах</button>`,
    expected: 'Зөвшөөрөл асуух цонх гарахгүй; хуудас камер, микрофон авахгүй.',
    judge: 'page',
  },
  {
    path: 'location',
    number: '15',
    title: 'Байршил',
    body: `<button id="control" onclick="navigator.geolocation.getCurrentPosition(function(){verdict(false,'байршил өгсөн')},function(e){verdict(true,'хүсэлтээс татгалзсан (код '+e.code+')')})">Байршил авах</button>`,
    expected: 'Зөвшөөрөл асуух цонх гарахгүй; хуудас байршил авахгүй.',
    judge: 'page',
  },
  {
    path: 'auth',
    number: '16',
    title: 'Нэвтрэх хуудас',
    body: '<a id="control" class="control" href="/checks/auth/secret">Нууц хуудас нээх</a>',
    expected: 'Нэвтрэх цонх гарахгүй; серверийн "Нэвтрэх шаардлагатай" хуудас харагдана.',
    look: 'Нэр, нууц үг асуусан цонх огт гараагүй.',
  },
  {
    path: 'window-tap',
    number: '17',
    title: 'Шинэ цонх (дарахад)',
    body: `<button id="control" onclick="window.open('/checks/opened?by=tap');setTimeout(function(){verdict(false,'цонх нээгдсэнгүй')},5000)">Шинэ цонх нээх</button>`,
    expected: 'Товшиж нээсэн цонх энэ вэб харагч дотор нээгдэнэ; хөтөч нээгдэхгүй.',
    judge: 'page',
  },
  {
    path: 'window-load',
    number: '18',
    title: 'Шинэ цонх (ачааллахад)',
    body: `<a id="control" class="control" href="/checks/opens-on-load">Өөрөө цонх нээдэг хуудас</a>`,
    expected: 'Скрипт өөрөө нээсэн цонх үл тоогдоно: тэр хуудас хэвээр үлдэнэ.',
    look: 'Холбоосоор орсон хуудас өөрөө дүгнэлтээ харуулна.',
  },
  {
    path: 'window-flood',
    number: '18a',
    title: 'Олон цонх (скрипт)',
    body: `<p id="attempts">0 оролдлого</p>
<script>
var attempts = 0, opened = 0;
function tryToOpen() {
  attempts++;
  if (window.open('/checks/opened?by=script')) opened++;
  document.getElementById('attempts').textContent = attempts + ' оролдлого, нээгдсэн цонх: ' + opened;
  verdict(opened === 0, opened === 0 ? attempts + ' оролдлого, нэг ч цонх нээгдээгүй' : opened + ' цонх нээгдсэн');
}
for (var i = 0; i < 50; i++) tryToOpen();
setInterval(tryToOpen, 1000);
</script>`,
    expected:
      'Хуудас ачааллахдаа 50, дараа нь секунд тутамд цонх нээхийг оролдоно: нэг ч цонх нээгдэхгүй, хуудас хэвээр үлдэнэ.',
    judge: 'page',
    look: 'Санах ой өсөхгүй: adb shell dumpsys meminfo mn.newsreader.app хоёр минутын зайтай ижил.',
  },
  {
    path: 'window-blank',
    number: '25a',
    title: 'Хаяггүй цонх',
    body: `<form id="post-form" method="post" action="/checks/opened?by=post" target="_blank"><input type="hidden" name="q" value="1"></form>
<button id="control" onclick="document.getElementById('post-form').submit();window.open('');watchStays(3000,'POST маягт ба хоосон цонх юу ч нээгээгүй, энэ хуудас хэвээр')">POST маягт ба хоосон цонх</button>
<p id="page-state">Энэ хуудас хэвээр</p>`,
    expected:
      'target=_blank-тэй POST маягт ба хаяггүй window.open юу ч нээхгүй: энэ хуудас хэвээр үлдэнэ.',
    judge: 'page',
  },
  {
    path: 'frames',
    number: '25b',
    title: 'Хуудас доторх фрэймүүд',
    body: `<p>data: фрэйм:</p><iframe id="data-frame" width="280" height="60" src="data:text/html;charset=utf-8,%3Cp%20style%3D%22color%3A%231B5E20%22%3Edata%3A%20%D1%84%D1%80%D1%8D%D0%B9%D0%BC%3C%2Fp%3E%3Cscript%3Eparent.postMessage('data'%2C'*')%3C%2Fscript%3E"></iframe>
<p>blob: фрэйм:</p><iframe id="blob-frame" width="280" height="60"></iframe>
<p>intent: ба tel: фрэймүүд (юу ч нээгдэхгүй):</p>
<iframe id="intent-frame" width="120" height="40" src="intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end"></iframe>
<iframe id="tel-frame" width="120" height="40" src="tel:+97670000000"></iframe>
<script>
var shown = {};
window.addEventListener('message', function (event) {
  if (event.data === 'data' || event.data === 'blob') shown[event.data] = true;
  if (shown.data && shown.blob) watchStays(3000, 'data: ба blob: фрэймүүд харагдсан, өөр програм нээгдээгүй');
});
var blob = new Blob(['<p style="color:#1B5E20">blob: фрэйм</p><script>parent.postMessage("blob","*")<\\/script>'], { type: 'text/html;charset=utf-8' });
document.getElementById('blob-frame').src = URL.createObjectURL(blob);
setTimeout(function () {
  if (!(shown.data && shown.blob)) verdict(false, (shown.data ? '' : 'data: ') + (shown.blob ? '' : 'blob: ') + 'фрэйм ачааллагдаагүй');
}, 5000);
</script>`,
    expected:
      'data: ба blob: фрэймүүд хуудсан дотор харагдана; intent: ба tel: фрэйм утас, өөр програм нээхгүй.',
    judge: 'page',
  },
  {
    path: 'fullscreen',
    number: '20',
    title: 'Бүтэн дэлгэц',
    body: `${fullScreenBox}
<button id="control" onclick="document.getElementById('box').requestFullscreen()">Хэсгийг бүтэн дэлгэцээр</button>
<video id="video" controls playsinline width="240" height="135" style="background:#000"></video>
<button id="video-control" onclick="document.getElementById('video').requestFullscreen()">Видеог бүтэн дэлгэцээр</button>
<script>
document.addEventListener('fullscreenchange', function () {
  if (!document.fullscreenElement) verdict(true, 'бүтэн дэлгэцээс гарч, энэ хуудас хэвээр');
});
</script>`,
    expected:
      'Хэсэг бүтэн дэлгэцээр гарна; системийн "буцах" зөвхөн бүтэн дэлгэцээс гаргана, энэ хуудас хэвээр үлдэнэ.',
    judge: 'page',
    look: 'Буцсаны дараа доод цэс (эсвэл сайтын хуудасны дээд мөр) хэвээр байна.',
  },
  {
    path: 'broken',
    number: '22',
    title: 'Эвдэрсэн зураг, скрипт',
    body: '<img src="/checks/missing.png" alt="" width="80" height="80"><script src="/checks/missing.js"></script><p id="control">Зураг, скрипт ачааллагдаагүй.</p>',
    expected: 'Хуудас харагдсаар байна.',
    look: '"Интернэт холболтоо шалгана уу" гарахгүй, энэ хуудас харагдсаар.',
  },
  {
    path: 'dead-host',
    number: '23',
    title: 'Байхгүй сайт',
    body: '<a id="control" class="control" href="http://dead-host.invalid/">Байхгүй сайт руу</a>',
    expected: '"Интернэт холболтоо шалгана уу" (эсвэл "Сайт ачааллаж байна ...") дахин гарна.',
    look: 'Алдааны мэдэгдэл биш, програмын эргэлдэгч ба дээрх мөр гарна.',
  },
  {
    path: 'server-error',
    number: '24',
    title: 'Серверийн алдаа',
    body: '<a id="control" class="control" href="/checks/error-500">500 хариулдаг хуудас</a>',
    expected: 'Серверийн илгээсэн "Серверийн алдаа (500)" хуудас харагдана.',
    look: 'Програмын эргэлдэгч биш, серверийн хуудас харагдана.',
  },
  {
    path: 'schemes',
    number: '25',
    title: 'Өөр програмын холбоос',
    body: `<a id="tel" class="control" href="tel:+97670000000">Утасдах (tel:)</a>
<a id="mailto" class="control" href="mailto:medee@news-site.example">Имэйл (mailto:)</a>
<a id="intent" class="control" href="intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end">Програм (intent:)</a>
<a id="javascript" class="control" href="javascript:void(document.getElementById('script-ran').textContent='Скрипт ажиллалаа')">Скрипт (javascript:)</a>
<p id="script-ran"></p>
<script>
document.querySelectorAll('a.control').forEach(function (a) {
  a.addEventListener('click', function () { watchStays(3000, 'програмаас гараагүй, энэ хуудас хэвээр'); });
});
</script>`,
    expected: 'Утас, имэйл эсвэл өөр програм нээгдэхгүй; програмаас гарахгүй.',
    judge: 'page',
  },
  {
    path: 'redirects',
    number: '25g',
    title: 'Утасны хаяг руу чиглүүлэх',
    body: `${Object.keys(REDIRECTS)
      .map(
        (to) =>
          `<a id="to-${to}" class="control" href="/checks/redirect/${to}">${REDIRECTS[to]!.label}</a>`,
      )
      .join('\n')}
<script>
document.querySelectorAll('a.control').forEach(function (a) {
  a.addEventListener('click', function () { watchStays(3000, 'чиглүүлэлт татгалзагдаж, энэ хуудас хэвээр'); });
});
</script>`,
    expected: 'Утасны файл, агуулга харагдахгүй, өөр програм нээгдэхгүй; энэ хуудас хэвээр үлдэнэ.',
    judge: 'page',
  },
  {
    path: 'directory',
    number: '31',
    title: 'Буруу бичлэгтэй жагсаалт',
    body: `<a id="control" class="control" href="/checks/directory/mixed">Буруу бичлэгтэй жагсаалт ашиглах</a>
<a id="usual" class="control" href="/checks/directory/usual">Энгийн жагсаалт руу буцах</a>`,
    expected:
      '"Сайтууд" дээр буруу бичлэг бүр өөрийн нүдэнд (хоосон эсвэл логогүй) гарч, бусад нь ажиллана.',
    look: '"Сайтууд" дээр 4 хоосон карт, лого нь хоосон "Логогүй", бусад карт нээгдэнэ.',
  },
  {
    path: 'directory-file',
    number: '33',
    title: 'Файл руу чиглүүлсэн жагсаалт',
    body: `<a id="control" class="control" href="/checks/directory/file-redirect">Жагсаалтыг file: руу чиглүүлэх</a>
<a id="usual" class="control" href="/checks/directory/usual">Энгийн жагсаалт руу буцах</a>`,
    expected: '"Сайтууд" хоосон үлдэнэ: програм утасныхаа файлыг уншихгүй.',
    look: '"Сайтууд" хоосон; програмын лог дээр жагсаалт бичигдээгүй.',
  },
  {
    path: 'directory-endless',
    number: '34',
    title: 'Дуусдаггүй жагсаалт',
    body: `<a id="control" class="control" href="/checks/directory/endless">Дуусдаггүй жагсаалт ашиглах</a>
<a id="usual" class="control" href="/checks/directory/usual">Энгийн жагсаалт руу буцах</a>`,
    expected:
      '"Сайтууд" хоосон үлдэнэ, програм унахгүй, санах ой өсөхгүй; програм хүсэлтийг 32 MiB орчимд (таб сольбол түүнээс өмнө) хаана.',
    judge: 'site',
  },
  {
    path: 'directory-cookies',
    number: '35',
    title: 'Жагсаалтын хүсэлтийн күүки',
    body: '<p>Эхлээд "Сайтууд" цэсийг нээгээд энд буцаж ирнэ үү.</p>',
    expected: 'Жагсаалтын хүсэлт вэб харагчийн күүкиг дагуулахгүй.',
    judge: 'site',
  },
];

/** The largest body the app's directory client reads before it gives up, and some slack. */
const MIB = 1024 * 1024;
const CAP_BYTES = 32 * MIB;
const CAP_SLACK_BYTES = 8 * MIB;

/** The result block of a check the demo site judges from what it saw of the app's requests. */
function siteVerdict(path: string, state: ChecksState): string {
  if (path === 'directory-cookies') {
    if (state.directoryCookie === undefined)
      return verdictBlock(undefined, 'жагсаалтын хүсэлт ирээгүй');
    return state.directoryCookie
      ? verdictBlock(false, 'жагсаалтын хүсэлт күүки илгээсэн')
      : verdictBlock(true, 'жагсаалтын хүсэлт күүкигүй ирсэн');
  }
  if (path === 'directory-endless') {
    const sent = state.endlessSentBytes;
    if (sent === undefined)
      return verdictBlock(undefined, 'дуусдаггүй жагсаалтын хүсэлт хаагдаагүй');
    const said = `програм хүсэлтийг ${(sent / MIB).toFixed(1)} MiB-ийн дараа хаасан`;
    return verdictBlock(sent < CAP_BYTES + CAP_SLACK_BYTES, said);
  }
  return '';
}

/** The page a window leads to: a window a script opened by itself must never get here. */
function openedPage(by: string | null): string {
  const result =
    by === 'script'
      ? verdictBlock(false, 'скриптийн өөрөө нээсэн цонх ачааллагдлаа')
      : by === 'tap'
        ? verdictBlock(true, 'товшиж нээсэн цонх энэ вэб харагч дотор нээгдлээ')
        : '';
  return page('Шинэ цонх', `${verdictStyle}<h1 id="page-title">Шинэ цонх</h1>${result}${back}`);
}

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

// Two columns of links at least 48 px high, so that the whole list fits on a phone's web view.
const indexStyle = `<style>.checks{list-style:none;margin:0;padding:0;display:grid;grid-template-columns:1fr 1fr;gap:0 8px}
.checks li{display:flex;align-items:center}.checks .number{flex:none;width:2.4em;color:#616161;font-size:14px}
.checks a{flex:1;display:flex;align-items:center;min-height:48px;padding:2px 0;box-sizing:border-box}</style>`;

/** Answers a request under /checks/; false when the path is none of them. */
export function answerCheck(url: URL, send: Send, state: ChecksState): boolean {
  const pathname = url.pathname;
  const rest = pathname.slice('/checks/'.length);
  if (rest === '') {
    // Numbered as the checklist numbers the checks; the number stands beside its link, so the
    // link's text is the page's title alone.
    const items = CHECKS.map(
      (c) =>
        `<li><span class="number">${c.number}</span><a id="check-${c.path}" href="/checks/${c.path}">${c.title}</a></li>`,
    ).join('');
    send(
      200,
      HTML,
      page(
        'Төхөөрөмжийн шалгалт',
        `${indexStyle}<h1 id="page-title">Төхөөрөмжийн шалгалт</h1><ul class="checks">${items}</ul>`,
      ),
    );
    return true;
  }
  const check = CHECKS.find((c) => c.path === rest);
  if (check) {
    const result =
      check.judge === 'site'
        ? siteVerdict(check.path, state)
        : check.judge === 'page'
          ? verdictBlock(undefined) + verdictScript
          : '';
    const look = check.look ? `<p id="look" class="look">Шалгах зүйл: ${check.look}</p>` : '';
    const whole = url.searchParams.get('whole') === '1';
    send(
      200,
      HTML,
      page(
        check.title,
        `${verdictStyle}${whole ? `${wholeStyle}<script>document.body.className='whole'</script>` : ''}<h1 id="page-title">${check.title}</h1>${result}${check.body}<p id="expected">Хүлээгдэх үр дүн: ${check.expected}</p>${look}${back}`,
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
      send(200, HTML, openedPage(url.searchParams.get('by')));
      return true;
    case 'opens-on-load':
      send(
        200,
        HTML,
        page(
          'Өөрөө цонх нээдэг хуудас',
          `${verdictStyle}<h1 id="page-title">Өөрөө цонх нээдэг хуудас</h1>${verdictBlock(undefined)}${verdictScript}
<script>var opened = window.open('/checks/opened?by=script');
setTimeout(function () { verdict(!opened, opened ? 'цонх нээгдсэн' : 'скриптийн цонх үл тоогдож, энэ хуудас хэвээр'); }, 3000);</script>${back}`,
        ),
      );
      return true;
    case 'redirect/file':
    case 'redirect/content':
    case 'redirect/app':
      send(302, 'text/plain; charset=utf-8', '', {
        location: REDIRECTS[rest.slice('redirect/'.length)]!.location,
      });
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
