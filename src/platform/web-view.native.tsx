import { useMemo } from 'react';
import { WebView } from 'react-native-webview';

import type { WebViewProps } from './web-view-registry';

/**
 * react-native-webview set up as the app's pages expect: DOM storage, wide viewport in overview
 * mode, pinch zoom without buttons, full-screen elements, no location, no third-party cookies,
 * and scripts may open windows. The library's Android code, as patched, answers the rest
 * natively, whatever the JS thread is doing: only http(s) ever loads and nothing is handed to
 * another app; a window opened by a tap loads in this view and one a script opens by itself is
 * ignored; downloads, permission requests and file choosers get nothing; system back while an
 * element is full screen only leaves full screen. Why, change by change, and when each can go:
 * patches/react-native-webview+14.0.1.patch.md.
 */
export function NativeWebView({ spec, concealed, style }: WebViewProps) {
  const { reports } = spec;
  // One source object for the view's life: showing or hiding the page must never reload it.
  const source = useMemo(() => ({ uri: spec.url }), [spec.url]);
  return (
    <WebView<object>
      source={source}
      style={[style, { backgroundColor: spec.backgroundColor }]}
      // While covered, TalkBack skips the page and (patched wrapper) no key or D-pad focus
      // reaches it. `spec.name` is not given as a label: it would become the content description
      // of the library's container around the WebView, which may make TalkBack read that name in
      // place of the page.
      importantForAccessibility={concealed ? 'no-hide-descendants' : 'auto'}
      javaScriptEnabled={spec.javaScriptEnabled}
      domStorageEnabled
      originWhitelist={['*']}
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsFullscreenVideo
      geolocationEnabled={false}
      // The library turns third-party cookies on (Android's own default is off): a tracker framed
      // on two sites would follow the reader between them.
      thirdPartyCookiesEnabled={false}
      renderError={() => <></>}
      onLoadProgress={({ nativeEvent }) =>
        reports.onProgress(Math.round(nativeEvent.progress * 100))
      }
      onLoadStart={({ nativeEvent }) => reports.onPageStarted(nativeEvent.url)}
      onLoad={({ nativeEvent }) => reports.onPageFinished(nativeEvent.url)}
      onError={({ nativeEvent }) =>
        reports.onResourceError({ mainFrame: true, description: nativeEvent.description })
      }
      onRenderProcessGone={() =>
        reports.onResourceError({ mainFrame: true, description: 'the page renderer has gone' })
      }
    />
  );
}
