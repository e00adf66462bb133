import * as Application from 'expo-application';
import { File, Paths } from 'expo-file-system';
import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { Share } from 'react-native';

import { infoReader, type AppInfo } from './app_info';

export type InstallResult = 'ok' | 'need_permission' | 'error' | (string & {});

export type NativeBridge = {
  /** (build, version) of the installed app; never fails. */
  info(): Promise<AppInfo>;
  /** The build as the platform reports it, 0 until info() succeeded. */
  rawBuild(): number;
  share(text: string): Promise<void>;
  /** Whether this platform can install a downloaded package at all. */
  readonly installsPackages: boolean;
  /** Hands a downloaded package file (absolute path) to the system installer. */
  installApk(path: string): Promise<InstallResult>;
  /** An absolute path of a writable cache directory, or undefined. */
  cacheDir(): Promise<string | undefined>;
};

// Android grants the installer read access to the file through FLAG_GRANT_READ_URI_PERMISSION.
const GRANT_READ_URI = 1;

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : 'file://' + path;
}

function plainPath(uri: string): string {
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

const reader = infoReader(() => ({
  version: Application.nativeApplicationVersion,
  build: Application.nativeBuildVersion,
}));

export const Native = {
  installsPackages: true,
  info: reader.info,
  rawBuild: reader.rawBuild,

  async share(text) {
    try {
      await Share.share({ message: text });
    } catch {
      // Nothing to tell the user: the sheet simply did not open.
    }
  },

  async installApk(path) {
    try {
      const file = new File(fileUri(path));
      if (!file.exists) return 'error';
      const data = await getContentUriAsync(file.uri);
      await startActivityAsync('android.intent.action.VIEW', {
        data,
        flags: GRANT_READ_URI,
        type: 'application/vnd.android.package-archive',
      });
      return 'ok';
    } catch {
      return 'error';
    }
  },

  async cacheDir() {
    try {
      return plainPath(Paths.cache.uri);
    } catch {
      return undefined;
    }
  },
} satisfies NativeBridge;
