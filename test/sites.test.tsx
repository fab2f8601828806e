import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { directoryUrl } from '../src/constant';
import { MyApp, navigationRef } from '../src/main';
import { directoryOf, MAX_NAME_LENGTH, siteName } from '../src/directory';
import { nameLines } from '../src/webview';
import { SITE_LOADING_TEXT } from '../src/texts';
import { liveWebViews, resetWebViews } from './fake-webview';
import { JsonText, requests, resetHttp } from './http-control';
import { resetProbe } from './probe-control';

const SITES = [
  { logo: 'https://a.example/a.png', name: 'Өдрийн сонин', link: 'https://a.example/' },
  { logo: 'https://b.example/b.png', name: 'Монцамэ', link: 'https://b.example/' },
  { logo: 'https://c.example/c.png', name: 'Зууны мэдээ', link: 'https://c.example/' },
];

let log: jest.SpyInstance;
beforeEach(() => {
  resetWebViews();
  resetProbe();
  resetHttp();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

async function openSitesTab() {
  await render(<MyApp />);
  await fireEvent.press(screen.getByRole('tab', { name: 'Сайтууд' }));
}

const tiles = () => screen.queryAllByRole('button');
const nameOf = (tile: TestInstance) => tile.props.accessibilityLabel as string | undefined;
/** What the system back action and the app bar's back button both do. */
const goBack = () => act(async () => navigationRef.goBack());

/** The grid row (a row-direction host view) that holds a tile. */
function rowOf(node: TestInstance): TestInstance {
  for (let n: TestInstance | null = node; n; n = n.parent) {
    const style = [n.props.style].flat(Infinity).reduce((all, s) => ({ ...all, ...s }), {});
    if (typeof n.type === 'string' && style.flexDirection === 'row') return n;
  }
  throw new Error('no row');
}

describe('the sites tab', () => {
  it('fetches the directory once per visit and shows no tiles before the answer', async () => {
    await openSitesTab();
    expect(requests.map((r) => r.url)).toEqual([directoryUrl]);
    expect(tiles()).toHaveLength(0);
  });

  it('lays three entries out as 0|1 over 2|empty, and logs the list once', async () => {
    await openSitesTab();
    await requests[0]!.answer(200, SITES);
    const shown = tiles();
    expect(shown.map((t) => nameOf(t))).toEqual(SITES.map((s) => s.name));
    const [first, second, third] = shown.map(rowOf);
    expect(first).toBe(second);
    expect(third).not.toBe(first);
    expect(within(third!).getAllByRole('button')).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(1);
    expect(JSON.parse(log.mock.calls[0]![0] as string)).toEqual(SITES);
  });

  it('an empty array shows no tiles and logs the empty list', async () => {
    await openSitesTab();
    await requests[0]!.answer(200, []);
    expect(tiles()).toHaveLength(0);
    expect(log.mock.calls).toEqual([['[]']]);
  });

  it.each([
    ['status 500', 500, SITES],
    ['status 404', 404, SITES],
    ['an object at the top', 200, { sites: SITES }],
    ['JSON null', 200, null],
  ])('%s leaves the grid empty and logs nothing', async (_name, status, body) => {
    await openSitesTab();
    await requests[0]!.answer(status, body);
    expect(tiles()).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
  });

  it("a tap on a card opens that entry's link above the tab host; back keeps the grid, no new fetch", async () => {
    await openSitesTab();
    await requests[0]!.answer(200, SITES);
    await fireEvent.press(screen.getByRole('button', { name: 'Зууны мэдээ' }));
    expect(liveWebViews().map((v) => v.spec.url)).toEqual(['https://c.example/']);
    expect(screen.getByRole('progressbar', { name: SITE_LOADING_TEXT })).toBeTruthy();
    await goBack();
    expect(liveWebViews()).toHaveLength(0);
    expect(tiles()).toHaveLength(3);
    expect(requests).toHaveLength(1);
  });

  it('back gives the screen reader focus to the tile that opened the page, once', async () => {
    const focus = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
    focus.mockClear();
    await openSitesTab();
    await requests[0]!.answer(200, SITES);
    const tile = screen.getByRole('button', { name: 'Зууны мэдээ' });
    await fireEvent.press(tile);
    expect(focus).not.toHaveBeenCalled();
    await goBack();
    expect(focus).toHaveBeenCalledTimes(1);
    const [view, event] = focus.mock.calls[0] as [{ props: Record<string, unknown> }, string];
    expect(event).toBe('focus');
    expect([view.props.role, view.props.accessibilityLabel]).toEqual(['button', 'Зууны мэдээ']);
    // Choosing tabs moves no focus.
    await fireEvent.press(screen.getByRole('tab', { name: 'Шинэ' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Сайтууд' }));
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('leaving the tab ends the request in flight', async () => {
    await openSitesTab();
    expect(requests[0]!.signal?.aborted).toBe(false);
    await fireEvent.press(screen.getByRole('tab', { name: 'Шинэ' }));
    expect(requests[0]!.signal?.aborted).toBe(true);
  });

  it('a directory too deep to write to the log still shows, and nothing throws', async () => {
    const depth = 100_000;
    await openSitesTab();
    await requests[0]!.answer(200, new JsonText('['.repeat(depth) + ']'.repeat(depth)));
    expect(tiles()).toHaveLength(1);
    await fireEvent.press(screen.getByRole('tab', { name: 'Шинэ' }));
    expect(screen.getByRole('tab', { name: 'Шинэ' })).toBeTruthy();
  });

  it('a new visit fetches again; the late answer of the left visit changes nothing and logs nothing', async () => {
    await openSitesTab();
    await fireEvent.press(screen.getByRole('tab', { name: 'Шинэ' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Сайтууд' }));
    expect(requests).toHaveLength(2);
    await requests[0]!.answer(200, SITES);
    expect(tiles()).toHaveLength(0);
    expect(log).not.toHaveBeenCalled();
    await requests[1]!.answer(200, SITES.slice(0, 1));
    expect(tiles()).toHaveLength(1);
  });
});

describe('names in the tiles', () => {
  const entry = (name: string) => ({
    logo: 'https://a.example/a.png',
    name,
    link: 'https://a.example/',
  });
  const shownText = () => within(tiles()[0]!).getByText(/./);

  it.each([
    ['a name of megabytes', 'а'.repeat(4_000_000), 'а'.repeat(MAX_NAME_LENGTH)],
    [
      'a cut that would split a surrogate pair',
      'а'.repeat(MAX_NAME_LENGTH - 1) + '😀' + 'б',
      'а'.repeat(MAX_NAME_LENGTH - 1),
    ],
    ['a name of exactly the bound', 'в'.repeat(MAX_NAME_LENGTH), 'в'.repeat(MAX_NAME_LENGTH)],
  ])('%s: drawn and named by its bounded prefix; logged whole', async (_what, name, drawn) => {
    await openSitesTab();
    await requests[0]!.answer(200, [entry(name)]);
    expect(nameOf(tiles()[0]!)).toBe(drawn);
    expect(shownText().props.children).toBe(drawn);
    expect(JSON.parse(log.mock.calls[0]![0] as string)).toEqual([entry(name)]);
  });

  it('follows the font scale: one line at 2x, three at 1x, cut with an ellipsis past them', async () => {
    const window = Dimensions.get('window');
    const atScale = (fontScale: number) =>
      act(async () => Dimensions.set({ window: { ...window, fontScale } }));
    try {
      await atScale(2);
      await openSitesTab();
      await requests[0]!.answer(200, [entry('Эрдэнэт хотын орон нутгийн мэдээ')]);
      expect(shownText().props.numberOfLines).toBe(1);
      await atScale(1);
      expect(shownText().props.numberOfLines).toBe(3);
    } finally {
      await atScale(window.fontScale);
    }
  });

  it.each([
    [0.85, 3],
    [1, 3],
    [1.3, 2],
    [2, 1],
    [3.5, 1],
  ])('at font scale %s, %s lines fit under the logo', (scale, lines) => {
    expect(nameLines(scale)).toBe(lines);
  });
});

describe('bad entries in the directory', () => {
  const good = SITES[0]!;
  const entries: unknown[] = [
    42,
    'text',
    null,
    [good],
    { ...good, name: 7 },
    { logo: good.logo, link: good.link },
    { ...good, logo: 'ftp://a.example/a.png', name: 'Логогүй' },
    { logo: good.logo, name: 'Холбоосгүй' },
    { ...good, name: 'Скрипт', link: 'javascript:alert(1)' },
    { ...good, name: 'Тоо', link: 12 },
    good,
  ];

  it('each shows in its own cell and the other tiles still work', async () => {
    await openSitesTab();
    await requests[0]!.answer(200, entries);
    const shown = tiles();
    expect(shown).toHaveLength(entries.length);
    // Tiles that show no name are still named: by the link's host, else as a site.
    expect(shown.map((t) => nameOf(t))).toEqual([
      'Сайт',
      'Сайт',
      'Сайт',
      'Сайт',
      'a.example',
      'a.example',
      'Логогүй',
      'Холбоосгүй',
      'Скрипт',
      'Тоо',
      good.name,
    ]);
    // A logo that is no http(s) address leaves the box blank; the name still shows.
    expect(screen.getByText('Логогүй')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: good.name }));
    expect(liveWebViews().map((v) => v.spec.url)).toEqual([good.link]);
  });

  it.each(['Холбоосгүй', 'Скрипт', 'Тоо'])(
    '"%s": its page refuses the link, keeps the placeholder and a working back button',
    async (name) => {
      await openSitesTab();
      await requests[0]!.answer(200, entries);
      await fireEvent.press(screen.getByRole('button', { name }));
      expect(liveWebViews()).toHaveLength(0);
      expect(screen.getByRole('progressbar', { name: SITE_LOADING_TEXT })).toBeTruthy();
      await goBack();
      expect(tiles()).toHaveLength(entries.length);
    },
  );

  it('a site page is named as its tile: by the name, or by the host when there is none', async () => {
    await openSitesTab();
    await requests[0]!.answer(200, entries);
    const named = [];
    for (const tile of [screen.getByRole('button', { name: good.name }), tiles()[5]!]) {
      await fireEvent.press(tile);
      named.push(liveWebViews().map((v) => [v.spec.url, v.spec.name]));
      await goBack();
    }
    expect(named).toEqual([[[good.link, good.name]], [[good.link, 'a.example']]]);
  });

  it('an empty card opens a page that refuses its missing link', async () => {
    await openSitesTab();
    await requests[0]!.answer(200, entries);
    await fireEvent.press(tiles()[0]!);
    expect(liveWebViews()).toHaveLength(0);
    expect(screen.getByRole('progressbar', { name: SITE_LOADING_TEXT })).toBeTruthy();
  });
});

describe('the name a site is called by', () => {
  const link = 'https://news.example/';
  it.each<[string, unknown, string]>([
    ['its name', { name: 'Монцамэ', link }, 'Монцамэ'],
    ['its name, with no link at all', { name: 'Монцамэ' }, 'Монцамэ'],
    ['its name, with no logo', { name: 'Монцамэ', link: 12 }, 'Монцамэ'],
    ['a name of megabytes, cut', { name: 'а'.repeat(1_000_000) }, 'а'.repeat(MAX_NAME_LENGTH)],
    ['no name: the host', { link }, 'news.example'],
    ['an empty name', { name: '', link }, 'news.example'],
    [
      'a name of blanks and invisible marks',
      { name: ' \u00A0\u200B\u200F\n', link },
      'news.example',
    ],
    ['a name that is no text', { name: ['Монцамэ'], link }, 'news.example'],
    [
      'a host in capitals, a user and a port',
      { link: 'HTTP://me:pw@News.Example:8080/a?b#c' },
      'news.example',
    ],
    ['a Cyrillic host, as written', { link: 'https://Мэдээ.мон/' }, 'мэдээ.мон'],
    ['an IPv6 host', { link: 'http://[2001:db8::1]:8790/' }, '2001:db8::1'],
    ['spaces around the link', { link: '  https://news.example  ' }, 'news.example'],
    ['a link with no host', { link: 'https://:8080/' }, 'Сайт'],
    ['a script link', { link: 'javascript:alert(1)' }, 'Сайт'],
    ['a link that is no address', { link: 'news' }, 'Сайт'],
    ['neither name nor link', { logo: 'https://a.example/a.png' }, 'Сайт'],
    ['an entry that is no object', 'Монцамэ', 'Сайт'],
    ['null', null, 'Сайт'],
  ])('%s', (_what, entry, name) => {
    // As the grid has it: what the directory answer keeps of the entry.
    expect(siteName(directoryOf([entry])!.sites[0]!)).toBe(name);
  });
});

afterEach(async () => {
  await act(async () => {});
});
