import { APP_TITLE, DEFAULT_BASE_URL, SEED_COLOR } from '../config/site';

/**
 * The news site's app address (set it in config/site.js or EXPO_PUBLIC_BASE_URL). The app
 * config checks it and hands it to the bundle in its normal form through EXPO_PUBLIC_BASE_URL;
 * the file's own value is only read where no build ran (the unit tests).
 */
export const baseUrl: string = process.env.EXPO_PUBLIC_BASE_URL ?? DEFAULT_BASE_URL;

/** The application title: the news site's own name. */
export const appTitle: string = APP_TITLE;

/** The site's popular page. */
export const popularUrl = `${baseUrl}?type=1`;

/** The directory of other news sites. */
export const directoryUrl = `${baseUrl}api.php`;

/**
 * The site's colour: the one colour the theme's scheme is generated from, and the background of
 * the app bars and the bottom bar.
 */
export const seedColor: string = SEED_COLOR;
