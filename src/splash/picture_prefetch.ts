import { Image } from 'expo-image';

/** Starts downloading pictures into the image cache; one that fails is asked for again where it shows. */
export function prefetchPictures(urls: readonly string[]): void {
  void Image.prefetch([...urls]).catch(() => false);
}
