import { View } from 'react-native';

import type { WebViewProps } from './web-view-registry';

/**
 * A page keeps its own origin (its storage and cookies work), except a page on the app's own
 * origin: with that, it could reach into the app through `parent` and take it over. The sandbox
 * is fixed by the first address; a page that goes on to the app's origin (a redirect, its own
 * script) is stopped by the app's server, which forbids framing that origin (demo/static.ts).
 */
function sandboxFor(url: string): string {
  const sameOriginAsApp = new URL(url).origin === window.location.origin;
  return sameOriginAsApp
    ? 'allow-scripts allow-forms'
    : 'allow-scripts allow-same-origin allow-forms';
}

/**
 * The browser build's web view: an iframe. A browser reports only the frame's load event, which
 * stands for "page finished" (it also fires for pages reached by links inside the frame). What a
 * browser cannot report: progress, page started, and any load failure, since a failed frame loads
 * the browser's own error page and fires "load" like a good one. The sandbox keeps the page from
 * navigating the app or opening windows; scripts always run, so the JavaScript switch has no
 * effect here. The page gets no referrer: on the phone a loaded address carries none.
 */
export function FrameWebView({ spec, concealed, style }: WebViewProps) {
  return (
    <View style={style}>
      <iframe
        src={spec.url}
        // Named for what it shows (the tab's or the site's name): an address read out means little.
        title={spec.name}
        onLoad={() => spec.reports.onPageFinished(spec.url)}
        sandbox={sandboxFor(spec.url)}
        allow="fullscreen"
        referrerPolicy="no-referrer"
        // Inert while covered: not in the tab order, no clicks, no keys, nothing to read.
        inert={concealed}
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
