/*
 * Opens a site page inside the whole rendered app and checks when its placeholder gives way to the
 * web view, which links get a web view, and what going back leaves behind. Tests navigate through
 * the app's own navigation ref, then play the web view's part by reporting finished pages and
 * failed loads to the recorded fakes. Those records and the probe and HTTP controls are shared
 * between tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MyApp, navigationRef } from '../src/main';
import { askInternet } from '../src/platform/probe';
import { SITE_LOADING_TEXT } from '../src/texts';
import { liveWebViews, pageFinished, resetWebViews, resourceError, webViews } from './fake-webview';
import { resetHttp } from './http-control';
import { resetProbe } from './probe-control';

/**
 * Uses the query form, which gives null when nothing matches instead of throwing, so tests can
 * assert absence as well as presence.
 */
const placeholderShown = () =>
  screen.queryByRole('progressbar', { name: SITE_LOADING_TEXT }) !== null;

/**
 * The order matters: records are reset after the app's first render and before navigating, so
 * index 0 is the first web view recorded from the navigation on. Clearing the mock likewise drops
 * calls made during startup, but keeps its implementation.
 */
async function openSite(link: string) {
  await render(<MyApp />);
  resetWebViews();
  (askInternet as jest.Mock).mockClear();
  await act(async () => navigationRef.navigate('WebScreen', { link, name: 'Мэдээ' }));
}

beforeEach(() => {
  resetWebViews();
  resetProbe();
  resetHttp();
});

describe('a site page', () => {
  it('shows the placeholder until the first finished page, then the page; no connectivity check', async () => {
    await openSite('https://news.example/a');
    expect(placeholderShown()).toBe(true);
    expect(liveWebViews().map((v) => v.spec.url)).toEqual(['https://news.example/a']);
    await pageFinished(webViews[0]);
    expect(placeholderShown()).toBe(false);
    expect(askInternet).not.toHaveBeenCalled();
  });

  it('a failed page load hides the page until the next finished page, in the same web view', async () => {
    await openSite('https://news.example/a');
    await pageFinished(webViews[0]);
    await resourceError(webViews[0], true);
    expect(placeholderShown()).toBe(true);
    await pageFinished(webViews[0]);
    expect(placeholderShown()).toBe(false);
    // One record, still mounted, shows that recovery did not swap in a second web view.
    expect(webViews).toHaveLength(1);
    expect(webViews[0]!.mounted).toBe(true);
  });

  it('a failed load while still loading does not keep the page hidden once a page finishes', async () => {
    await openSite('https://news.example/a');
    await resourceError(webViews[0], true);
    expect(placeholderShown()).toBe(true);
    await pageFinished(webViews[0]);
    expect(placeholderShown()).toBe(false);
  });

  it('a failed image or script inside the shown page leaves it shown', async () => {
    await openSite('https://news.example/a');
    await pageFinished(webViews[0]);
    // With false the error concerns something within the page; the tests above pass true for a
    // failure of the page itself.
    await resourceError(webViews[0], false);
    expect(placeholderShown()).toBe(false);
  });

  it('back closes the screen at once and its web view goes; the tab host is as it was', async () => {
    await openSite('https://news.example/a');
    await pageFinished(webViews[0]);
    await pageFinished(webViews[0]);
    await act(async () => navigationRef.goBack());
    expect(webViews[0]!.mounted).toBe(false);
    expect(navigationRef.getCurrentRoute()?.name).toBe('Tabs');
    expect(screen.getByRole('tab', { name: 'Шинэ' })).toBeTruthy();
  });

  it('late reports after the screen is closed change nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await openSite('https://news.example/a');
    // Keeps the record in hand so reports can still be sent through it after the screen has gone.
    const view = webViews[0];
    await act(async () => navigationRef.goBack());
    await pageFinished(view);
    await resourceError(view, true);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  // The last row has an accepted-looking scheme but no host, so looking at the prefix alone would
  // let it through.
  it.each([
    ['no scheme', 'news.example/a'],
    ['a bare host name', 'news.example'],
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///etc/hosts'],
    ['content:', 'content://media/external/1'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['data:', 'data:text/html,<h1>hi</h1>'],
    ['an empty link', ''],
    ['an address that does not parse', 'http://'],
  ])('refuses %s: no web view, the placeholder stays, back still works', async (_name, link) => {
    await openSite(link);
    expect(liveWebViews()).toHaveLength(0);
    expect(placeholderShown()).toBe(true);
    await act(async () => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('Tabs');
  });
});

it('a site page opened over "Сайтууд" returns to it with the tab still selected', async () => {
  await render(<MyApp />);
  await fireEvent.press(screen.getByRole('tab', { name: 'Сайтууд' }));
  await act(async () =>
    navigationRef.navigate('WebScreen', { link: 'https://news.example/', name: 'Мэдээ' }),
  );
  await act(async () => navigationRef.goBack());
  // Matches visible text, not the tab role, and throws unless exactly one element matches.
  expect(screen.getByText('Сайтууд')).toBeTruthy();
  expect(screen.queryByText('Шинэ')).toBeNull();
});

// Lets pending promise callbacks and state updates settle inside act after each test; being at top
// level, it covers the describe block too.
afterEach(async () => {
  await act(async () => {});
});
