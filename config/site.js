// The news site's app address. PLACEHOLDER host: put the real site's address here.
const DEFAULT_BASE_URL = 'https://news-site.example/app/';

// The Android application id.
const ANDROID_PACKAGE = 'mn.newsreader.app';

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

// The address is compiled into the JS bundle, and the bundle of an Android build is made by the
// Gradle build (its "export:embed" step), not by prebuild. So prebuild records the address it
// was run with in the generated project, and the bundle step refuses another one: an APK that
// quietly points elsewhere than the project was made for is worse than a failed build.
const ADDRESS_PROPERTY = 'newsReader.baseUrl';

/** The address a generated android/gradle.properties records, or undefined. */
function recordedAddress(gradleProperties) {
  const line = (gradleProperties ?? '')
    .split(/\r?\n/)
    .find((l) => l.startsWith(`${ADDRESS_PROPERTY}=`));
  return line === undefined ? undefined : line.slice(ADDRESS_PROPERTY.length + 1).trim();
}

function checkEmbeddedAddress(address, recorded) {
  if (recorded === undefined || recorded === address) return address;
  throw new Error(
    `This android/ project was generated for ${recorded}, but its JS bundle is being built for ` +
      `${address}. Run Gradle with EXPO_PUBLIC_BASE_URL=${recorded} exported in the same shell, ` +
      `or generate the project again: EXPO_PUBLIC_BASE_URL=<address> npx expo prebuild --platform android --clean`,
  );
}

// A release build for the placeholder address would make an APK whose news tabs never leave
// their placeholder. The project's own checks build one on purpose, and say so.
const PLACEHOLDER_OVERRIDE = 'ALLOW_PLACEHOLDER_SITE';

/** Whether an export:embed command line makes a release bundle (`--dev false`). */
function isReleaseBundle(argv) {
  return argv.some(
    (arg, i) => arg === '--dev=false' || (arg === '--dev' && argv[i + 1] === 'false'),
  );
}

function checkReleaseAddress(address, env) {
  if (address !== DEFAULT_BASE_URL || env[PLACEHOLDER_OVERRIDE] === '1') return address;
  throw new Error(
    `This release bundle is for the placeholder address ${DEFAULT_BASE_URL}. Put the real ` +
      "site's address in config/site.js (DEFAULT_BASE_URL), or export EXPO_PUBLIC_BASE_URL=<address> " +
      'before both prebuild and Gradle. To build for the placeholder on purpose (as the ' +
      `project's own checks do), set ${PLACEHOLDER_OVERRIDE}=1.`,
  );
}

module.exports = {
  ADDRESS_PROPERTY,
  ANDROID_PACKAGE,
  PLACEHOLDER_OVERRIDE,
  checkReleaseAddress,
  isReleaseBundle,
  APP_TITLE,
  DEFAULT_BASE_URL,
  checkBaseUrl,
  checkEmbeddedAddress,
  recordedAddress,
};
