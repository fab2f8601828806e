import { useEffect, useInsertionEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  hasWebViewImplementation,
  isWebAddress,
  RegisteredWebView,
  type WebViewReports,
  type WebViewSpec,
} from './platform/web-view-registry';
import { updateNow } from './platform/update-now';
import { colors, material } from './theme';

let lastWebViewId = 0;

/**
 * Makes a new web view for `address`, called `name`: JavaScript on, transparent background, the
 * four reports, and a plain GET of the address. Throws at once for an address that does not
 * parse, or whose scheme is not http or https; no web view is made then.
 */
export function getWeb(address: string, name: string, reports: WebViewReports): WebViewSpec {
  const url = new URL(address);
  if (!isWebAddress(url.href)) throw new Error(`refused address: ${address}`);
  lastWebViewId += 1;
  return {
    id: lastWebViewId,
    url: url.href,
    name,
    javaScriptEnabled: true,
    backgroundColor: 'transparent',
    reports,
  };
}

export interface WebPageOptions {
  address: string;
  /** What the page is called for assistive technology: the tab's name, or the site's. */
  name: string;
  /** The screen's reaction to a finished page: show it (site page) or change nothing (news tabs). */
  showOnPageFinished: boolean;
  /**
   * The start step: runs once, in the commit that shows the first web view (the news tabs ask the
   * probe here), and not at all when no web view could be made.
   */
  onStarted?(actions: WebPageActions): void;
}

/** What a screen may do to its web page state after the start step. */
export interface WebPageActions {
  /** Makes a new web view and holds it in `controller`; the one held before goes. */
  replaceController(): void;
  showPage(): void;
  /** False once the screen is gone: late answers must then change nothing. */
  isAlive(): boolean;
  /** Aborted once the screen is gone: what it still waits for can be ended. */
  visit: AbortSignal;
}

export interface WebPage {
  showWeb: boolean;
  controller: WebViewSpec | undefined;
}

/**
 * The state every web screen shares: `showWeb` and `controller` (its first web view made with the
 * state), the start step that hands the screen its actions, and the reports bound to this state. A failed main-frame load hides the page;
 * a failed image or script inside a loaded page changes nothing. An address that `getWeb`
 * refuses leaves the screen on its placeholder with nothing started.
 */
export function useWebPage(options: WebPageOptions): WebPage {
  const { address, name, showOnPageFinished, onStarted } = options;
  const [showWeb, setShowWeb] = useState(false);
  // False once the screen is gone: its web views' late reports then change nothing.
  const alive = useRef(true);
  const [reports] = useState<WebViewReports>(() => ({
    onProgress: () => {},
    onPageStarted: () => {},
    onPageFinished: () => {
      if (alive.current && showOnPageFinished) setShowWeb(true);
    },
    onResourceError: (error) => {
      if (alive.current && error.mainFrame) setShowWeb(false);
    },
  }));
  // The first web view is made with the state rather than after its first frame, so that it is
  // in that frame and its page request goes out at once. A screen's address is fixed for its life.
  const [controller, setController] = useState<WebViewSpec | undefined>(() => {
    try {
      return getWeb(address, name, reports);
    } catch {
      return undefined;
    }
  });
  // The start step, in the commit that puts the first web view on screen, before the browser
  // paints or runs anything else: the question to the probe goes out in the same turn as the
  // first page request. It runs with the commit's changes to the page, ahead of the layout
  // effects, which in the browser include a measure of the whole app (a forced layout) that the
  // question need not wait for; it sets no state there, the answer comes in a later turn. Once
  // per state: a re-render, or a development-mode remount of the same state, asks nothing
  // again, and the remount makes the state alive again.
  const started = useRef(false);
  // Ends the visit's own requests (its question to the probe) once the screen is gone.
  const visit = useRef<AbortController | undefined>(undefined);
  useInsertionEffect(() => {
    alive.current = true;
    if (controller && !started.current) {
      started.current = true;
      visit.current = new AbortController();
      onStarted?.({
        replaceController: () => setController(getWeb(address, name, reports)),
        showPage: () => setShowWeb(true),
        isAlive: () => alive.current,
        visit: visit.current.signal,
      });
    }
    return () => {
      alive.current = false;
      visit.current?.abort();
    };
    // Once per state: the first web view is made with the state and the address is fixed.
  }, []);

  return { showWeb, controller };
}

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

/**
 * A centred spinner with one line of text under it, opaque, covering the page area. For
 * assistive technology it is one busy progress element named by the text, announced when it
 * appears. A text too wide for one line (large font sizes) wraps rather than losing words.
 */
export function LoadingPlaceholder({ text }: { text: string }) {
  return (
    <View style={styles.placeholder}>
      <View
        accessible
        role="progressbar"
        aria-label={text}
        aria-busy
        aria-live="polite"
        style={styles.placeholderGroup}
      >
        <ActivityIndicator size={24} color={colors.primary} aria-hidden />
        <Text aria-hidden style={[material.text, styles.placeholderText]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholderGroup: { alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: 16 },
  placeholderText: { marginTop: 16, textAlign: 'center' },
});
