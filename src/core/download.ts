import { File, FileMode } from 'expo-file-system';

/** A file being written chunk by chunk. */
export type PackageWriter = {
  write(chunk: Uint8Array): void;
  close(): void;
};

/** Where a downloaded package is written. */
export type PackageSink = {
  /** False where the platform offers no file storage for a package. */
  readonly available: boolean;
  /** Deletes the file at the absolute path when one exists. */
  remove(path: string): void;
  /** A new, empty file at the absolute path, open for writing. */
  create(path: string): PackageWriter;
};

const fileAt = (path: string) => new File(path.startsWith('/') ? 'file://' + path : path);

export const PackageFiles: PackageSink = {
  available: true,

  remove(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },

  create(path) {
    const file = fileAt(path);
    file.create({ overwrite: true });
    const handle = file.open(FileMode.Truncate);
    return {
      write: (chunk) => handle.writeBytes(chunk),
      close: () => handle.close(),
    };
  },
};
