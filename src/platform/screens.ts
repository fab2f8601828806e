/* eslint-disable @typescript-eslint/no-require-imports -- required where first used */
import type { AfterFirstPage, LoadSitesTab } from './screens.types';

// The phone has one bundle: a screen's module is evaluated when the screen is first drawn.

/** The "Сайтууд" tab: its grid, image loader and directory client. */
export const loadSitesTab: LoadSitesTab = () =>
  (require('../webview') as typeof import('../webview')).WebObj;

/** Work that can wait until the first page is there: nothing here needs it. */
export const afterFirstPage: AfterFirstPage = () => {};
