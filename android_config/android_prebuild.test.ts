// What the Android app will be, read from an offline `expo prebuild` of a copy of the
// project (no network, no Gradle): manifest, Gradle files, resources and EAS profiles.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { copyProject, pinnedTemplateVersion, prebuildAndroid, root } from './prebuild';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];
/**
 * Only the fields the tests read from the JSON that `expo config` prints. The cast in the first
 * hook checks nothing at run time, so a renamed field would show up as undefined inside a test.
 */
type AppConfig = {
  scheme?: string | string[];
  android: {
    versionCode: number;
    adaptiveIcon: { foregroundImage: string; monochromeImage: string; backgroundColor: string };
    intentFilters?: {
      action: string;
      autoVerify?: boolean;
      data?: { scheme?: string; host?: string; pathPrefix?: string }[];
    }[];
  };
  extra: { build: number };
};

/**
 * Keep this list in alphabetical order: the test sorts the manifest's names and compares the two
 * arrays position by position.
 */
const appPermissions = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECORD_AUDIO',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.WAKE_LOCK',
];
// Merged in by libraries or the template unless the manifest removes them.
const mustBeRemoved = [
  'android.permission.VIBRATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
];
/**
 * Compared as one string with the whole value in gradle.properties, so the order and the lack of
 * spaces matter too.
 */
const abis = 'arm64-v8a,armeabi-v7a';
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Shared by all the tests and filled by the two before hooks; the tests only read them. An empty
 * project means no copy was made.
 */
let project = '';
let prebuildOutput = '';
let manifest: Manifest;
let appConfig: AppConfig;

/**
 * The path is joined on call, not once at load, because project is still empty until the first
 * hook has run.
 */
const androidFile = (path: string) => join(project, 'android', path);
const readAndroid = (path: string) => readFileSync(androidFile(path), 'utf8');
/**
 * A missing element list gives an empty array, so a filter without actions or categories fails a
 * comparison instead of throwing.
 */
const names = (items: { $: Record<string, string | undefined> }[] | undefined) =>
  (items ?? []).map((item) => item.$['android:name']);

/**
 * Evaluates app.config.ts in the copied project. Values in env win over the inherited environment.
 * A failing config does not throw here: the caller reads status and stderr, which lets one test
 * expect a failure.
 */
function expoConfig(env: Record<string, string> = {}) {
  return spawnSync(join(root, 'node_modules/.bin/expo'), ['config', '--json'], {
    cwd: project,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
}

/** The RGBA pixels of an 8-bit, non-interlaced RGBA PNG (what our asset scripts write). */
function readPng(path: string) {
  const data = readFileSync(path);
  // The first 8 bytes are the PNG signature; the chunks follow it.
  let at = 8;
  let width = 0;
  let height = 0;
  const chunks: Buffer[] = [];
  while (at < data.length) {
    const length = data.readUInt32BE(at);
    const type = data.toString('ascii', at + 4, at + 8);
    const body = data.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // In IHDR, byte 8 is the bit depth, byte 9 the colour type (6 is RGBA) and byte 12 the
      // interlace method. The arithmetic below relies on 4 bytes per pixel and rows stored in
      // order, so other formats stop here.
      assert.ok(body[8] === 8 && body[9] === 6 && body[12] === 0, `${path}: not an 8-bit RGBA PNG`);
    }
    // The IDAT chunks are pieces of a single zlib stream and can be split anywhere, so they are
    // joined before inflating.
    if (type === 'IDAT') chunks.push(body);
    // A chunk is its body plus 12 bytes: 4 of length, 4 of type and 4 of checksum. The checksum is
    // skipped, not verified.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  // Bytes in one row of pixels. In raw a row takes one byte more, because its filter number comes
  // first: with a width of 10, rows start at 0, 41, 82 and so on.
  const stride = width * 4;
  const pixels = Buffer.alloc(height * stride);
  // Undoes the row filters. Rows must go top to bottom and bytes left to right, since a prediction
  // reads bytes already restored in pixels, not the filtered ones in raw.
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      // The same channel of the pixel to the left (a), above (b) and above left (c). Neighbours
      // outside the image count as 0, as the PNG format requires.
      const a = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      // Paeth takes the neighbour closest to a + b - c, with ties going to a, then b. For a = 100,
      // b = 120, c = 110, p is 110; the distances are 10, 10 and 0, so c is chosen.
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The filter number is the index: 0 none, 1 left, 2 above, 3 the average rounded down, 4
      // Paeth.
      const predicted = [0, a, b, (a + b) >> 1, paeth][filter];
      // Filtered bytes are differences modulo 256, so the sum has to wrap: 250 + 10 gives 4.
      pixels[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + predicted) & 255;
    }
  }
  return { width, height, alpha: (x: number, y: number) => pixels[(y * width + x) * 4 + 3] };
}

/** Where a PNG's visible pixels are: box and farthest distance from the image centre. */
function visibleArea(path: string) {
  const { width, height, alpha } = readPng(path);
  // The box starts inside out so that the first visible pixel sets all four sides. An image with
  // no visible pixel keeps left = width, right = -1 and farthest = 0.
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  let farthest = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Alpha below 8 of 255 counts as invisible, so a faint smoothed edge does not widen the box.
      if (alpha(x, y) < 8) continue;
      left = Math.min(left, x);
      // The right and bottom edges are exclusive: visible columns 10 to 19 give left 10 and right
      // 20, so right - left is the true width of 10.
      right = Math.max(right, x + 1);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y + 1);
      // Measured from the centre of the pixel, hence the 0.5. In a 108 px wide image, column 0
      // lies 53.5 px to the left of the middle.
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
    }
  }
  return { width, height, left, right, top, bottom, farthest };
}

/**
 * Returns one list of includes per backup section, so that cloud backup and device transfer are
 * judged separately. The include pattern expects the attribute order and spacing that
 * release_plugin.js writes.
 */
function backupIncludes(path: string): { domain: string; path: string }[][] {
  const xml = readAndroid(`app/src/main/res/xml/${path}.xml`);
  // The backreference ends a section at its own closing tag, so the cloud-backup section cannot
  // run on into device-transfer.
  const sections =
    xml.match(/<(full-backup-content|cloud-backup|device-transfer)>[\s\S]*?<\/\1>/g) ?? [];
  // Without this, a file with no section would return an empty list and the loop in the backup
  // test would check nothing.
  assert.ok(sections.length > 0, `${path}.xml has no backup section`);
  return sections.map((section) =>
    [...section.matchAll(/<include domain="([^"]+)" path="([^"]+)"\/>/g)].map((m) => ({
      domain: m[1],
      path: m[2],
    })),
  );
}

// project is set before anything here can fail, so the after hook can delete the copy even when
// the prebuild breaks. The prebuild's full output goes into the failure message, as its folder is
// gone by the time someone looks.
before(() => {
  project = copyProject();
  const run = prebuildAndroid(project);
  prebuildOutput = run.output;
  assert.ok(run.ok, `the offline prebuild failed:\n${run.output}`);
  const config = expoConfig();
  assert.equal(config.status, 0, `expo config failed:\n${config.stderr}`);
  appConfig = JSON.parse(config.stdout) as AppConfig;
});

// Must stay below the hook above: hooks run in the order they are registered, and this one reads
// the manifest that the prebuild has just generated.
before(async () => {
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    androidFile('app/src/main/AndroidManifest.xml'),
  );
});

after(() => {
  // Removing the copy deletes its node_modules link, not the installed packages it points to.
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the Android prebuild', () => {
  test('uses the pinned SDK 56 bare template without warnings', () => {
    const version = pinnedTemplateVersion();
    // A range such as ^56.0.0 or ~56.0.0 fails as well, and a dependency that is not listed
    // becomes an empty string that cannot match.
    assert.match(
      version ?? '',
      /^56\.\d+\.\d+$/,
      'expo-template-bare-minimum is not pinned to an exact 56.x version',
    );
    const warnings = prebuildOutput.split('\n').filter((line) => /warn|⚠/i.test(line));
    assert.deepEqual(warnings, [], 'the prebuild printed warnings');
  });

  test('asks for exactly the permissions the app uses and removes the rest', () => {
    // A blocked permission stays in the manifest as an entry marked tools:node="remove", an
    // instruction to the manifest merger. Counting such entries as requested would be wrong, so
    // they are split off first.
    const kept = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => (p.$ as Record<string, string>)['tools:node'] !== 'remove')
      .map((p) => p.$['android:name'])
      .sort();
    assert.deepEqual(kept, appPermissions, 'the manifest asks for a different set of permissions');
    const removed = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => (p.$ as Record<string, string>)['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    // Only absent names are reported. Extra removals are fine: app.config.ts also blocks
    // ACCESS_BACKGROUND_LOCATION, which is not listed here.
    const notRemoved = mustBeRemoved.filter((name) => !removed.includes(name));
    assert.deepEqual(notRemoved, [], 'permissions merged from libraries are not removed');
  });

  test('launches through a MAIN/LAUNCHER filter that carries nothing else', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const launchers = (activity['intent-filter'] ?? []).filter((f) =>
      names(f.category).includes('android.intent.category.LAUNCHER'),
    );
    assert.equal(launchers.length, 1, 'the main activity needs exactly one launcher filter');
    assert.deepEqual(
      names(launchers[0].action),
      ['android.intent.action.MAIN'],
      'stray actions in the launcher filter',
    );
    // withLauncherFilterOnly in release_plugin.js trims the actions but leaves the categories as
    // they are, so a category added by another plugin would first be noticed here.
    assert.deepEqual(
      names(launchers[0].category),
      ['android.intent.category.LAUNCHER'],
      'stray categories in the launcher filter',
    );
  });

  test('opens the deep links the app config declares', () => {
    const filters: IntentFilter[] =
      AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];
    const views = filters.filter((f) => names(f.action).includes('android.intent.action.VIEW'));
    // Scheme and host may sit in different data elements of one filter, because Android combines
    // them within a filter. They must not come from two different filters, so both are looked up
    // in the same f.
    const opens = (scheme: string, host?: string) =>
      views.some(
        (f) =>
          names(f.category).includes('android.intent.category.BROWSABLE') &&
          (f.data ?? []).some((d) => d.$['android:scheme'] === scheme) &&
          (host === undefined || (f.data ?? []).some((d) => d.$['android:host'] === host)),
      );
    // Turns a single scheme, a list or none at all into an array.
    const schemes = ([] as string[]).concat(appConfig.scheme ?? []);
    assert.ok(schemes.length > 0, 'the app config declares no URL scheme');
    for (const scheme of schemes)
      assert.ok(opens(scheme), `no VIEW filter opens ${scheme}:// links`);
    for (const declared of appConfig.android.intentFilters ?? []) {
      for (const data of declared.data ?? []) {
        if (!data.scheme) continue;
        assert.ok(
          opens(data.scheme, data.host),
          `no filter opens ${data.scheme}://${data.host ?? ''} links`,
        );
      }
    }
  });

  test('refuses cleartext traffic in release; only the debug build allows it', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    assert.equal(
      app.$['android:usesCleartextTraffic'],
      'false',
      'the release manifest allows cleartext traffic',
    );
    // From Android 7 on, a network security config takes precedence over usesCleartextTraffic, so
    // the check above would prove nothing if one were set.
    assert.equal(
      app.$['android:networkSecurityConfig'],
      undefined,
      'a network security config may re-allow cleartext',
    );
    assert.match(readAndroid('app/src/debug/AndroidManifest.xml'), /usesCleartextTraffic="true"/);
  });

  test('a release pointed at an http:// shop fails the config check, naming the setting', () => {
    const release = { TARVELO_RELEASE: '1' };
    // checkReleaseOrigin throws while app.config.ts is being evaluated, so the command exits with
    // an error and no second prebuild is needed.
    const http = expoConfig({ ...release, EXPO_PUBLIC_SHOP_ORIGIN: 'http://shop.example.com' });
    assert.notEqual(http.status, 0, 'a release config with an http:// shop origin was accepted');
    assert.match(http.stderr, /EXPO_PUBLIC_SHOP_ORIGIN must be an https:\/\/ origin/);
    // The same release settings with only the scheme changed must pass, which shows that the
    // failure above came from the origin.
    const https = expoConfig({ ...release, EXPO_PUBLIC_SHOP_ORIGIN: 'https://shop.example.com' });
    assert.equal(
      https.status,
      0,
      `a release config with an https:// shop origin failed:\n${https.stderr}`,
    );
  });

  test("backs up the app's own database only, never the secure store", () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    assert.equal(
      app.$['android:allowBackup'],
      'true',
      'backup is off: a phone change loses the cart',
    );
    // Both attributes are needed: Android 11 and older read fullBackupContent, while apps
    // targeting Android 12 or newer use dataExtractionRules there.
    assert.equal(app.$['android:fullBackupContent'], '@xml/backup_rules');
    assert.equal(app.$['android:dataExtractionRules'], '@xml/data_extraction_rules');
    for (const rules of ['backup_rules', 'data_extraction_rules']) {
      for (const includes of backupIncludes(rules)) {
        assert.ok(
          includes.some((i) => i.domain === 'database' && i.path === 'RKStorage'),
          `${rules}.xml leaves out the AsyncStorage database (settings, cart, wishlist, guest orders)`,
        );
        // The prefix lets the write-ahead log RKStorage-wal through next to the database itself.
        const beyond = includes.filter(
          (i) => i.domain !== 'database' || !i.path.startsWith('RKStorage'),
        );
        assert.deepEqual(
          beyond,
          [],
          `${rules}.xml saves more than the app's database (the secure store lives in sharedpref)`,
        );
      }
    }
  });

  test('has an adaptive icon with monochrome layer, its wordmark inside the safe zone', async () => {
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const xml = readAndroid(`app/src/main/res/mipmap-anydpi-v26/${icon}.xml`);
      for (const layer of ['background', 'foreground', 'monochrome']) {
        assert.match(xml, new RegExp(`<${layer} `), `${icon}.xml has no ${layer} layer`);
      }
    }
    for (const density of densities) {
      for (const layer of ['foreground', 'monochrome']) {
        const file = `app/src/main/res/mipmap-${density}/ic_launcher_${layer}.webp`;
        assert.ok(existsSync(androidFile(file)), `${file} is missing`);
      }
    }
    const colors = await XML.readXMLAsync({
      path: androidFile('app/src/main/res/values/colors.xml'),
    });
    const iconBackground = (
      colors.resources as { color: { $: { name: string }; _: string }[] }
    ).color.find((c) => c.$.name === 'iconBackground');
    assert.equal(
      iconBackground?._,
      appConfig.android.adaptiveIcon.backgroundColor,
      'wrong icon background colour',
    );
    // A launcher mask may cut all but the centre circle of 66/108 of the side.
    const foreground = visibleArea(join(root, appConfig.android.adaptiveIcon.foregroundImage));
    // 66/108 is the circle's diameter, so its radius is 33/108 of the width: about 313 px for an
    // image 1024 px wide.
    const safeRadius = (foreground.width * 33) / 108;
    assert.ok(
      foreground.farthest <= safeRadius,
      `the adaptive foreground reaches ${foreground.farthest.toFixed(0)} px from the centre, beyond the safe zone's ${safeRadius.toFixed(0)} px`,
    );
  });

  test('has a notification icon for push in every density', () => {
    for (const density of densities) {
      const file = `app/src/main/res/drawable-${density}/ic_stat_onesignal_default.png`;
      assert.ok(
        existsSync(androidFile(file)),
        `${file} is missing: push would show a blank square`,
      );
    }
  });

  test('push opens no web address by itself: only the app handles a tap', () => {
    const app = manifest.manifest.application?.[0];
    const setting = (app?.['meta-data'] ?? []).find(
      (m) => m.$['android:name'] === 'com.onesignal.suppressLaunchURLs',
    );
    assert.equal(setting?.$['android:value'], 'true', "the push client's own link opening is on");
  });

  test('leaves out push location', () => {
    // The anchors with the m flag demand a whole line, so a commented-out setting does not count.
    assert.match(
      readAndroid('gradle.properties'),
      /^onesignal\.disableLocation=true$/m,
      "OneSignal's location module is built in",
    );
  });

  test('signs a release with the upload key, never the debug key', () => {
    const gradle = readAndroid('app/build.gradle');
    // Starting from buildTypes skips the release block inside signingConfigs. The capture runs to
    // the first closing brace indented by exactly 8 spaces, so deeper nested blocks stay inside
    // it. If nothing is found, the empty string fails the first assertion below.
    const release =
      gradle.match(/buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
    assert.match(
      release,
      /signingConfig signingConfigs\.release/,
      'the release build type is not signed with the release config',
    );
    assert.doesNotMatch(
      release,
      /signingConfigs\.debug/,
      'the release build is signed with the debug key',
    );
    assert.match(
      gradle,
      /storeFile file\(credential\('TARVELO_UPLOAD_STORE_FILE'\)\)/,
      'the release key does not come from credentials',
    );
    assert.match(
      gradle,
      /throw new GradleException\("A release build needs the upload key/,
      'a release without credentials would not stop',
    );
  });

  test('shrinks a release with R8 and keeps what the libraries need', () => {
    const properties = readAndroid('gradle.properties');
    assert.match(
      properties,
      /^android\.enableMinifyInReleaseBuilds=true$/m,
      'R8 is off in release',
    );
    assert.match(
      properties,
      /^android\.enableShrinkResourcesInReleaseBuilds=true$/m,
      'resource shrinking is off in release',
    );
    const rules = readAndroid('app/proguard-rules.pro');
    for (const kept of [
      'org.wonday.pdf',
      'com.ReactNativeBlobUtil',
      'com.onesignal.rnonesignalandroid',
    ]) {
      assert.ok(rules.includes(`-keep class ${kept}.**`), `no keep rule for ${kept}`);
    }
    // withoutReanimatedKeepRule removes the template's rule by its exact text and changes nothing
    // when that text differs, so this check is what reveals a reworded template.
    assert.ok(
      !rules.includes('com.swmansion.reanimated'),
      'keeps classes of a library the app no longer has',
    );
  });

  test('builds for arm64-v8a and armeabi-v7a only', () => {
    assert.match(
      readAndroid('gradle.properties'),
      new RegExp(`^reactNativeArchitectures=${abis}$`, 'm'),
      'native code is built for other ABIs',
    );
    // reactNativeArchitectures selects what React Native compiles; abiFilters also keeps other
    // ABIs of prebuilt libraries out of the APK.
    assert.match(
      readAndroid('app/build.gradle'),
      /abiFilters "arm64-v8a", "armeabi-v7a"/,
      'the APK may package other ABIs',
    );
  });

  test('versionCode is the build number the app reports to the update check', () => {
    const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as AppConfig & {
      expo: { android: { versionCode: number } };
    };
    const build = appJson.expo.android.versionCode;
    // The line break at the end stops build 12 from matching versionCode 123.
    assert.match(
      readAndroid('app/build.gradle'),
      new RegExp(`versionCode ${build}\\n`),
      'build.gradle has another versionCode',
    );
    assert.equal(
      appConfig.extra.build,
      build,
      "the web build's number differs from the versionCode",
    );
  });

  test('the native splash shows the logo at the size and place of the boot splash', () => {
    const splash = JSON.parse(readFileSync(join(root, 'assets/splash.json'), 'utf8')) as {
      logoWidth: number;
    };
    const logo = visibleArea(join(root, 'assets/images/logo_white.png'));
    // At mdpi a pixel is a dp; the logo is drawn logoWidth wide in the middle of 288 dp.
    const native = visibleArea(androidFile('app/src/main/res/drawable-mdpi/splashscreen_logo.png'));
    // Turns source pixels into dp. With a logoWidth of 200 and a file 1000 px wide the scale is
    // 0.2, so a visible box from 100 to 940 should come out 168 wide.
    const scale = splash.logoWidth / logo.width;
    // Resizing blurs the edges and the box falls on whole pixels, so a difference of up to 2 px is
    // accepted.
    const near = (a: number, b: number) => Math.abs(a - b) <= 2;
    assert.ok(
      near(native.right - native.left, (logo.right - logo.left) * scale),
      'the native splash logo is not as wide as the boot splash logo',
    );
    // Compares the middle of the visible box, not of the file, because the logo may have uneven
    // margins. In the example above the box's middle is 520, 20 px right of the file's, so the
    // native one should sit 4 px right of its own centre.
    assert.ok(
      near(
        (native.left + native.right) / 2,
        native.width / 2 + ((logo.left + logo.right) / 2 - logo.width / 2) * scale,
      ),
      'the native splash logo is off centre',
    );
    assert.ok(
      near(
        (native.top + native.bottom) / 2,
        native.height / 2 + ((logo.top + logo.bottom) / 2 - logo.height / 2) * scale,
      ),
      'the native splash logo sits higher or lower',
    );
    // Android 12+ masks the splash icon to a circle of 192 dp.
    assert.ok(native.farthest <= 96, 'the splash logo is wider than the circle Android shows');
  });

  test('EAS builds an installable APK for preview and a production release, both with the pinned template', () => {
    const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
      cli: { appVersionSource: string };
      build: Record<
        string,
        {
          extends?: string;
          prebuildCommand?: string;
          autoIncrement?: boolean;
          env?: Record<string, string>;
          android?: { buildType?: string };
        }
      >;
    };
    // Resolves one level of extends, with the profile's own values winning. env and android are
    // merged key by key, because a plain spread would let a profile that sets one variable drop
    // all those of its base.
    const profile = (name: string) => {
      const own = eas.build[name];
      assert.ok(own, `eas.json has no ${name} profile`);
      const base = own.extends ? eas.build[own.extends] : {};
      return {
        ...base,
        ...own,
        env: { ...base.env, ...own.env },
        android: { ...base.android, ...own.android },
      };
    };
    for (const name of ['preview', 'production']) {
      const p = profile(name);
      assert.equal(
        p.android.buildType,
        'apk',
        `the ${name} profile does not build an APK the in-app update can install`,
      );
      assert.ok(
        p.prebuildCommand?.includes(
          `--template expo-template-bare-minimum@${pinnedTemplateVersion()}`,
        ),
        `the ${name} profile does not prebuild with the pinned template`,
      );
      assert.equal(p.env.TARVELO_RELEASE, '1', `the ${name} profile skips the release checks`);
    }
    assert.equal(
      profile('production').autoIncrement,
      true,
      'the production profile does not raise the versionCode',
    );
    // app.config.ts takes both the versionCode and extra.build from app.json, so a counter kept on
    // the EAS servers would leave the web build's number behind.
    assert.equal(eas.cli.appVersionSource, 'local', 'the versionCode is not kept in app.json');
  });
});
