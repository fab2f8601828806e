// Every text the app shows, in one place (the title is the site's, in config/site.js). They are
// the app's own fixed Mongolian texts, and the tests read them from here.

/** What a news tab shows until its page can be shown. */
export const NO_CONNECTION_TEXT = 'Интернэт холболтоо шалгана уу';

/** What the site page shows until its page has loaded. */
export const SITE_LOADING_TEXT = 'Сайт ачааллаж байна ...';

/** The bottom bar's item labels, by tab index. */
export const TAB_LABELS = ['Шинэ', 'Эрэлттэй', 'Сайтууд'] as const;

/** The bottom bar's accessible name. */
export const BOTTOM_BAR_NAME = 'Үндсэн цэс';

/** What a site in the directory is called when its entry gives neither a name nor a host. */
export const UNNAMED_SITE = 'Сайт';
