import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingPlaceholder } from './loading-placeholder';
import {
  hasWebViewImplementation,
  RegisteredWebView,
  type WebViewSpec,
} from './platform/web-view-registry';
import { updateNow } from './platform/update-now';
import type { WebPage } from './webpage';

/**
 * The page area: the web view while `showWeb` is true, else the placeholder over it. Without a
 * registered web view (its registration failed at start-up) the placeholder stays.
 */
export function WebPageArea({ page, text }: { page: WebPage; text: string }) {
  const { controller } = page;
  const showWeb = page.showWeb && hasWebViewImplementation();
  const outgoing = useOutgoing(controller);
  return (
    <View style={styles.area}>
      {[outgoing, controller].map((spec) => {
        if (!spec) return null;
        const shown = showWeb && spec === controller;
        return (
          // Kept mounted and full size while hidden so that it goes on loading.
          <View
            key={spec.id}
            style={StyleSheet.absoluteFill}
            pointerEvents={shown ? 'auto' : 'none'}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            aria-hidden={!shown}
          >
            <RegisteredWebView spec={spec} concealed={!shown} style={styles.area} />
          </View>
        );
      })}
      {!showWeb && <LoadingPlaceholder text={text} />}
    </View>
  );
}

/**
 * The web view that `controller` held before it was replaced, kept in place, covered, until
 * the new one is in: a replacement then only adds a web view, and the old one's teardown (its
 * page's unload) comes after, in the same turn but behind what is already queued for it.
 */
function useOutgoing(controller: WebViewSpec | undefined): WebViewSpec | undefined {
  const [held, setHeld] = useState<{ current?: WebViewSpec; outgoing?: WebViewSpec }>({
    current: controller,
  });
  if (held.current !== controller) setHeld({ current: controller, outgoing: held.current });
  const { outgoing } = held;
  useEffect(() => {
    if (!outgoing) return;
    let gone = false;
    queueMicrotask(() => {
      if (!gone) updateNow(() => setHeld(({ current }) => ({ current })));
    });
    return () => {
      gone = true;
    };
  }, [outgoing]);
  return outgoing;
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
