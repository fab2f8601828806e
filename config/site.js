// The news site this app is built for. Every setting here is compiled in; after changing the
// colour (or the logo's drawing, assets/logo/logo.svg), run `npm run regenerate`.

// The site's app address: https, its path ending in "/app/" (plain http only to the device
// itself, localhost, for the demo site). The one below is the placeholder the project ships
// with: put the real site's address here (or export EXPO_PUBLIC_BASE_URL).
const DEFAULT_BASE_URL = 'https://news-site.example/app/';

// The application title: the news site's own name, shown as the app's name (a launcher shows
// about 12 characters of it under the icon).
const APP_TITLE = 'Мэдээ';

// The site's colour: the theme's scheme is generated from it; the app bars, the bottom bar, the
// splash, the launcher icon's ground and the logo's ground are drawn in it. White text and icons
// go on it, so it must be dark.
const SEED_COLOR = '#0D23A3';

// The Android application id (what the store and adb know the app by).
const ANDROID_PACKAGE = 'mn.newsreader.app';

// The EAS project's id, for building on EAS (`npx eas-cli init` prints it); empty until then.
const EAS_PROJECT_ID = '';

module.exports = {
  DEFAULT_BASE_URL,
  APP_TITLE,
  SEED_COLOR,
  ANDROID_PACKAGE,
  EAS_PROJECT_ID,
};
