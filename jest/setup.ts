/* eslint-disable @typescript-eslint/no-require-imports */
import { Api } from '../src/core/api';
import { nodeFetch } from './node_fetch';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Expo's runtime fetch never reaches a real socket under Jest; tests talk to real
// loopback servers through a fetch over node:http instead.
Api.setFetch(nodeFetch);

// Native modules with no JavaScript fallback.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
