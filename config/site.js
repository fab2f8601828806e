// The news site's app address. PLACEHOLDER host: put the real site's address here.
const DEFAULT_BASE_URL = 'https://news-site.example/app/';

// The application title: the news site's own name.
const APP_TITLE = 'Мэдээ';

// Checked when the app config is read, that is before every build, so a bad address never ships.

function checkBaseUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(
      `EXPO_PUBLIC_BASE_URL must be an absolute http(s) address, got ${JSON.stringify(value)}`,
    );
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.pathname.endsWith('/app/')) {
    throw new Error(
      `EXPO_PUBLIC_BASE_URL must be an absolute http(s) address ending in "/app/", got ${JSON.stringify(value)}`,
    );
  }
  if (url.search || url.hash || url.username || url.password || url.href !== value) {
    throw new Error(
      `EXPO_PUBLIC_BASE_URL must be written in plain form (no query, fragment or user), got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

module.exports = { APP_TITLE, DEFAULT_BASE_URL, checkBaseUrl };
