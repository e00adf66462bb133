/* eslint-disable @typescript-eslint/no-require-imports */
import { Api } from '@/core/api';

import { nodeFetch } from './node_fetch';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Expo's runtime fetch never reaches a real socket under Jest; tests talk to real
// loopback servers through a fetch over node:http instead.
Api.setFetch(nodeFetch);

// Native modules with no JavaScript fallback.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});

jest.mock('react-native-pdf', () => {
  const { View } = require('react-native');
  return { __esModule: true, default: View };
});

// The network kind (data saving); tests deliver answers through the listener it was given.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// No recogniser: the search field shows no microphone.
jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: { isRecognitionAvailable: () => false },
}));

jest.mock('react-native-blob-util', () => ({ __esModule: true, default: {} }));

jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    Notifications: {
      addEventListener: jest.fn(),
      requestPermission: jest.fn(async () => false),
      getPermissionAsync: jest.fn(async () => false),
    },
    User: {
      pushSubscription: {
        optIn: jest.fn(),
        getOptedInAsync: jest.fn(async () => false),
        getIdAsync: jest.fn(async () => null),
      },
    },
  },
}));
