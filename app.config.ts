import type { ConfigContext, ExpoConfig } from 'expo/config';

import appJson from './app.json';
// Shared with the boot screen, whose splash takes over from the native one.
import splash from './assets/splash.json';

const brandGreen = splash.backgroundColor;
// The deployment settings this build was made with; the app reads them (and their
// defaults) in src/core/config.ts, where the bundler inlines each EXPO_PUBLIC_* value.
const deployment = {
  shopOrigin: process.env.EXPO_PUBLIC_SHOP_ORIGIN,
  oneSignalAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
  whatsAppNumber: process.env.EXPO_PUBLIC_WHATSAPP_NUMBER,
  whatsAppChatBase: process.env.EXPO_PUBLIC_WHATSAPP_CHAT_BASE,
  contactPhone: process.env.EXPO_PUBLIC_CONTACT_PHONE,
  postalAddress: process.env.EXPO_PUBLIC_POSTAL_ADDRESS,
  websiteHost: process.env.EXPO_PUBLIC_WEBSITE_HOST,
  updateHost: process.env.EXPO_PUBLIC_UPDATE_HOST,
};

// Libraries reached through JNI or reflection that ship no R8 rules of their own.
const proguardKeepRules = [
  '-keep class org.wonday.pdf.** { *; }',
  '-keep class com.github.barteksc.pdfviewer.** { *; }',
  '-keep class io.legere.pdfiumandroid.** { *; }',
  '-keep class com.shockwave.pdfium.** { *; }',
  '-keep class com.ReactNativeBlobUtil.** { *; }',
  '-keep class com.onesignal.rnonesignalandroid.** { *; }',
].join('\n');

// The phones the shop supports; x86 builds only serve emulators.
const androidAbis = ['arm64-v8a', 'armeabi-v7a'];

// The app's links: tarvelo://… and shop addresses under /app/ (App Links, verified against
// the shop's /.well-known/assetlinks.json); the rest of the shop stays in the browser. The
// app reads the same prefixes in src/navigation/link_prefixes.ts (a test keeps them equal).
const appScheme = 'tarvelo';
const shopHost = new URL(deployment.shopOrigin || 'https://tarvelo.com').host;
const appLinks = {
  action: 'VIEW',
  autoVerify: true,
  data: [{ scheme: 'https', host: shopHost, pathPrefix: '/app/' }],
  category: ['BROWSABLE', 'DEFAULT'],
};

const pushMode = process.env.ONESIGNAL_MODE === 'production' ? 'production' : 'development';

// The release profiles in eas.json set TARVELO_RELEASE; a release talks to the shop over
// HTTPS only (cleartext is allowed in debug builds alone).
function checkReleaseOrigin(origin: string | undefined): void {
  if (process.env.TARVELO_RELEASE !== '1' || origin === undefined || origin.trim() === '') return;
  let protocol = '';
  try {
    protocol = new URL(origin.trim()).protocol;
  } catch {
    // Reported below with the value as given.
  }
  if (protocol !== 'https:') {
    throw new Error(
      `EXPO_PUBLIC_SHOP_ORIGIN must be an https:// origin in a release build, not "${origin}": ` +
        'release builds refuse cleartext traffic.',
    );
  }
}

checkReleaseOrigin(deployment.shopOrigin);

// One build number, kept in app.json where the production profile raises it: the Android
// versionCode (what the update check sends) and the web build's number.
const buildNumber = appJson.expo.android.versionCode;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tarvelo',
  slug: 'tarvelo',
  scheme: appScheme,
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  // The app speaks Bengali; the Android resources of this locale carry the app's name.
  locales: {
    bn: { android: { app_name: 'Tarvelo' } },
  },
  android: {
    package: 'com.tarvelo.app',
    versionCode: buildNumber,
    intentFilters: [appLinks],
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon.png',
      monochromeImage: './assets/images/adaptive_icon.png',
      backgroundColor: brandGreen,
    },
    // What the app uses: the shop's API, push, and installing its own update. Push
    // delivery (Firebase under OneSignal) also holds a wake lock while it hands a message
    // over and reads the network state before it registers.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
      // Voice search: the microphone for the phone's own speech recogniser.
      'android.permission.RECORD_AUDIO',
    ],
    // Added by the template and by react-native-blob-util (used only for the sample PDF),
    // or possible from push's location module; none is needed.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tarvelo',
    lang: 'bn',
    // The page's meta description, for search results and shared links.
    description:
      'তারভেলো: ছাপা বইয়ের অনলাইন দোকান। উপন্যাস, গল্প, কবিতা থেকে শুরু করে সব ধরনের বই অর্ডার করুন, সারা বাংলাদেশে ঘরে পৌঁছে যাবে।',
    themeColor: brandGreen,
    backgroundColor: '#F6F7F5',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    // First, so its manifest changes run after every other plugin's (mods run last-in first).
    ['./android_config/release_plugin.js', { abis: androidAbis }],
    [
      'onesignal-expo-plugin',
      {
        mode: pushMode,
        disableLocation: true,
        smallIcons: ['./assets/images/notification_icon.png'],
        smallIconAccentColor: brandGreen,
      },
    ],
    '@config-plugins/react-native-pdf',
    '@config-plugins/react-native-blob-util',
    'expo-font',
    // The backup rules are the app's own (android_config/release_plugin.js).
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-system-ui',
    // Bengali voice search through the system's recogniser (RECORD_AUDIO and its package query).
    'expo-speech-recognition',
    // The same logo, size and place as the boot screen's splash, which takes over from it.
    [
      'expo-splash-screen',
      {
        backgroundColor: brandGreen,
        image: './assets/images/logo_white.png',
        imageWidth: splash.logoWidth,
      },
    ],
    [
      'expo-build-properties',
      {
        android: {
          buildArchs: androidAbis,
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          usesCleartextTraffic: false,
          extraProguardRules: proguardKeepRules,
        },
      },
    ],
  ],
  extra: { deployment, build: buildNumber },
});
