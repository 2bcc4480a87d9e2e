/*
 * Checks how gallery markup becomes pairs of grid and viewer addresses, and how many columns its
 * grid gets. Markup strings go through the HTML parser, then either their first element is tested
 * directly or the whole tree is walked from its root until a gallery answers. Two results must
 * stay apart throughout: undefined means the element is no gallery, while an empty list means a
 * gallery without a usable picture. The last test runs the same rules over the posts that the test
 * container's site client returns.
 */
import { parseDocument } from 'htmlparser2';

import { bgUrlFromStyle, extractElementorGallery, isElementorGallery, galleryColumnsOf, galleryPicturesOf, type GalleryPicture } from './gallery_rules';
import { createTestContainer } from '../../../jest/test_container';
import { apiClientProvider } from '../../core/api_client';
import type { HtmlNode } from '../../widgets/html_node';

/**
 * Fixtures and expected values share this prefix, so the comparisons cover whole addresses and not
 * just file names.
 */
const U = 'https://example.com/wp-content/uploads/2025/05';

/** A picture whose grid cell shows `thumb` and whose viewer page shows `full` (the same when absent). */
const pic = (thumb: string, full = thumb): GalleryPicture => ({ thumb: `${U}/${thumb}`, full: `${U}/${full}` });
/**
 * Passes undefined through instead of turning it into an empty list, so a caller can still tell an
 * element that is no gallery from a gallery without pictures.
 */
const thumbs = (pictures: readonly GalleryPicture[] | undefined) => pictures?.map((p) => p.thumb);

/** The first element of the markup, as the body's parser hands it over. */
function element(html: string): HtmlNode {
  // Text and style nodes can stand before the element at the top level, so the first child is not
  // necessarily a tag.
  const first = parseDocument(html).children.find((node) => node.type === 'tag');
  if (!first) throw new Error('no element in the fixture');
  return first as unknown as HtmlNode;
}

// The core gallery block as WordPress serves it in content.rendered (nested image blocks).
const BLOCK_GALLERY = `<figure class="wp-block-gallery has-nested-images columns-default has-caption is-cropped columns-2 wp-block-gallery-1 is-layout-flex wp-block-gallery-is-layout-flex">
<figure class="wp-block-image size-large"><a href="${U}/hall-arch.jpg"><img fetchpriority="high" decoding="async" width="683" height="1024" data-id="1301" src="${U}/hall-arch-683x1024.jpg" alt="قوس زهور عند مدخل القاعة" class="wp-image-1301" srcset="${U}/hall-arch-683x1024.jpg 683w, ${U}/hall-arch.jpg 1000w" sizes="(max-width: 683px) 100vw, 683px" /></a></figure>
<figure class="wp-block-image size-large"><a href="${U}/table-setting.jpg"><img loading="lazy" decoding="async" width="1024" height="683" data-id="1302" src="${U}/table-setting-1024x683.jpg" alt="" class="wp-image-1302" /></a></figure>
<figcaption class="blocks-gallery-caption wp-element-caption">من حفلات الموسم</figcaption></figure>`;

// The legacy (before WordPress 5.9) gallery that older posts keep.
const LEGACY_LIST = `<ul class="blocks-gallery-grid"><li class="blocks-gallery-item"><figure><img src="${U}/henna-night-1024x683.jpg" alt="" data-id="1187" class="wp-image-1187"/></figure></li><li class="blocks-gallery-item"><figure><img src="${U}/henna-hands-683x1024.jpg" alt="" data-id="1188" class="wp-image-1188"/><figcaption class="blocks-gallery-item__caption">نقش الحناء</figcaption></figure></li></ul>`;

/**
 * The link carries the full size and the box the sized copy. `style` is pasted straight after the
 * role attribute, so a value must bring its own leading space; without one the box has no painted
 * background.
 */
const elementorItem = (full: string, thumb: string, style = '') =>
  `<a class="e-gallery-item elementor-gallery-item elementor-animated-content" href="${U}/${full}" data-elementor-open-lightbox="yes">
<div class="e-gallery-image elementor-gallery-item__image" data-thumbnail="${U}/${thumb}" data-width="768" data-height="1152" role="img"${style}></div>
<div class="elementor-gallery-item__overlay"></div></a>`;

/**
 * The default classes contain the widget name the gallery test looks for; `items` is free markup,
 * so the same shell also serves for links without picture boxes.
 */
const elementorWidget = (items: string, classes = 'elementor-element elementor-element-6f1c2a9 elementor-widget elementor-widget-gallery') =>
  `<div class="${classes}" data-id="6f1c2a9" data-element_type="widget" data-widget_type="gallery.default">
<div class="elementor-widget-container"><div class="elementor-gallery__container">${items}</div></div></div>`;

describe('block galleries', () => {
  it.each<[string, string, GalleryPicture[]]>([
    // each picture's link leads to its full size; the grid keeps the sized copy
    [
      'as served, captions and links around the pictures',
      BLOCK_GALLERY,
      [pic('hall-arch-683x1024.jpg', 'hall-arch.jpg'), pic('table-setting-1024x683.jpg', 'table-setting.jpg')],
    ],
    // no links: the widest of the sizes, or the picture itself when it has none
    [
      'no links, the widest size of a picture',
      `<figure class="wp-block-gallery"><img src="${U}/a-300x200.jpg" srcset="${U}/a-300x200.jpg 300w, ${U}/a.jpg 1500w, ${U}/a-768x512.jpg 768w"><img src="${U}/b.jpg"></figure>`,
      [pic('a-300x200.jpg', 'a.jpg'), pic('b.jpg')],
    ],
    [
      'a link to a page rather than a picture',
      `<figure class="wp-block-gallery"><a href="https://example.com/hall/"><img src="${U}/c.jpg"></a></figure>`,
      [pic('c.jpg')],
    ],
    [
      'the legacy list inside its figure',
      `<figure class="wp-block-gallery columns-2 is-cropped">${LEGACY_LIST}</figure>`,
      [pic('henna-night-1024x683.jpg'), pic('henna-hands-683x1024.jpg')],
    ],
    ['the legacy list on its own', LEGACY_LIST, [pic('henna-night-1024x683.jpg'), pic('henna-hands-683x1024.jpg')]],
    [
      'one picture repeated, blank and missing sources',
      `<figure class="wp-block-gallery"><img src=" ${U}/a.jpg "><img src="${U}/a.jpg"><img src="  "><img alt="x"></figure>`,
      [pic('a.jpg')],
    ],
    ['a gallery without pictures, kept only for its caption', '<figure class="wp-block-gallery"><figcaption>لا صور</figcaption></figure>', []],
  ])('%s', (_name, html, pictures) => {
    // Order and both addresses must match exactly. In the repeated case the padded source is
    // trimmed to the same address as the second, so one cell remains, and the blank and missing
    // sources both become an empty string and are dropped. The caption-only figure must give an
    // empty list, not undefined.
    expect(galleryPicturesOf(element(html))).toEqual(pictures);
  });

  it.each([
    ['a single picture block', `<figure class="wp-block-image"><img src="${U}/a.jpg"></figure>`],
    ['a list that only shares part of the class name', `<ul class="blocks-gallery-grid-x"><li><img src="${U}/a.jpg"></li></ul>`],
    ['the gallery class on another tag', `<div class="wp-block-gallery"><img src="${U}/a.jpg"></div>`],
    ['a plain list', '<ul class="wp-block-list"><li>نقطة</li></ul>'],
  ])('%s is no gallery', (_name, html) => {
    // Undefined, not an empty list: a tree walk goes on into the children only on undefined, so an
    // empty list here would hide galleries nested deeper.
    expect(galleryPicturesOf(element(html))).toBeUndefined();
  });
});

describe('page-builder galleries', () => {
  it.each<[string, string, boolean]>([
    ['the gallery widget', 'elementor-element elementor-widget elementor-widget-gallery', true],
    ['a longer class that begins with the widget name', 'elementor-widget elementor-widget-gallery-pro', true],
    ['the free basic gallery widget', 'elementor-widget elementor-widget-image-gallery', false],
    ['the gallery class without the widget class', 'elementor-widget-gallery', true],
    ['another widget', 'elementor-widget elementor-widget-image', false],
  ])('%s: %s', (_name, classes, expected) => {
    // The test looks for text in the joined classes. "elementor-widget-gallery" alone passes
    // because it also contains "elementor-widget", while "elementor-widget-image-gallery" fails
    // because "image-" splits the name.
    expect(isElementorGallery(element(`<div class="${classes}"></div>`))).toBe(expected);
  });

  it('is only ever a div', () => {
    expect(isElementorGallery(element('<section class="elementor-widget elementor-widget-gallery"></section>'))).toBe(false);
  });

  it('takes one cell per picture, the thumbnail in the grid and the linked full size in the viewer, as the server sends the widget', () => {
    // Each item offers both a box and a link to the same picture. A link around a box that names a
    // picture is not taken as a picture of its own, so two items give two cells.
    const html = elementorWidget(elementorItem('bride-portrait.jpg', 'bride-portrait-768x1152.jpg') + elementorItem('bouquet.jpg', 'bouquet-768x512.jpg'));
    expect(galleryPicturesOf(element(html))).toEqual([pic('bride-portrait-768x1152.jpg', 'bride-portrait.jpg'), pic('bouquet-768x512.jpg', 'bouquet.jpg')]);
  });

  it('prefers the painted background over the thumbnail once the browser script ran', () => {
    // The quotes inside the style are written as entities because plain ones would end the
    // attribute early; the parser decodes them before the style is read.
    const html = elementorWidget(
      elementorItem('first-dance.jpg', 'first-dance-768x512.jpg', ` style="background-image: url(&quot;${U}/first-dance-1024x683.jpg&quot;);"`),
    );
    // The item's data-thumbnail still names the 768 wide copy, so the 1024 wide address can only
    // come from the style. The viewer address is the link's either way.
    expect(extractElementorGallery(element(html))).toEqual([pic('first-dance-1024x683.jpg', 'first-dance.jpg')]);
  });

  it('falls back to picture links when the items carry no picture box', () => {
    const links = ['a.JPG', 'b.webp?ver=2', 'c.pdf', 'd.jpeg', 'a.JPG'].map((name) => `<a href=" ${U}/${name} ">x</a>`).join('');
    // Five links leave three pictures: the PDF is no picture file and the second a.JPG repeats an
    // address. The upper-case extension and the query string are accepted, the spaces around each
    // address are trimmed, and with no image inside, the link serves as both thumb and full.
    expect(extractElementorGallery(element(elementorWidget(links)))).toEqual([pic('a.JPG'), pic('b.webp?ver=2'), pic('d.jpeg')]);
  });

  it('keeps the link of an item whose box names no picture', () => {
    // The box yields a blank thumb and is dropped before its full address is marked as seen. That
    // order matters: marked first, the address would make the link's own entry look like a repeat,
    // and the picture would be lost.
    const html = elementorWidget(`<a href="${U}/full.png"><div class="e-gallery-image" data-thumbnail=" "></div></a>`);
    expect(extractElementorGallery(element(html))).toEqual([pic('full.png')]);
  });

  it('shows a picture link by the image inside it, and the link in the viewer', () => {
    // There is no picture box here, so the link itself is the picture and the image inside it
    // supplies just the grid copy.
    const html = elementorWidget(`<a href="${U}/veil.jpg"><img src="${U}/veil-150x150.jpg"></a>`);
    expect(extractElementorGallery(element(html))).toEqual([pic('veil-150x150.jpg', 'veil.jpg')]);
  });

  it('leaves out a widget with no usable picture', () => {
    // The widget is still recognised as a gallery, hence the empty list; its one link leads to a
    // page, which leaves both addresses blank.
    expect(galleryPicturesOf(element(elementorWidget('<a href="/page/">صفحة</a>')))).toEqual([]);
  });
});

/** The first gallery met walking the markup outermost first, as the body's renderer asks. */
function firstGallery(html: string): { pictures: GalleryPicture[]; columns: number } | undefined {
  const walk = (node: HtmlNode): { pictures: GalleryPicture[]; columns: number } | undefined => {
    const pictures = galleryPicturesOf(node);
    // An empty list is truthy, so a gallery without pictures ends the walk too. The columns are
    // read from the same node because the class that sets them sits on the gallery element, not on
    // the wrappers around it.
    if (pictures) return { pictures, columns: galleryColumnsOf(node) };
    for (const child of node.children ?? []) {
      const found = walk(child);
      if (found) return found;
    }
    return undefined;
  };
  // The document root is not a tag, so it counts as no gallery and the walk moves on to its
  // children.
  return walk(parseDocument(html) as unknown as HtmlNode);
}

// What WordPress's [gallery] shortcode writes, inside the page builder's free basic gallery widget.
const BASIC_GALLERY = `<div class="elementor-element elementor-element-3b7d2e1 elementor-widget elementor-widget-image-gallery" data-widget_type="image-gallery.default">
<div class="elementor-widget-container"><div class="elementor-image-gallery">
<div id='gallery-1' class='gallery galleryid-1320 gallery-columns-3 gallery-size-thumbnail'><figure class='gallery-item'>
<div class='gallery-icon portrait'>
<a data-elementor-open-lightbox="yes" href='${U}/bride-portrait.jpg'><img width="150" height="150" src="${U}/bride-portrait-150x150.jpg" class="attachment-thumbnail size-thumbnail" alt="" decoding="async" /></a>
</div></figure><figure class='gallery-item'>
<div class='gallery-icon landscape'>
<a data-elementor-open-lightbox="yes" href='${U}/bouquet.jpg'><img width="150" height="150" src="${U}/bouquet-150x150.jpg" class="attachment-thumbnail size-thumbnail" alt="" decoding="async" /></a>
</div><figcaption class='wp-caption-text gallery-caption'>باقة الورد</figcaption></figure>
</div></div></div></div>`;

// A theme without HTML5 galleries: definition lists, and (the default) links to each picture's own page.
const LIST_GALLERY = (classes: string) => `<style type='text/css'>#gallery-2 .gallery-item { width: 50%; }</style>
<div id='gallery-2' class='${classes}'><dl class='gallery-item'><dt class='gallery-icon landscape'>
<a href='https://example.com/wedding/hall/'><img width="300" height="200" src="${U}/hall-300x200.jpg" srcset="${U}/hall-300x200.jpg 300w, ${U}/hall-1024x683.jpg 1024w, ${U}/hall.jpg 1500w" alt="" /></a>
</dt><dd class='wp-caption-text gallery-caption'>القاعة</dd></dl><dl class='gallery-item'><dt class='gallery-icon portrait'>
<img width="200" height="300" src="${U}/veil-200x300.jpg" alt="" /></dt></dl><br style="clear: both" /></div>`;

// These start from the whole document because the gallery is not the first element: one fixture
// wraps it in widget divs that do not count as galleries themselves, the other puts a style
// element before it.
describe('classic galleries', () => {
  it.each<[string, string, GalleryPicture[], number]>([
    [
      'the shortcode inside the basic gallery widget, linked to the files',
      BASIC_GALLERY,
      [pic('bride-portrait-150x150.jpg', 'bride-portrait.jpg'), pic('bouquet-150x150.jpg', 'bouquet.jpg')],
      3,
    ],
    [
      "definition lists linked to the pictures' pages: the widest size, or the picture itself",
      LIST_GALLERY('gallery galleryid-88 gallery-columns-2 gallery-size-medium'),
      [pic('hall-300x200.jpg', 'hall.jpg'), pic('veil-200x300.jpg')],
      2,
    ],
    ['five columns', LIST_GALLERY('gallery gallery-columns-5'), [pic('hall-300x200.jpg', 'hall.jpg'), pic('veil-200x300.jpg')], 5],
    ['no columns class: three', LIST_GALLERY('gallery galleryid-88'), [pic('hall-300x200.jpg', 'hall.jpg'), pic('veil-200x300.jpg')], 3],
    // Zero columns lays every item at full width in WordPress; more than nine is more than it offers.
    ['zero columns: one', LIST_GALLERY('gallery gallery-columns-0'), [pic('hall-300x200.jpg', 'hall.jpg'), pic('veil-200x300.jpg')], 1],
    ['twelve columns: nine', LIST_GALLERY('gallery gallery-columns-12'), [pic('hall-300x200.jpg', 'hall.jpg'), pic('veil-200x300.jpg')], 9],
  ])('%s', (_name, html, pictures, columns) => {
    // The hall picture links to a page, so its viewer address is the widest srcset entry, 1500w,
    // which is hall.jpg. The veil picture has neither link nor srcset and falls back to its own
    // source. Columns are held between 1 and 9, so 0 gives 1 and 12 gives 9.
    expect(firstGallery(html)).toEqual({ pictures, columns });
  });

  it('a block gallery keeps three columns whatever its own class says', () => {
    // The columns class is read for classic galleries alone, so "columns-2" on a block gallery has
    // no effect.
    expect(firstGallery(`<figure class="wp-block-gallery columns-2"><img src="${U}/a.jpg"><img src="${U}/b.jpg"></figure>`)?.columns).toBe(3);
  });

  it('a theme\'s own "gallery" box without gallery items is no gallery', () => {
    // "gallery" is a common class name, so the div also needs a "gallery-item" somewhere below it
    // before its images are taken.
    expect(galleryPicturesOf(element(`<div class="gallery"><img src="${U}/a.jpg"><img src="${U}/b.jpg"></div>`))).toBeUndefined();
  });
});

describe('bgUrlFromStyle', () => {
  it.each<[string | undefined, string | undefined]>([
    ['background-image: url("https://x.test/a.jpg");', 'https://x.test/a.jpg'],
    ["background-image:url('https://x.test/a.jpg')", 'https://x.test/a.jpg'],
    ['BACKGROUND-IMAGE : URL( https://x.test/a.jpg )', 'https://x.test/a.jpg'],
    ['color: red; background-image: url(https://x.test/a.jpg); background-image: url(https://x.test/b.jpg)', 'https://x.test/a.jpg'],
    ['background-image: url("https://x.test/a.jpg\')', undefined],
    ['background: url(https://x.test/a.jpg)', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (style, address) => {
    // The closing quote must match the opening one, so the mixed pair gives nothing. With two
    // declarations the first wins, and spaces inside the brackets are trimmed. The `background`
    // shorthand is not read.
    expect(bgUrlFromStyle(style)).toBe(address);
  });
});

/**
 * Just the part of a post response these checks touch; the galleries are taken from
 * content.rendered.
 */
interface SitePost {
  readonly id: number;
  readonly type: string;
  readonly content: { readonly rendered: string };
}

/** Every gallery the parser would meet in a body, outermost first, its descendants skipped. */
function galleriesIn(html: string): string[][] {
  const found: string[][] = [];
  const walk = (node: HtmlNode) => {
    const images = thumbs(galleryPicturesOf(node));
    // Stopping at a gallery keeps a legacy list inside its figure from being counted twice, since
    // both elements would answer as galleries.
    if (images) found.push(images);
    else node.children?.forEach(walk);
  };
  walk(parseDocument(html) as unknown as HtmlNode);
  return found;
}

describe('the galleries of the demo site posts', () => {
  it('finds each seeded gallery with its own pictures, each once', async () => {
    const client = createTestContainer().read(apiClientProvider).siteClient;
    // 100 is the largest page the WordPress REST API serves, so one request covers as many posts
    // as it can.
    const { data } = await client.get<SitePost[]>('/wp-json/wp/v2/posts', { params: { per_page: 100 } });
    const galleries = data.flatMap((post) => galleriesIn(post.content.rendered));

    // Without a minimum, finding no galleries at all would pass, because the loop below would have
    // nothing to check.
    expect(galleries.length).toBeGreaterThan(10);
    for (const images of galleries) {
      // A gallery that is recognised but whose pictures cannot be read comes back as an empty list
      // and fails here.
      expect(images.length).toBeGreaterThanOrEqual(2);
      // One address per picture: no picture appears under a second size.
      const pictures = images.map((address) => address.replace(/-\d+x\d+(?=\.\w+$)/, ''));
      // The size suffix is cut before comparing: hall-683x1024.jpg and hall.jpg both become
      // hall.jpg, so a picture listed under two sizes makes the set smaller than the list.
      expect(new Set(pictures).size).toBe(images.length);
    }
  });
});
