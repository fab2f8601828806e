import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { render } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import type { WebViewSpec } from '../src/platform/web-view-registry';
import { NativeWebView } from '../src/platform/web-view.native';

// The library needs its native module; here it is a stand-in that only takes props.
jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));

function renderNative() {
  const reports = {
    onProgress: jest.fn(),
    onPageStarted: jest.fn(),
    onPageFinished: jest.fn(),
    onResourceError: jest.fn(),
  };
  const spec: WebViewSpec = {
    id: 1,
    url: 'https://news.example/app/',
    name: 'Шинэ',
    javaScriptEnabled: true,
    backgroundColor: 'transparent',
    reports,
  };
  return {
    reports,
    spec,
    render: (concealed = false) => render(<NativeWebView spec={spec} concealed={concealed} />),
  };
}

async function propsOf(show: () => Promise<unknown>) {
  (WebView as unknown as jest.Mock).mockClear();
  await show();
  return (WebView as unknown as jest.Mock).mock.calls.at(-1)[0];
}

describe('the phone web view', () => {
  it('is set up as the pages expect', async () => {
    const { render: show } = renderNative();
    const props = await propsOf(show);
    expect(props).toMatchObject({
      source: { uri: 'https://news.example/app/' },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setSupportMultipleWindows: true,
      javaScriptCanOpenWindowsAutomatically: true,
      scalesPageToFit: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      allowsFullscreenVideo: true,
      geolocationEnabled: false,
      thirdPartyCookiesEnabled: false,
      originWhitelist: ['*'],
    });
    expect(props.source).not.toHaveProperty('headers');
  });

  it('asks nothing of the JS thread for navigations or windows: the patched library decides', async () => {
    const { render: show } = renderNative();
    const props = await propsOf(show);
    // Either would make the library wait on the JS thread (and let the load go after 250 ms).
    expect(props.onShouldStartLoadWithRequest).toBeUndefined();
    expect(props.onOpenWindow).toBeUndefined();
  });

  it('turns the library events into the four reports; an HTTP error status is none of them', async () => {
    const { render: show, reports } = renderNative();
    const props = await propsOf(show);
    props.onLoadStart({ nativeEvent: { url: 'https://news.example/app/' } });
    props.onLoadProgress({ nativeEvent: { progress: 0.5 } });
    props.onLoad({ nativeEvent: { url: 'https://news.example/app/' } });
    props.onError({ nativeEvent: { description: 'net::ERR_NAME_NOT_RESOLVED' } });
    expect(reports.onPageStarted).toHaveBeenCalledWith('https://news.example/app/');
    expect(reports.onProgress).toHaveBeenCalledWith(50);
    expect(reports.onPageFinished).toHaveBeenCalledWith('https://news.example/app/');
    expect(reports.onResourceError).toHaveBeenCalledWith({
      mainFrame: true,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });
    expect(props.onHttpError).toBeUndefined();
  });
});

describe('the phone web view under its placeholder', () => {
  it.each([
    [true, 'no-hide-descendants'],
    [false, 'auto'],
  ])('concealed %s: importantForAccessibility %s', async (concealed, mode) => {
    const { render: show } = renderNative();
    const props = await propsOf(() => show(concealed));
    // The patched wrapper also blocks key and D-pad focus on "no-hide-descendants".
    expect(props.importantForAccessibility).toBe(mode);
  });

  it('keeps its source object when it is covered and shown again (no reload)', async () => {
    const { render: show, spec } = renderNative();
    const shown = await show(true);
    const first = (WebView as unknown as jest.Mock).mock.calls.at(-1)[0].source;
    await shown.rerender(<NativeWebView spec={spec} concealed={false} />);
    const last = (WebView as unknown as jest.Mock).mock.calls.at(-1)[0];
    expect(last.importantForAccessibility).toBe('auto');
    expect(last.source).toBe(first);
  });
});

describe('registering the web view at start-up', () => {
  it('writes one line to the debug log when it fails, and goes on', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.isolateModules(() => {
      jest.doMock('../src/platform/web-view.native', () => {
        throw new Error('native module missing');
      });
      const { installWebView } = jest.requireActual('../src/platform/web-view-install.native');
      expect(() => installWebView()).not.toThrow();
    });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(/^Web view registration failed: .*native module missing/);
    log.mockRestore();
  });
});

const LIBRARY_JAVA =
  '../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview';

describe("the patch of the library's Android code, as installed", () => {
  const source = (file: string) => readFileSync(path.join(__dirname, LIBRARY_JAVA, file), 'utf8');

  it.each([
    ['downloads are ignored', 'RNCWebViewManagerImpl.kt', 'webView.setDownloadListener(null)'],
    ['permission requests are refused', 'RNCWebChromeClient.java', 'request.deny();'],
    ['location is refused', 'RNCWebChromeClient.java', 'callback.invoke(origin, false, false);'],
    [
      'file choosers get no file',
      'RNCWebChromeClient.java',
      'filePathCallback.onReceiveValue(null);',
    ],
    [
      'system back while full screen leaves full screen',
      'RNCWebViewManagerImpl.kt',
      'override fun handleOnBackPressed() = onHideCustomView()',
    ],
    [
      'a covered web view takes no key or D-pad focus',
      'RNCWebViewWrapper.kt',
      'if (concealed) ViewGroup.FOCUS_BLOCK_DESCENDANTS else ViewGroup.FOCUS_AFTER_DESCENDANTS',
    ],
    [
      'that back handling goes when full screen ends',
      'RNCWebViewManagerImpl.kt',
      'exitFullScreenOnBack?.remove()',
    ],
    [
      'only http(s) navigations load, decided natively',
      'RNCWebViewClient.java',
      'return !WebViewGuard.isWebAddress(url);',
    ],
    [
      'a certificate error with no page address yet is the page failing, never a crash',
      'RNCWebViewClient.java',
      'if (!WebViewGuard.isPageSslError(topWindowUrl, failingUrl)) {',
    ],
    [
      'a window a script opens by itself is ignored',
      'RNCWebChromeClient.java',
      'if (!WebViewGuard.opensWindow(isUserGesture)) {',
    ],
    [
      "a window request's web view is dropped once it has the address",
      'RNCWebChromeClient.java',
      'if (windowRequest.release(subview) && WebViewGuard.isWebAddress(url)) {',
    ],
    [
      "a window request's web view goes with the web view that asked",
      'RNCWebView.java',
      '((RNCWebChromeClient) mWebChromeClient).dropWindowRequest();',
    ],
    [
      'and with a chrome client replaced after mount',
      'RNCWebView.java',
      'if (mWebChromeClient != client && mWebChromeClient instanceof RNCWebChromeClient) {',
    ],
    [
      'the scheme gate holds the page itself, not the frames inside it',
      'RNCWebViewClient.java',
      'return WebViewGuard.refusesNavigation(request.getUrl().toString(), request.isForMainFrame());',
    ],
    [
      'a window request whose first load was never offered (POST, no address) is dropped',
      'RNCWebChromeClient.java',
      'windowRequest.loadStarted(subview);',
    ],
    [
      'focus stays inside a full-screen element',
      'FullScreenBackCatcher.java',
      'return WebViewGuard.focusWhileFullScreen(focused, candidate, isInside(candidate));',
    ],
    [
      "the element's own focus is kept; the holder takes it only when nothing inside can",
      'FullScreenBackCatcher.java',
      'setDescendantFocusability(ViewGroup.FOCUS_AFTER_DESCENDANTS);',
    ],
    [
      'no default focus highlight on the holder',
      'FullScreenBackCatcher.java',
      'setDefaultFocusHighlightEnabled(false);',
    ],
    [
      'the holder has a resource id in the view hierarchy, which the device flows look for',
      'FullScreenBackCatcher.java',
      'info.setViewIdResourceName("full-screen-element");',
    ],
    [
      'TalkBack reaches only the element while it is full screen, the screen behind after',
      'RNCWebViewManagerImpl.kt',
      'showScreenBehind?.run()',
    ],
  ])('%s', (_what, file, line) => {
    expect(source(file)).toContain(line);
  });

  it('takes system back both ways when an element goes full screen', () => {
    const show = source('RNCWebViewManagerImpl.kt').split('override fun onShowCustomView')[1]!;
    const body = show.split('override fun onHideCustomView')[0]!;
    // As a key event, in a focused holder around the element, before the activity sees it...
    expect(body).toContain('FullScreenBackCatcher(activity, mVideoView) { onHideCustomView() }');
    expect(body).toContain('holder.requestFocus()');
    // ...and through the dispatcher where back comes that way.
    expect(body).toContain('onBackPressedDispatcher.addCallback');
  });

  it('holds our own Java files byte for byte as the repository has them; the patch adds neither', () => {
    const ours = path.join(__dirname, '../modules/webview-patch/java');
    const files = readdirSync(ours).sort();
    expect(files).toEqual(['FullScreenBackCatcher.java', 'WebViewGuard.java']);
    for (const file of files) {
      expect(readFileSync(path.join(ours, file))).toEqual(
        readFileSync(path.join(__dirname, LIBRARY_JAVA, file)),
      );
    }
    const patch = readFileSync(
      path.join(__dirname, '../patches/react-native-webview+14.0.1.patch'),
      'utf8',
    );
    expect(patch).toContain('+++ b/node_modules/react-native-webview/android/');
    expect(patch).not.toMatch(/^\+\+\+ .*\/(FullScreenBackCatcher|WebViewGuard)\.java$/m);
  });

  it('writes nothing to the log on navigations, SSL errors or a lost renderer', () => {
    const client = source('RNCWebViewClient.java');
    expect(client).not.toMatch(/\b(F?Log)\.[wev]\(/);
    expect(client).not.toContain('shouldOverrideUrlLoadingLock');
  });
});
