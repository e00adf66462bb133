// The Android build settings no library plugin gives us: a launcher filter with only
// MAIN/LAUNCHER, push without its own link opening, backup rules for the app's own data,
// no keep rule for a library the app dropped, release signing from credentials, and APKs
// for the phones the shop supports. Plain CommonJS: app.config.ts requires it.
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const MAIN = 'android.intent.action.MAIN';
const LAUNCHER = 'android.intent.category.LAUNCHER';

// AsyncStorage keeps every device copy (settings, cart, wishlist, guest orders) in this
// SQLite database; recent commits may still sit in its write-ahead log.
const backedUpDatabase = ['RKStorage', 'RKStorage-wal'];

function backupIncludes(indent) {
  return backedUpDatabase
    .map((file) => `${indent}<include domain="database" path="${file}"/>`)
    .join('\n');
}

// Only what is listed is saved: the secure store's token (its key stays in this phone's
// Keystore), push registration and caches never leave the phone.
const fullBackupContent = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${backupIncludes('  ')}
</full-backup-content>
`;

const dataExtractionRules = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${backupIncludes('    ')}
  </cloud-backup>
  <device-transfer>
${backupIncludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

function withLauncherFilterOnly(config) {
  return withAndroidManifest(config, (mod) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    for (const filter of activity['intent-filter'] ?? []) {
      const launcher = (filter.category ?? []).some((c) => c.$['android:name'] === LAUNCHER);
      // react-native-blob-util's plugin adds DOWNLOAD_COMPLETE here; the app never receives it.
      if (launcher)
        filter.action = (filter.action ?? []).filter((a) => a.$['android:name'] === MAIN);
    }
    return mod;
  });
}

// A tapped notification opens only what the app's own handler reads from its data (a
// product or a category); the push client must not open a web address it carries.
const SUPPRESS_LAUNCH_URLS = 'com.onesignal.suppressLaunchURLs';

function withPushLinksOff(config) {
  return withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(app, SUPPRESS_LAUNCH_URLS, 'true');
    return mod;
  });
}

function withBackupRules(config) {
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:allowBackup'] = 'true';
    app.$['android:fullBackupContent'] = '@xml/backup_rules';
    app.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, 'backup_rules.xml'), fullBackupContent);
      await fs.promises.writeFile(path.join(dir, 'data_extraction_rules.xml'), dataExtractionRules);
      return mod;
    },
  ]);
}

// The upload key comes from Gradle properties or the environment; EAS Build fills the same
// signing config from its credentials. Without either, a release build stops instead of
// falling back to the debug key.
const releaseSigning = `
        release {
            def credential = { String name -> findProperty(name) ?: System.getenv(name) }
            if (credential('TARVELO_UPLOAD_STORE_FILE')) {
                storeFile file(credential('TARVELO_UPLOAD_STORE_FILE'))
                storePassword credential('TARVELO_UPLOAD_STORE_PASSWORD')
                keyAlias credential('TARVELO_UPLOAD_KEY_ALIAS')
                keyPassword credential('TARVELO_UPLOAD_KEY_PASSWORD')
            }
        }`;

const releaseSigningGuard = `
gradle.taskGraph.whenReady { graph ->
    def release = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|install)Release/ }
    def signing = android.buildTypes.release.signingConfig
    if (release && (signing == null || signing.name != 'release' || signing.storeFile == null)) {
        throw new GradleException("A release build needs the upload key: set TARVELO_UPLOAD_STORE_FILE, TARVELO_UPLOAD_STORE_PASSWORD, TARVELO_UPLOAD_KEY_ALIAS and TARVELO_UPLOAD_KEY_PASSWORD, or build with EAS.")
    }
}
`;

function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text))
    throw new Error(`app/build.gradle: ${what} not found; the template changed`);
  return text.replace(pattern, replacement);
}

function withReleaseGradle(config, { abis }) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes('TARVELO_UPLOAD_STORE_FILE')) return mod;
    gradle = replaceOnce(
      gradle,
      /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/,
      `$1${releaseSigning}`,
      'the debug signing config',
    );
    gradle = replaceOnce(
      gradle,
      /(buildTypes\s*\{[\s\S]*?release\s*\{[^}]*?)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.release',
      "the release build type's signing config",
    );
    const filters = abis.map((abi) => `"${abi}"`).join(', ');
    gradle = replaceOnce(
      gradle,
      /(defaultConfig\s*\{)/,
      `$1\n        ndk { abiFilters ${filters} }`,
      'defaultConfig',
    );
    mod.modResults.contents = gradle + releaseSigningGuard;
    return mod;
  });
}

// The template keeps react-native-reanimated's classes; the app no longer has that library.
const templateReanimatedRule =
  /^# react-native-reanimated\n-keep class com\.swmansion\.reanimated\.\*\* \{ \*; \}\n/m;

function withoutReanimatedKeepRule(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const file = path.join(mod.modRequest.platformProjectRoot, 'app/proguard-rules.pro');
      const rules = await fs.promises.readFile(file, 'utf8');
      await fs.promises.writeFile(file, rules.replace(templateReanimatedRule, ''));
      return mod;
    },
  ]);
}

/** @param {{ abis: string[] }} props */
module.exports = function withAndroidRelease(config, props) {
  config = withLauncherFilterOnly(config);
  config = withPushLinksOff(config);
  config = withBackupRules(config);
  config = withoutReanimatedKeepRule(config);
  return withReleaseGradle(config, props);
};
