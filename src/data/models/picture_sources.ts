import { isJsonObject, type JsonObject } from './json';
import type { JsonValue } from '../../core/box_store';

/** One copy of a picture the site keeps: its address and its size in pixels (height 0 when the site does not say). */
export interface PictureCopy {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** The picture as uploaded, and the smaller copies the site made of it, narrowest first. */
export interface PictureSources {
  readonly original: string;
  readonly copies: readonly PictureCopy[];
}

const NO_COPIES: readonly PictureCopy[] = Object.freeze([]);

function sources(original: string, copies: PictureCopy[]): PictureSources {
  copies.sort((a, b) => a.width - b.width || a.height - b.height);
  return Object.freeze({ original, copies: copies.length === 0 ? NO_COPIES : Object.freeze(copies.map((c) => Object.freeze(c))) });
}

function copyOf(url: unknown, width: unknown, height: unknown): PictureCopy | undefined {
  if (typeof url !== 'string' || url === '' || typeof width !== 'number' || !(width > 0) || !Number.isFinite(width)) return undefined;
  return { url, width, height: typeof height === 'number' && height > 0 && Number.isFinite(height) ? height : 0 };
}

// WordPress names every smaller copy "<name>-<width>x<height>.<ext>".
const SIZE_IN_NAME = /-(\d+)x(\d+)\.[a-z0-9]+(?:[?#].*)?$/i;
const NAME_AND_EXTENSION = /^(.+)(\.[a-z0-9]+)$/i;

/**
 * A copy named as WordPress names it beside its upload, kept as the numbers of its name: its
 * address is spelled when it is asked for. A catalogue keeps thousands of pictures with half a
 * dozen copies each, and their addresses, the upload's own but for those numbers, would
 * otherwise be most of what a long scroll of the shop holds on to.
 */
class NamedCopy implements PictureCopy {
  constructor(
    private readonly name: string,
    private readonly extension: string,
    private readonly nameHeight: number,
    readonly width: number,
    readonly height: number,
  ) {
    Object.freeze(this);
  }

  get url(): string {
    return `${this.name}-${this.width}x${this.nameHeight}${this.extension}`;
  }
}

/** An upload's address in its two parts, shared by all its named copies. */
interface UploadName {
  readonly name: string;
  readonly extension: string;
}

function uploadName(original: string): UploadName | undefined {
  const parts = NAME_AND_EXTENSION.exec(original);
  return parts ? { name: parts[1]!, extension: parts[2]! } : undefined;
}

/** The copy at `url` of the upload, as a NamedCopy when its name allows. */
function storeCopy(upload: UploadName | undefined, url: string, width: number, height: number): PictureCopy | undefined {
  const copy = copyOf(url, width, height);
  const size = SIZE_IN_NAME.exec(url);
  if (!copy || !upload || !size) return copy;
  const named = new NamedCopy(upload.name, upload.extension, Number(size[2]), copy.width, copy.height);
  return named.url === url ? named : copy;
}

/**
 * A storefront picture (`src`, `thumbnail`, `srcset`): the copies its srcset lists with their widths,
 * and the thumbnail, whose size its srcset or else its file name gives. Candidates with a density
 * instead of a width say nothing about the size and are left out.
 */
export function picturesOfStoreImage(image: JsonObject): PictureSources | undefined {
  if (typeof image.src !== 'string' || image.src === '') return undefined;
  const copies: PictureCopy[] = [];
  const upload = uploadName(image.src);
  if (typeof image.srcset === 'string') {
    // Candidates are parted by a comma and a space; a comma inside an address has none after it.
    for (const candidate of image.srcset.split(/,\s+/)) {
      const match = /^\s*(\S+)\s+(\d+)w\s*,?\s*$/.exec(candidate);
      // The upload's own entry takes the upload's address, which the record keeps anyway, rather
      // than a piece of the srcset, which would keep the whole srcset text alive with it.
      const url = match?.[1] === image.src ? image.src : match?.[1];
      const copy = match && url ? storeCopy(upload, url, Number(match[2]), 0) : undefined;
      if (copy) copies.push(copy);
    }
  }
  const thumbnail = image.thumbnail;
  if (typeof thumbnail === 'string' && !copies.some((c) => c.url === thumbnail)) {
    const size = SIZE_IN_NAME.exec(thumbnail);
    const copy = size ? storeCopy(upload, thumbnail, Number(size[1]), Number(size[2])) : undefined;
    if (copy) copies.push(copy);
  }
  return sources(image.src, copies);
}

/** A media item of the content API: every entry of `media_details.sizes`, and the upload itself. */
export function picturesOfMedia(media: JsonObject): PictureSources | undefined {
  if (typeof media.source_url !== 'string' || media.source_url === '') return undefined;
  const copies: PictureCopy[] = [];
  const details = media.media_details;
  if (isJsonObject(details)) {
    const full = copyOf(media.source_url, details.width, details.height);
    if (full) copies.push(full);
    if (isJsonObject(details.sizes)) {
      for (const size of Object.values(details.sizes)) {
        const copy = isJsonObject(size) ? copyOf(size.source_url, size.width, size.height) : undefined;
        if (copy) copies.push(copy);
      }
    }
  }
  return sources(media.source_url, copies);
}

/**
 * The sources of a record's picture: those the site offered when they belong to that very
 * address, else the address alone. A record thus never shows a copy of another picture.
 */
export function picturesFor(url: string | undefined, offered: PictureSources | undefined): PictureSources | undefined {
  if (url === undefined) return undefined;
  return offered?.original === url ? offered : sources(url, []);
}

/**
 * The picture's proportion (width over height) as the site gives it, before the picture itself
 * has come: the upload's own size when it is known, else that of its widest copy with a height.
 * The widest rather than any: the small ones are often cropped square. Absent when no size has both.
 */
export function pictureAspect(pictures: PictureSources | undefined): number | undefined {
  const copies = pictures?.copies.filter((c) => c.height > 0) ?? [];
  const own = copies.find((c) => c.url === pictures?.original);
  const sized = own ?? copies[copies.length - 1];
  return sized ? sized.width / sized.height : undefined;
}

/**
 * The address to fetch for a picture drawn to fill a box (cropped to cover it): the narrowest copy
 * that has at least the box's pixels at this pixel ratio, or the original when none has. A height
 * of 0, of the box or of a copy, is not compared. Allocates no more than the address it gives, so a
 * list can call it per draw.
 */
export function pictureFor(pictures: PictureSources, boxWidth: number, boxHeight: number, pixelRatio: number): string {
  const width = Math.round(boxWidth * pixelRatio);
  const height = Math.round(boxHeight * pixelRatio);
  for (const copy of pictures.copies) {
    if (copy.width >= width && (copy.height === 0 || copy.height >= height)) return copy.url;
  }
  return pictures.original;
}

/** Pictures as a device keeps them: plain addresses and sizes, whatever form the copies are held in. */
export function storedPictures(pictures: PictureSources): { readonly [key: string]: JsonValue } {
  return { original: pictures.original, copies: pictures.copies.map((c) => ({ url: c.url, width: c.width, height: c.height })) };
}

/** Pictures read back from `storedPictures`; undefined when the value is not of that form. */
export function picturesFromStored(value: unknown): PictureSources | undefined {
  if (!isJsonObject(value) || typeof value.original !== 'string' || value.original === '' || !Array.isArray(value.copies)) return undefined;
  const copies: PictureCopy[] = [];
  for (const stored of value.copies as unknown[]) {
    const copy = isJsonObject(stored) ? copyOf(stored.url, stored.width, stored.height) : undefined;
    if (!copy) return undefined;
    copies.push(copy);
  }
  return sources(value.original, copies);
}
