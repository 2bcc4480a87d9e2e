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

/** Addresses in first-seen order, each once (exact text), blanks left out. */
function distinct(addresses: readonly string[]): string[] {
  return [...new Set(addresses.filter((address) => address !== ''))];
}

function isBlockGallery(node: HtmlNode): boolean {
  return (node.name === 'figure' && hasClass(node, 'wp-block-gallery')) || (node.name === 'ul' && hasClass(node, 'blocks-gallery-grid'));
}

function blockGalleryImages(node: HtmlNode): string[] {
  return distinct(descendants(node).filter((el) => el.name === 'img').map((img) => trimmed(img.attribs?.src)));
}

/** A page-builder gallery widget; a text test on the joined classes, so longer class names count too. */
export function _isElementorGallery(node: HtmlNode): boolean {
  if (node.name !== 'div') return false;
  const joined = classesOf(node).join(' ');
  return joined.includes('elementor-widget') && joined.includes('elementor-widget-gallery');
}

const BACKGROUND_URL = /background-image\s*:\s*url\((['"]?)([^'")]+)\1\)/i;

/** The address of a `background-image: url(...)` in a style text, without its quotes. */
export function _bgUrlFromStyle(style: string | null | undefined): string | undefined {
  if (!style) return undefined;
  const address = BACKGROUND_URL.exec(style)?.[2]?.trim();
  return address ? address : undefined;
}

const PICTURE_LINK = /\.(png|jpe?g|webp|gif)(\?.*)?$/i;

/**
 * The pictures of a page-builder gallery. Each picture box gives one address, its painted
 * background or else its thumbnail: the two name the same picture, as does the full-size link
 * around the box, so taking them all would show every picture twice. Links to pictures that
 * wrap no picture box (a gallery without boxes) still count.
 */
export function _extractElementorGallery(node: HtmlNode): string[] {
  const boxAddress = (box: HtmlNode) => _bgUrlFromStyle(box.attribs?.style) ?? trimmed(box.attribs?.['data-thumbnail']);
  const isBox = (el: HtmlNode) => hasClass(el, 'e-gallery-image');
  const elements = descendants(node);
  const fromBoxes = elements.filter(isBox).map(boxAddress);
  const fromLinks = elements
    .filter((el) => el.name === 'a' && !descendants(el).some((inner) => isBox(inner) && boxAddress(inner) !== ''))
    .map((a) => trimmed(a.attribs?.href))
    .filter((href) => PICTURE_LINK.test(href));
  return distinct([...fromBoxes, ...fromLinks]);
}

/** Which tags can open a gallery; the body's other elements are never asked about. */
export const GALLERY_TAGS = ['figure', 'ul', 'div'] as const;

/**
 * The pictures of a gallery element, in gallery order without repeats; an empty list for a
 * gallery with no usable picture (it is then left out), absent for an element that is no gallery.
 */
export function galleryImagesOf(node: HtmlNode): string[] | undefined {
  if (!isElement(node)) return undefined;
  if (isBlockGallery(node)) return blockGalleryImages(node);
  if (_isElementorGallery(node)) return _extractElementorGallery(node);
  return undefined;
}
