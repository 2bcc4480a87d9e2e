import type { HtmlNode } from '../../widgets/html_node';

// Elements can be "tag", "script" or "style" nodes; only tags hold pictures.
const isElement = (node: HtmlNode): boolean => node.type === 'tag' && typeof node.name === 'string';

function classesOf(node: HtmlNode): string[] {
  return (node.attribs?.class ?? '').split(/\s+/).filter(Boolean);
}

const hasClass = (node: HtmlNode, name: string): boolean => classesOf(node).includes(name);

/** Every element below `node`, in document order. */
function descendants(node: HtmlNode): HtmlNode[] {
  const found: HtmlNode[] = [];
  const walk = (parent: HtmlNode) => {
    for (const child of parent.children ?? []) {
      if (!isElement(child)) continue;
      found.push(child);
      walk(child);
    }
  };
  walk(node);
  return found;
}

const trimmed = (value: string | undefined): string => (value ?? '').trim();

/** One picture of a gallery: the small copy its grid cell shows, and the full-size picture the viewer shows. */
export interface GalleryPicture {
  readonly thumb: string;
  readonly full: string;
}

/** One cell per picture, in first-seen order (the full-size address names the picture), blanks left out. */
function distinct(pictures: readonly GalleryPicture[]): GalleryPicture[] {
  const seen = new Set<string>();
  return pictures.filter(({ thumb, full }) => {
    if (thumb === '' || seen.has(full)) return false;
    seen.add(full);
    return true;
  });
}

const PICTURE_LINK = /\.(png|jpe?g|webp|gif)(\?.*)?$/i;

/** The address of a link to a picture file, or "" for any other link. */
function pictureLink(a: HtmlNode): string {
  const href = trimmed(a.attribs?.href);
  return PICTURE_LINK.test(href) ? href : '';
}

/** The widest candidate of an image's srcset ("a.jpg 683w, b.jpg 1000w" gives b.jpg), or "" without one. */
function widestSource(srcset: string | undefined): string {
  let widest = { address: '', width: -1 };
  for (const candidate of (srcset ?? '').split(',')) {
    const [address = '', descriptor = ''] = candidate.trim().split(/\s+/);
    const width = /^(\d+)w$/.exec(descriptor)?.[1];
    if (address !== '' && width !== undefined && Number(width) > widest.width) widest = { address, width: Number(width) };
  }
  return widest.address;
}

/** For each element inside a link to a picture file, that link's address. */
function linkedPictures(node: HtmlNode): Map<HtmlNode, string> {
  const linked = new Map<HtmlNode, string>();
  for (const a of descendants(node).filter((el) => el.name === 'a')) {
    const full = pictureLink(a);
    if (full !== '') for (const inner of descendants(a)) linked.set(inner, full);
  }
  return linked;
}

function isBlockGallery(node: HtmlNode): boolean {
  return (node.name === 'figure' && hasClass(node, 'wp-block-gallery')) || (node.name === 'ul' && hasClass(node, 'blocks-gallery-grid'));
}

/**
 * WordPress's own gallery, the one its [gallery] shortcode writes (and the page builder's basic
 * gallery wraps): a "gallery" div of "gallery-item" figures, or definition lists in older themes.
 */
function isClassicGallery(node: HtmlNode): boolean {
  return node.name === 'div' && hasClass(node, 'gallery') && descendants(node).some((el) => hasClass(el, 'gallery-item'));
}

/**
 * The pictures of a block or classic gallery: each image's own source in the grid, and in the
 * viewer the full-size picture its link leads to ("link to: media file"), else the widest of its
 * sizes (a link to the picture's own page leads to no picture).
 */
function linkedImagePictures(node: HtmlNode): GalleryPicture[] {
  const linked = linkedPictures(node);
  return distinct(
    descendants(node)
      .filter((el) => el.name === 'img')
      .map((img) => {
        const thumb = trimmed(img.attribs?.src);
        return { thumb, full: linked.get(img) || widestSource(img.attribs?.srcset) || thumb };
      }),
  );
}

/** A page-builder gallery widget; a text test on the joined classes, so longer class names count too. */
export function isElementorGallery(node: HtmlNode): boolean {
  if (node.name !== 'div') return false;
  const joined = classesOf(node).join(' ');
  return joined.includes('elementor-widget') && joined.includes('elementor-widget-gallery');
}

const BACKGROUND_URL = /background-image\s*:\s*url\((['"]?)([^'")]+)\1\)/i;

/** The address of a `background-image: url(...)` in a style text, without its quotes. */
export function bgUrlFromStyle(style: string | null | undefined): string | undefined {
  if (!style) return undefined;
  const address = BACKGROUND_URL.exec(style)?.[2]?.trim();
  return address ? address : undefined;
}

/**
 * The pictures of a page-builder gallery. Each picture box is one picture: its painted background
 * or else its thumbnail in the grid, and the full-size picture its link leads to in the viewer.
 * Links to pictures that wrap no picture box (a gallery without boxes) are pictures too, shown
 * in the grid by the image inside them where there is one.
 */
export function extractElementorGallery(node: HtmlNode): GalleryPicture[] {
  const boxAddress = (box: HtmlNode) => bgUrlFromStyle(box.attribs?.style) ?? trimmed(box.attribs?.['data-thumbnail']);
  const isBox = (el: HtmlNode) => hasClass(el, 'e-gallery-image');
  const elements = descendants(node);
  const linked = linkedPictures(node);
  const fromBoxes = elements.filter(isBox).map((box) => {
    const thumb = boxAddress(box);
    return { thumb, full: linked.get(box) || thumb };
  });
  const fromLinks = elements
    .filter((el) => el.name === 'a' && !descendants(el).some((inner) => isBox(inner) && boxAddress(inner) !== ''))
    .map((a) => {
      const full = pictureLink(a);
      const image = descendants(a).find((inner) => inner.name === 'img');
      return { thumb: (full && trimmed(image?.attribs?.src)) || full, full };
    });
  return distinct([...fromBoxes, ...fromLinks]);
}

/** Which tags can open a gallery; the body's other elements are never asked about. */
export const GALLERY_TAGS = ['figure', 'ul', 'div'] as const;

/**
 * The pictures of a gallery element, in gallery order without repeats; an empty list for a
 * gallery with no usable picture (it is then left out), absent for an element that is no gallery.
 */
export function galleryPicturesOf(node: HtmlNode): GalleryPicture[] | undefined {
  if (!isElement(node)) return undefined;
  if (isBlockGallery(node) || isClassicGallery(node)) return linkedImagePictures(node);
  if (isElementorGallery(node)) return extractElementorGallery(node);
  return undefined;
}

/** The grid's columns unless the gallery says otherwise. */
const GALLERY_COLUMNS = 3;
const COLUMNS_CLASS = /^gallery-columns-(\d+)$/;
/** The most columns the site's gallery settings offer. */
const MAX_COLUMNS = 9;

/**
 * How many columns a gallery's grid has: a classic gallery's own ("gallery-columns-N", as its
 * author chose them), three for every other kind.
 */
export function galleryColumnsOf(node: HtmlNode): number {
  if (!isElement(node) || !isClassicGallery(node)) return GALLERY_COLUMNS;
  const asked = classesOf(node)
    .map((name) => COLUMNS_CLASS.exec(name)?.[1])
    .find((n) => n !== undefined);
  const columns = asked === undefined ? GALLERY_COLUMNS : Number(asked);
  return Math.min(MAX_COLUMNS, Math.max(1, columns));
}
