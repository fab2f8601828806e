import { useInsertionEffect, useRef, useState } from 'react';

import type { WebViewReports, WebViewSpec } from './platform/web-view-registry';
import { getWeb } from './get-web';

export interface WebPageOptions {
  address: string;
  /** What the page is called for assistive technology: the tab's name, or the site's. */
  name: string;
  /** The screen's reaction to a finished page: show it (site page), else nothing (news tabs). */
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
 * state), the start step that hands the screen its actions, and the reports bound to this state.
 * A failed main-frame load hides the page; a failed image or script inside a loaded page changes
 * nothing. An address that `getWeb` refuses leaves the screen on its placeholder with nothing
 * started.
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
