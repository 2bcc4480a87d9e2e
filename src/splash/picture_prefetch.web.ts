/**
 * Starts downloading pictures into the browser's cache, where the tiles' own picture elements find
 * them. A plain image request does it: the image library, a good part of a first screen that
 * draws none of its pictures, would only wrap the same request.
 */
export function prefetchPictures(urls: readonly string[]): void {
  for (const url of urls) new Image().src = url;
}
