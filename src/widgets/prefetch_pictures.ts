import { Image } from 'expo-image';

/** Starts fetching pictures a screen is about to show; a warm-up only, which never fails. */
export function prefetchPictures(uris: readonly string[]): void {
  const wanted = uris.filter((uri) => uri.length > 0);
  if (wanted.length === 0) return;
  try {
    void Image.prefetch([...wanted], 'memory-disk').catch(() => undefined);
  } catch {
    // The screen loads them itself.
  }
}
