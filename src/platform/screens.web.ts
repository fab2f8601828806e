import type { ComponentType } from 'react';

// In the browser a screen's module is a chunk of its own, fetched when the screen is first shown,
// or before that once the browser is idle after the first page has loaded.

/** The "Сайтууд" tab: its grid, image loader and directory client. */
export const loadSitesTab = (): Promise<ComponentType<object>> =>
  import('../webview').then((module) => module.WebObj);

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
  else setTimeout(work, 1000);
}

if (typeof window !== 'undefined') {
  // "load" comes once the page's frames have loaded too: the news page is there by then.
  const prefetch = () => whenIdle(() => void loadSitesTab().catch(() => {}));
  if (document.readyState === 'complete') prefetch();
  else window.addEventListener('load', prefetch, { once: true });
}
