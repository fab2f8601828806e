import { useMemo, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { isWebAddress, type WebViewProps } from './webview';

/**
 * react-native-webview set up as the app's pages expect: DOM storage, wide viewport in overview
 * mode, pinch zoom without buttons, full-screen elements, no location, new windows (also those a
 * script opens without a tap) loaded in the same view, and nothing but http(s) ever loaded or
 * handed to another app. Downloads, permission requests, file choosers and system back while an
 * element is full screen are answered in the library's Android code (see patches/).
 */
export function NativeWebView({ spec, concealed, style }: WebViewProps) {
  const ref = useRef<WebView<object>>(null);
  const { reports } = spec;
  // One source object for the view's life: showing or hiding the page must never reload it.
  const source = useMemo(() => ({ uri: spec.url }), [spec.url]);
  return (
    <WebView<object>
      ref={ref}
      source={source}
      style={[style, { backgroundColor: spec.backgroundColor }]}
      // While covered, TalkBack skips the page and (patched wrapper) no key or D-pad focus
      // reaches it.
      importantForAccessibility={concealed ? 'no-hide-descendants' : 'auto'}
      javaScriptEnabled={spec.javaScriptEnabled}
      domStorageEnabled
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => isWebAddress(request.url)}
      setSupportMultipleWindows
      javaScriptCanOpenWindowsAutomatically
      onOpenWindow={({ nativeEvent }) => {
        if (isWebAddress(nativeEvent.targetUrl)) {
          ref.current?.injectJavaScript(
            `location.assign(${JSON.stringify(nativeEvent.targetUrl)});true;`,
          );
        }
      }}
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      allowsFullscreenVideo
      geolocationEnabled={false}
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
