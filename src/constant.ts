import { APP_TITLE, DEFAULT_BASE_URL } from '../config/site';

/**
 * The news site's app address (set the real one in config/site.js); the build replaces it
 * with EXPO_PUBLIC_BASE_URL when that is set, after checking it.
 */
export const baseUrl: string = process.env.EXPO_PUBLIC_BASE_URL ?? DEFAULT_BASE_URL;

/** The application title: the news site's own name. */
export const appTitle: string = APP_TITLE;

/** The site's popular page. */
export const popularUrl = `${baseUrl}?type=1`;

/** The directory of other news sites. */
export const directoryUrl = `${baseUrl}api.php`;

/** Background of the app bars and the bottom bar (0xFF0D23A3). */
export const barBlue = '#0D23A3';

/** The one colour the theme's scheme is generated from. */
export const seedColor = '#0D23A3';

/** What the site page shows until its page has loaded. */
export const SITE_LOADING_TEXT = 'Сайт ачааллаж байна ...';

/** The bottom bar's tab names; the news tabs' pages are called by them too. */
export const HOME_TAB_NAME = 'Шинэ';
export const FAVORITE_TAB_NAME = 'Эрэлттэй';
export const SITES_TAB_NAME = 'Сайтууд';

/** What a site in the directory is called when its entry gives neither a name nor a host. */
export const UNNAMED_SITE = 'Сайт';
