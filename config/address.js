// The build's site address: where it is set, its checks, and the normal form the app is built with.
const { SettingError } = require('./setting');
const { DEFAULT_BASE_URL } = require('./site');

// The address the project ships with. Only this one is refused for a release: any other address
// in config/site.js or EXPO_PUBLIC_BASE_URL is the owner's own.
const PLACEHOLDER_BASE_URL = 'https://news-site.example/app/';

const ADDRESS_VARIABLE = 'EXPO_PUBLIC_BASE_URL';
const FROM_VARIABLE = `the ${ADDRESS_VARIABLE} variable`;
const FROM_FILE = "config/site.js's DEFAULT_BASE_URL";

/** The address a build is for and where it was set: the variable when it is set, else the file. */
function addressSetting(env, fileValue = DEFAULT_BASE_URL) {
  return env[ADDRESS_VARIABLE] !== undefined
    ? { value: env[ADDRESS_VARIABLE], source: FROM_VARIABLE }
    : { value: fileValue, source: FROM_FILE };
}

const EXAMPLE = 'https://news.example/app/';

/** Hosts of the device itself: where `adb reverse` brings a demo site served on a computer. */
function isLoopback(hostname) {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(hostname) ||
    hostname === '[::1]'
  );
}

/**
 * The address in normal form, with what was changed to get there. Letter case, a default port
 * and an internationalised host are only ways of writing it, so they are taken (and said);
 * anything else that is not a site's app address stops the build with what is wrong and where.
 */
function normaliseBaseUrl(value, source) {
  const fail = (what) => {
    throw new SettingError(`${source} is ${JSON.stringify(value)}: ${what}`);
  };
  if (typeof value !== 'string' || value.trim() === '') {
    throw new SettingError(
      `${source} is empty: it must be the news site's app address, such as ${EXAMPLE}` +
        (source === FROM_VARIABLE ? ` (or unset it to build for ${FROM_FILE})` : ''),
    );
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    fail(`not an absolute address; write it as ${EXAMPLE} is written`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    fail(`the app loads only http(s) pages, and this is a ${url.protocol} address`);
  }
  if (url.protocol === 'http:' && !isLoopback(url.hostname)) {
    fail(
      'a news site is reached over https; plain http is only for a demo site on this device ' +
        '(localhost, 127.0.0.1 or [::1], as adb reverse gives)',
    );
  }
  if (url.username || url.password) fail('a site address holds no user name or password');
  if (url.search || url.hash) {
    fail('it must end at "/app/", with no query or fragment (the app adds "?type=1" itself)');
  }
  if (!url.pathname.endsWith('/app/')) {
    fail(`its path must end in "/app/" (the site's app address), and it is ${url.pathname}`);
  }
  if (url.href === value) return { href: value, changes: [] };

  const written = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)(?::(\d*))?(\/.*)$/.exec(
    value,
  );
  const changes = [];
  if (written) {
    const [, scheme, host, port, rest] = written;
    const sameHost = host.toLowerCase() === url.hostname;
    const international = /[^\x00-\x7F]/.test(host);
    const portDropped = port !== undefined && url.port === '';
    if (
      `${url.protocol}//${url.host}${rest}` === url.href &&
      (sameHost || international) &&
      (port === undefined || port === url.port || portDropped)
    ) {
      if (scheme !== scheme.toLowerCase()) changes.push('the scheme in lower case');
      if (international)
        changes.push(`the internationalised host in its ASCII form ${url.hostname}`);
      else if (host !== url.hostname) changes.push('the host in lower case');
      if (portDropped) changes.push(`the default port :${port} left out`);
      return { href: url.href, changes };
    }
  }
  return fail(`it reads as ${url.href}, which is not what is written; write it in that form`);
}

/** One line for the build's log: the address compiled in, where it came from, how it was taken. */
function describeAddress(setting, normal) {
  const taken =
    normal.changes.length === 0
      ? ''
      : `; written ${setting.value}, taken with ${normal.changes.join(', ')}`;
  return `Site address built into the app: ${normal.href} (from ${setting.source}${taken})`;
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

function checkEmbeddedAddress(address, recorded, source = FROM_FILE) {
  if (recorded === undefined || recorded === address) return address;
  throw new SettingError(
    `This android/ project was generated for ${recorded}, but its JS bundle is being built for ` +
      `${address} (from ${source}). Run Gradle with ${ADDRESS_VARIABLE}=${recorded} exported in ` +
      `the same shell, or generate the project again for the new address: npx expo prebuild ` +
      '--platform android --clean',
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

function checkReleaseAddress(address, env, source = FROM_FILE) {
  if (address !== PLACEHOLDER_BASE_URL || env[PLACEHOLDER_OVERRIDE] === '1') return address;
  throw new SettingError(
    `This release bundle is for the placeholder address ${PLACEHOLDER_BASE_URL} (from ${source}). ` +
      `Put the real site's address in ${FROM_FILE}, or export ${ADDRESS_VARIABLE}=<address> ` +
      'before both prebuild and Gradle. To build for the placeholder on purpose (as the ' +
      `project's own checks do), set ${PLACEHOLDER_OVERRIDE}=1.`,
  );
}

module.exports = {
  ADDRESS_PROPERTY,
  ADDRESS_VARIABLE,
  PLACEHOLDER_BASE_URL,
  PLACEHOLDER_OVERRIDE,
  addressSetting,
  checkEmbeddedAddress,
  checkReleaseAddress,
  describeAddress,
  isReleaseBundle,
  normaliseBaseUrl,
  recordedAddress,
};
