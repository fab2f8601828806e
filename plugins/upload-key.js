// Release signing for the store. The generated project signs releases with the debug key, which
// is fine for testers and refused by the store. With the upload key given, from the environment
// or ~/.gradle/gradle.properties (never from the project, so it is never committed), releases
// are signed with it; without it they stay debug-signed, and Gradle says so. An AAB
// (bundleRelease) is only for the store, so it is refused without the key, except on EAS, which
// signs with the credentials it keeps.
const { withAppBuildGradle } = require('expo/config-plugins');

const UPLOAD_KEY_NAMES = [
  'NEWS_READER_UPLOAD_STORE_FILE',
  'NEWS_READER_UPLOAD_STORE_PASSWORD',
  'NEWS_READER_UPLOAD_KEY_ALIAS',
  'NEWS_READER_UPLOAD_KEY_PASSWORD',
];

const READ_KEY = `
// The store's upload key, from the environment or ~/.gradle/gradle.properties (never the project).
def uploadKeyNames = [${UPLOAD_KEY_NAMES.map((name) => `'${name}'`).join(', ')}]
def userProperties = new Properties()
def userPropertiesFile = new File(gradle.gradleUserHomeDir, 'gradle.properties')
if (userPropertiesFile.isFile()) userPropertiesFile.withInputStream { userProperties.load(it) }
def uploadKeyValues = uploadKeyNames.collectEntries { [(it): System.getenv(it) ?: userProperties.getProperty(it)] }
def uploadKey = uploadKeyValues.values().every { it } ? uploadKeyValues : null
if (!uploadKey && uploadKeyValues.values().any { it }) {
    throw new GradleException("The upload key is only partly set: " +
        uploadKeyNames.findAll { !uploadKeyValues[it] }.join(', ') +
        " missing (environment or ~/.gradle/gradle.properties)")
}
if (uploadKey && !new File(uploadKey.NEWS_READER_UPLOAD_STORE_FILE).isFile()) {
    throw new GradleException("NEWS_READER_UPLOAD_STORE_FILE names no file: " +
        uploadKey.NEWS_READER_UPLOAD_STORE_FILE + " (give its absolute path)")
}
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
    if (!release) return
    if (uploadKey) {
        logger.lifecycle("Release signed with the upload key in " + uploadKey.NEWS_READER_UPLOAD_STORE_FILE)
    } else if (graph.allTasks.any { it.project == project && it.name == 'bundleRelease' } && System.getenv('EAS_BUILD') != 'true') {
        throw new GradleException("bundleRelease makes the store's AAB, which needs the upload key: set " + uploadKeyNames.join(', ') + " in the environment or ~/.gradle/gradle.properties (README, Building). assembleRelease makes a debug-signed APK for testers.")
    } else {
        logger.warn("Release signed with the DEBUG key: an APK for testers only, which the store refuses. For the store, give the upload key (README, Building).")
    }
}
`;

const UPLOAD_CONFIG = `
        if (uploadKey) {
            upload {
                storeFile new File(uploadKey.NEWS_READER_UPLOAD_STORE_FILE)
                storePassword uploadKey.NEWS_READER_UPLOAD_STORE_PASSWORD
                keyAlias uploadKey.NEWS_READER_UPLOAD_KEY_ALIAS
                keyPassword uploadKey.NEWS_READER_UPLOAD_KEY_PASSWORD
            }
        }`;

/** app/build.gradle with releases signed by the upload key when one is given. */
function useUploadKey(gradle) {
  if (gradle.includes('def uploadKeyNames =')) return gradle;
  const root = /^def projectRoot = .*$/m;
  const signing = /^ {4}signingConfigs \{$/m;
  const releaseSigning =
    /(\n {8}release \{\n(?: {12}\/\/.*\n)*) {12}signingConfig signingConfigs\.debug\n/;
  if (!root.test(gradle) || !signing.test(gradle) || !releaseSigning.test(gradle)) {
    throw new Error(
      'android/app/build.gradle is not laid out as expected: no release signing to set',
    );
  }
  return gradle
    .replace(root, (line) => `${line}\n${READ_KEY}`)
    .replace(signing, (line) => `${line}${UPLOAD_CONFIG}`)
    .replace(
      releaseSigning,
      (_all, head) =>
        `${head.replace(/(\n {12}\/\/.*)+\n$/, '\n')}` +
        '            // Debug-signed (for testers) unless the upload key is given.\n' +
        '            signingConfig uploadKey ? signingConfigs.upload : signingConfigs.debug\n',
    );
}

function withUploadKey(config) {
  return withAppBuildGradle(config, (gradle) => {
    gradle.modResults.contents = useUploadKey(gradle.modResults.contents);
    return gradle;
  });
}

module.exports = withUploadKey;
module.exports.useUploadKey = useUploadKey;
module.exports.UPLOAD_KEY_NAMES = UPLOAD_KEY_NAMES;
