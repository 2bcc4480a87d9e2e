import type { CSSProperties } from 'react';

const FILL: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' };

/**
 * A tile's picture, filling its box, cropped; silent to screen readers (the tile is named by its
 * words). In a browser it is the browser's own picture element: a scrolled grid recycles its cells
 * all the time, and each picture of the image library is a small tree of views and state, made
 * anew on every recycle, whose garbage made the browser's longest pauses while scrolling. A new
 * element per product keeps a recycled cell from showing the previous product's picture meanwhile.
 * It loads once shown, as the library's did: the grid laid out behind the splash draws no picture
 * before its first words.
 */
export function TilePicture({ uri, recyclingKey }: { readonly uri: string; readonly recyclingKey: string }) {
  return <img key={recyclingKey} src={uri} alt="" loading="lazy" decoding="async" draggable={false} style={FILL} />;
}
