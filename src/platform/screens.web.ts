import type { ComponentType } from 'react';

// In the browser a screen's module is a chunk of its own, fetched when the screen is first shown.

/** The "Сайтууд" tab: its grid, image loader and directory client. */
export const loadSitesTab = (): Promise<ComponentType<object>> =>
  import('../webview').then((module) => module.WebObj);
