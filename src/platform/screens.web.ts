import { installChunkLoader } from './screens-loader.web';
import type { AfterFirstPage, LoadSitesTab } from './screens.types';

// In the browser a screen's module is a chunk of its own, fetched when the screen is first shown,
// or before that once the browser is idle after the first page has loaded. A chunk that came
// wrong or hangs is asked for again (see the loader).
installChunkLoader();

/** The "Сайтууд" tab: its grid, image loader and directory client. */
export const loadSitesTab: LoadSitesTab = () =>
  import('../webview').then((module) => module.WebObj);

/**
 * Runs `work` once the browser is idle after the first page has loaded ("load" comes once the
 * page's frames have loaded too).
 */
export const afterFirstPage: AfterFirstPage = (work) => {
  if (typeof window === 'undefined') return;
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
    else setTimeout(work, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
};
