import type { ConfigContext, ExpoConfig } from 'expo/config';

const brandGreen = '#2E7D32';
// The deployment settings this build was made with; the app reads them (and their
// defaults) in src/config.ts, where the bundler inlines each EXPO_PUBLIC_* value.
const deployment = {
  shopOrigin: process.env.EXPO_PUBLIC_SHOP_ORIGIN,
  oneSignalAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID,
  whatsAppNumber: process.env.EXPO_PUBLIC_WHATSAPP_NUMBER,
  whatsAppChatBase: process.env.EXPO_PUBLIC_WHATSAPP_CHAT_BASE,
  contactPhone: process.env.EXPO_PUBLIC_CONTACT_PHONE,
  postalAddress: process.env.EXPO_PUBLIC_POSTAL_ADDRESS,
  websiteHost: process.env.EXPO_PUBLIC_WEBSITE_HOST,
};

// One build number for the Android package and for the web build, which has no package.
const buildNumber = 1;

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
    permissions: [
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Tarvelo',
    lang: 'bn',
    themeColor: brandGreen,
    backgroundColor: '#F6F7F5',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    ['onesignal-expo-plugin', { mode: pushMode }],
    '@config-plugins/react-native-pdf',
    '@config-plugins/react-native-blob-util',
    'expo-font',
    'expo-secure-store',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        backgroundColor: brandGreen,
        image: './assets/images/logo_white.png',
        imageWidth: 220,
      },
    ],
  ],
  extra: { deployment, build: buildNumber },
});
