import type { PackageSink } from './download';

// A browser cannot hand a package to the installer, so it never keeps one.
export const PackageFiles = {
  available: false,

  remove() {},

  create() {
    throw new Error('no file storage');
  },
} satisfies PackageSink;
