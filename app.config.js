/* global __dirname */
const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { withGradleProperties } = require('expo/config-plugins');

const {
  ADDRESS_PROPERTY,
  ADDRESS_VARIABLE,
  addressSetting,
  checkEmbeddedAddress,
  checkReleaseAddress,
  describeAddress,
  isReleaseBundle,
  normaliseBaseUrl,
  recordedAddress,
} = require('./config/address');
const { SPLASH_LOGO_DP } = require('./config/artwork');
const { checkSeedColor } = require('./config/colour');
const { PLATFORMS, checkPlatforms } = require('./config/platforms');
const { refuseBadSettings } = require('./config/setting');
const { ANDROID_PACKAGE, APP_TITLE, EAS_PROJECT_ID, SEED_COLOR } = require('./config/site');
const { checkAppTitle, titleWarning } = require('./config/title');

checkPlatforms(process.argv, process.env);

// Every command that reads this config (prebuild, export, start, Gradle's bundle step) stops on a
// bad setting with one line that names it.
const { setting, address, appTitle, siteColor } = refuseBadSettings(() => {
  // The site address is compiled in; a bad one stops the build here, saying where it was set.
  // The bundle is built with the address in its normal form, wherever it was set: the app reads
  // the variable, which the bundler inlines. A command may read this config again after that, so
  // what was set first is kept for it.
  const first = Symbol.for('newsReader.addressSetting');
  const kept = globalThis[first];
  const setting =
    kept && process.env[ADDRESS_VARIABLE] === kept.href
      ? kept.setting
      : addressSetting(process.env);
  const address = normaliseBaseUrl(setting.value, setting.source);
  globalThis[first] = { setting, href: address.href };
  process.env[ADDRESS_VARIABLE] = address.href;

  // The Gradle build makes the phone's bundle: a release is never for the placeholder, and
  // every bundle is for the address prebuild was run with.
  if (process.argv.includes('export:embed')) {
    if (isReleaseBundle(process.argv)) {
      checkReleaseAddress(address.href, process.env, setting.source);
    }
    const properties = path.join(__dirname, 'android', 'gradle.properties');
    checkEmbeddedAddress(
      address.href,
      recordedAddress(existsSync(properties) ? readFileSync(properties, 'utf8') : undefined),
      setting.source,
    );
  }
  return {
    setting,
    address,
    appTitle: checkAppTitle(APP_TITLE),
    siteColor: checkSeedColor(SEED_COLOR),
  };
});
const baseUrl = address.href;

// The commands that build something say once which address they build for, so that an owner can
// tell a wrong address from a network fault, and whether the launcher will cut the app's name.
// Gradle's bundle step is export:embed.
const BUILDS = ['prebuild', 'export', 'export:embed', 'start', 'run:android'];
const told = Symbol.for('newsReader.addressTold');
if (process.argv.some((arg) => BUILDS.includes(arg)) && !globalThis[told]) {
  globalThis[told] = true;
  process.stderr.write(`${describeAddress(setting, address)}\n`);
  const warning = titleWarning(appTitle);
  if (warning) process.stderr.write(`Warning: ${warning}\n`);
}

/** Records in the generated android/ project the address it is generated for. */
function recordBaseUrl(config) {
  return withGradleProperties(config, (gradle) => {
    gradle.modResults = gradle.modResults.filter((item) => item.key !== ADDRESS_PROPERTY);
    gradle.modResults.push({ type: 'property', key: ADDRESS_PROPERTY, value: baseUrl });
    return gradle;
  });
}

module.exports = {
  name: appTitle,
  slug: 'news-reader',
  platforms: PLATFORMS,
  version: '1.0.0',
  orientation: 'portrait',
  // Below Android 8 the launcher shows this one picture (and a circle cut from it).
  icon: './assets/logo/launcher-legacy.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#FFFFFF',
  android: {
    package: ANDROID_PACKAGE,
    // The web views' cookies and storage (readers' logins on the news sites) stay out of backups;
    // the app keeps nothing of its own worth restoring.
    allowBackup: false,
    // System back must come as a key event on every level: a page element shown full screen takes
    // it there (the web view patch). Predictive back would deliver it elsewhere on 33+.
    predictiveBackGestureEnabled: false,
    // The logo inside the mask's safe zone on the site's colour, and its shape alone for themed
    // icons (Android 13+).
    adaptiveIcon: {
      foregroundImage: './assets/logo/launcher-foreground.png',
      monochromeImage: './assets/logo/launcher-monochrome.png',
      backgroundColor: siteColor,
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
    name: appTitle,
    // Every text the app shows is Mongolian; a screen reader reads the page by this.
    lang: 'mn',
    favicon: './assets/logo/icon.png',
  },
  // EAS links a build to its project by this id.
  extra: EAS_PROJECT_ID ? { eas: { projectId: EAS_PROJECT_ID } } : {},
  plugins: [
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    // The logo on the site's colour from the launch until the app's first frame is drawn.
    [
      'expo-splash-screen',
      { image: './assets/logo/icon.png', imageWidth: SPLASH_LOGO_DP, backgroundColor: siteColor },
    ],
    require('./plugins/system-bars'),
    recordBaseUrl,
    require('./plugins/project-node'),
    require('./plugins/upload-key'),
    './plugins/android-hardening',
  ],
};
