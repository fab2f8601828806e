// Puts our own Java files of the web view patch into react-native-webview's Android sources, where
// the library's Gradle build compiles them with its own classes (they share its package). Run by
// `npm ci` after patch-package, whose patch holds only the hooks into the library's own files.
/* global __dirname */
const { copyFileSync, existsSync, readdirSync } = require('node:fs');
const path = require('node:path');

const SOURCES = path.join(__dirname, 'java');
const LIBRARY_JAVA = 'android/src/main/java/com/reactnativecommunity/webview';

const library = path.dirname(require.resolve('react-native-webview/package.json'));
const target = path.join(library, LIBRARY_JAVA);
if (!existsSync(target)) {
  console.error(`react-native-webview has no ${LIBRARY_JAVA} folder for the patch's own files`);
  process.exit(1);
}
const files = readdirSync(SOURCES).filter((file) => file.endsWith('.java'));
for (const file of files) copyFileSync(path.join(SOURCES, file), path.join(target, file));
console.log(`react-native-webview: ${files.join(', ')} put into ${LIBRARY_JAVA}`);
