// The application title: the app's name under its launcher icon, in recent apps and in the web
// page's <title>.
const { IOSConfig } = require('expo/config-plugins');

const { SettingError } = require('./setting');

const FROM_FILE = "config/site.js's APP_TITLE";

// Launchers show about 12 to 15 characters under an icon on one line, then cut or wrap.
const LAUNCHER_LABEL_LENGTH = 12;

// prebuild names files of the project after the title in Latin letters ("Өдрийн мэдээ" gives
// OEdriinmedee), the longest HelloWorld-Bridging-Header.h, and a file name holds 255 bytes.
const LONGEST_NAME_AROUND_TITLE = '-Bridging-Header.h'.length;
const FILE_NAME_BYTES = 255;

/** The title, as it is; throws when there is none (Android's build would then fail far later). */
function checkAppTitle(value, source = FROM_FILE) {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new SettingError(
      `${source} is ${JSON.stringify(value ?? null)}: the app needs a name, the news site's own`,
    );
  }
  const latin = IOSConfig.XcodeUtils.sanitizedName(value).length;
  if (latin + LONGEST_NAME_AROUND_TITLE > FILE_NAME_BYTES) {
    throw new SettingError(
      `${source} is ${[...value].length} characters long: prebuild names files after it in Latin ` +
        `letters (${latin} of them), more than a file name holds; shorten it`,
    );
  }
  return value;
}

/** One line for a title a launcher will cut, or undefined. */
function titleWarning(title, source = FROM_FILE) {
  const length = [...title].length;
  if (length <= LAUNCHER_LABEL_LENGTH) return undefined;
  return (
    `${source} is ${length} characters long: a launcher shows about ${LAUNCHER_LABEL_LENGTH} ` +
    `under the icon, so it will show ${JSON.stringify([...title].slice(0, LAUNCHER_LABEL_LENGTH).join(''))}… or wrap`
  );
}

module.exports = { checkAppTitle, titleWarning };
