/* eslint-disable @typescript-eslint/no-require-imports -- required where first used */
import type { ComponentType } from 'react';

// The phone has one bundle: a screen's module is evaluated when the screen is first drawn.

/** The "Сайтууд" tab: its grid, image loader and directory client. */
export const loadSitesTab = (): ComponentType<object> =>
  (require('../webview') as typeof import('../webview')).WebObj;
