/* global __dirname */
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { withGradleProperties } = require('expo/config-plugins');

const {
  ADDRESS_PROPERTY,
  APP_TITLE,
  DEFAULT_BASE_URL,
  checkBaseUrl,
  checkEmbeddedAddress,
  checkReleaseAddress,
  isReleaseBundle,
  recordedAddress,
} = require('./config/site');
const { PLATFORMS, checkPlatforms } = require('./config/platforms');

checkPlatforms(process.argv, process.env);

// The site address is compiled in; a bad override stops the build here with a clear message.
const baseUrl = checkBaseUrl(process.env.EXPO_PUBLIC_BASE_URL ?? DEFAULT_BASE_URL);

// The Gradle build makes the phone's bundle: it must be for the address prebuild was run with.
if (process.argv.includes('export:embed')) {
  const properties = path.join(__dirname, 'android', 'gradle.properties');
  checkEmbeddedAddress(
    baseUrl,
    recordedAddress(existsSync(properties) ? readFileSync(properties, 'utf8') : undefined),
  );
  if (isReleaseBundle(process.argv)) checkReleaseAddress(baseUrl, process.env);
}

/** Records in the generated android/ project the address it is generated for. */
function recordBaseUrl(config) {
  return withGradleProperties(config, (gradle) => {
    gradle.modResults = gradle.modResults.filter((item) => item.key !== ADDRESS_PROPERTY);
    gradle.modResults.push({ type: 'property', key: ADDRESS_PROPERTY, value: baseUrl });
    return gradle;
  });
}

const BAR_BLUE = '#0D23A3';

module.exports = {
  name: APP_TITLE,
  slug: 'news-reader',
  platforms: PLATFORMS,
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/logo/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  splash: {
    image: './assets/logo/icon.png',
    resizeMode: 'contain',
    backgroundColor: BAR_BLUE,
  },
  android: {
    package: 'mn.newsreader.app',
    // The web views' cookies and storage (readers' logins on the news sites) stay out of backups;
    // the app keeps nothing of its own worth restoring.
    allowBackup: false,
    // System back must come as a key event on every level: a page element shown full screen takes
    // it there (the web view patch). Predictive back would deliver it elsewhere on 33+.
    predictiveBackGestureEnabled: false,
    adaptiveIcon: {
      foregroundImage: './assets/logo/icon.png',
      backgroundColor: BAR_BLUE,
    },
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.CHANGE_NETWORK_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
  },
  web: {
    name: APP_TITLE,
    // Every text the app shows is Mongolian; a screen reader reads the page by this.
    lang: 'mn',
    favicon: './assets/logo/icon.png',
  },
  plugins: [
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    recordBaseUrl,
    './plugins/android-hardening',
  ],
};
