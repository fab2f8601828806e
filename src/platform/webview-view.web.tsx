import { View } from 'react-native';

import type { WebViewProps } from './webview';

/**
 * The browser build's web view: an iframe. A browser reports only the frame's load event, which
 * stands for "page finished" (it also fires for pages reached by links inside the frame). What a
 * browser cannot report: progress, page started, and any load failure, since a failed frame loads
 * the browser's own error page and fires "load" like a good one. The sandbox keeps the page from
 * navigating the app or opening windows; scripts always run, so the JavaScript switch has no
 * effect here.
 */
export function FrameWebView({ spec, style }: WebViewProps) {
  return (
    <View style={style}>
      <iframe
        src={spec.url}
        title={spec.url}
        onLoad={() => spec.reports.onPageFinished(spec.url)}
        sandbox="allow-scripts allow-same-origin allow-forms"
        allow="fullscreen"
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          backgroundColor: spec.backgroundColor,
        }}
      />
    </View>
  );
}
