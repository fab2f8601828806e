const { mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Every place an app's data can live, in app and device-protected storage. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const RULES_NAME = 'data_extraction_rules';

/**
 * From Android 12, `allowBackup="false"` still lets a device-to-device transfer carry the app's
 * data (the web views' cookies and storage: readers' logins). These rules leave everything out of
 * both a cloud backup and a transfer. Below 12 `allowBackup="false"` alone keeps all of it on the
 * phone, so no full-backup rules are needed there.
 */
function dataExtractionRules() {
  const excludeAll = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join(
    '\n',
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludeAll,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludeAll,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function withDataExtractionRules(config) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, `${RULES_NAME}.xml`), dataExtractionRules());
      return config;
    },
  ]);
}

/**
 * Library parts the app never uses, left out of the merged manifest: the web view library's file
 * provider (file choosers and downloads are refused) and every `<queries>` (the app hands nothing
 * to another app, so it needs to see none).
 */
const REMOVED_PROVIDERS = ['com.reactnativecommunity.webview.RNCWebViewFileProvider'];

function withManifestHardening(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    application.provider = [
      ...(application.provider ?? []).filter(
        (provider) => !REMOVED_PROVIDERS.includes(provider.$['android:name']),
      ),
      ...REMOVED_PROVIDERS.map((name) => ({
        $: { 'android:name': name, 'tools:node': 'remove' },
      })),
    ];

    // The launcher's activity is `singleTask`: an empty affinity keeps another app's task from
    // taking it in (task hijacking).
    AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults).$['android:taskAffinity'] = '';

    manifest.queries = [{ $: { 'tools:node': 'removeAll' } }];
    return config;
  });
}

/** The Android project's hardening: no data leaves with a transfer, nothing unused is declared. */
module.exports = function withAndroidHardening(config) {
  return withManifestHardening(withDataExtractionRules(config));
};
