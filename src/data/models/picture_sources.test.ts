/*
 * Checks how picture records become an ordered list of copies, and how the size of a box picks one
 * address from it. Two JSON answers, one from the storefront and one from the content API, feed
 * the main cases, while small handwritten objects cover missing or odd fields. A record first
 * passes through picturesOfStoreImage or picturesOfMedia, and the resulting sources then go to
 * pictureFor, picturesFor or pictureAspect. Those sources are frozen, so tests can share them
 * without affecting one another.
 */
import type { JsonObject } from './json';
import { pictureAspect, pictureFor, picturesFor, picturesOfMedia, picturesOfStoreImage, type PictureSources } from './picture_sources';
import storeProduct from '../../../site/test/contracts/store-product-single.json';
import embeddedPosts from '../../../site/test/contracts/wp-posts-embed.json';

// The answers of the real storefront and content API: a 1000 × 1500 product picture whose srcset
// also lists two square crops, and a 1500 × 1000 featured picture with every WordPress size.
const storeImage = storeProduct.images[0] as JsonObject;
/**
 * The featured picture is nested in the first post's embedded data; the cast gives the typed JSON
 * the general shape that the reading function takes.
 */
const media = embeddedPosts[0]!._embedded['wp:featuredmedia'][0] as JsonObject;
/**
 * Both pictures share this prefix: the product's files lie under 04 and the post's under 05.
 */
const U = 'https://example.com/wp-content/uploads/2025';

/**
 * Removes undefined from the type and throws if a record gave no picture, so a broken input fails
 * here rather than as a confusing mismatch later.
 */
const of = (sources: PictureSources | undefined) => {
  if (!sources) throw new Error('no sources');
  return sources;
};

describe('the copy a box needs', () => {
  // Built while the group is being set up, not in a hook, because the table below needs the values
  // as soon as it.each is called.
  const product = of(picturesOfStoreImage(storeImage));
  const post = of(picturesOfMedia(media));

  // The box is multiplied by the pixel ratio, and the first copy that is large enough wins. A
  // 175-wide tile at 2× needs 350 pixels, so 300 is passed over for 600; 683 takes the 683 copy
  // because equality is enough. Srcset copies have no height, so the cart line's 168 × 168 is
  // judged by width alone. The post's copies do have heights: a 300 × 450 box skips 600x400 and
  // takes 768x512. When no copy suffices, the original is returned.
  it.each([
    ['a phone tile', product, 175, 0, 1, `${U}/04/lace-dress-front-200x300.jpg`],
    ['the same tile on a 2× screen', product, 175, 0, 2, `${U}/04/lace-dress-front-600x900.jpg`],
    ['the same tile on a 3× screen', product, 175, 0, 3, `${U}/04/lace-dress-front-600x900.jpg`],
    ['a box exactly as wide as a copy', product, 683, 0, 1, `${U}/04/lace-dress-front-683x1024.jpg`],
    ['a 56-pixel cart line on a 3× screen', product, 56, 56, 3, `${U}/04/lace-dress-front-200x300.jpg`],
    ['a box wider than every copy', product, 400, 0, 3, `${U}/04/lace-dress-front.jpg`],
    ['a post card (120 × 100)', post, 120, 100, 1, `${U}/05/hall-cover-150x150.jpg`],
    ['a post card on a 2× screen', post, 120, 100, 2, `${U}/05/hall-cover-300x200.jpg`],
    ['a post card on a 3× screen, too tall for the 300-wide copies', post, 120, 100, 3, `${U}/05/hall-cover-600x400.jpg`],
    ['a related card (240 × 100) on a 2× screen', post, 240, 100, 2, `${U}/05/hall-cover-600x400.jpg`],
    ['a tall box: the narrowest copy tall enough', post, 300, 450, 1, `${U}/05/hall-cover-768x512.jpg`],
    ['a box larger than the upload', post, 800, 600, 3, `${U}/05/hall-cover.jpg`],
    ['a fractional pixel ratio', post, 120, 100, 1.5, `${U}/05/hall-cover-300x200.jpg`],
  ])('%s', (_name, sources, width, height, ratio, expected) => {
    expect(pictureFor(sources, width, height, ratio)).toBe(expected);
  });
});

describe('what the site offers', () => {
  it('reads every width of a srcset, narrowest first, the original among them', () => {
    // The model sorts the copies itself, so this order does not depend on how the srcset lists
    // them. The thumbnail is added only when its address is not there already.
    expect(of(picturesOfStoreImage(storeImage)).copies.map((c) => c.width)).toEqual([100, 200, 300, 600, 683, 768, 1000]);
  });

  it('reads every size of media details with its height, the full one included', () => {
    // Equal widths are ordered by height, which puts 300x200 before 300x300. 1500x1000 appears
    // twice because the upload's own size and its entry among the sizes are both kept; duplicates
    // are not merged.
    expect(of(picturesOfMedia(media)).copies.map((c) => `${c.width}x${c.height}`)).toEqual([
      '100x100',
      '150x150',
      '300x200',
      '300x300',
      '600x400',
      '768x512',
      '1024x683',
      '1500x1000',
      '1500x1000',
    ]);
  });

  // Expected copies are written as address, then width x height, with 0 for an unknown height,
  // since a srcset states widths only. A thumbnail outside the srcset takes both numbers from its
  // file name, or is dropped if the name has none. Candidates are split at a comma followed by
  // white space, so "w_300,h_450" stays whole.
  it.each<[string, JsonObject, string[]]>([
    [
      'no srcset: the thumbnail, sized by its file name',
      { src: 'https://s.example/a.jpg', thumbnail: 'https://s.example/a-300x450.jpg' },
      ['https://s.example/a-300x450.jpg 300x450'],
    ],
    ['a thumbnail whose name gives no size is left out', { src: 'https://s.example/a.jpg', thumbnail: 'https://cdn.example/a?w=300', srcset: '' }, []],
    ['density candidates say nothing of the size', { src: 'https://s.example/a.jpg', srcset: 'https://s.example/a.jpg 1x, https://s.example/a@2x.jpg 2x' }, []],
    [
      'commas inside an address, as image services write them',
      { src: 'https://img.example/a.jpg', srcset: 'https://img.example/w_300,h_450/a.jpg 300w, https://img.example/w_600,h_900/a.jpg 600w' },
      ['https://img.example/w_300,h_450/a.jpg 300x0', 'https://img.example/w_600,h_900/a.jpg 600x0'],
    ],
    ['a srcset that is not text', { src: 'https://s.example/a.jpg', srcset: 42 }, []],
    [
      // Copies are kept by the numbers of their names; each must still give its own address back.
      'copies named otherwise than beside the upload keep their own addresses',
      {
        src: 'https://s.example/2025/04/a.jpg',
        srcset: [
          'https://s.example/2025/04/a-300x450.jpg 301w',
          'https://s.example/2025/04/b-400x600.jpg 400w',
          'https://s.example/2025/04/a-500x750.webp 500w',
          'https://s.example/2025/04/a-600x900.jpg?v=2 600w',
          'https://s.example/2025/04/a-700x1050.jpg 700w',
        ].join(', '),
      },
      [
        'https://s.example/2025/04/a-300x450.jpg 301x0',
        'https://s.example/2025/04/b-400x600.jpg 400x0',
        'https://s.example/2025/04/a-500x750.webp 500x0',
        'https://s.example/2025/04/a-600x900.jpg?v=2 600x0',
        'https://s.example/2025/04/a-700x1050.jpg 700x0',
      ],
    ],
  ])('storefront: %s', (_name, image, copies) => {
    // Reading url makes a copy stored as numbers spell its address again. For "a-300x450.jpg 301w"
    // that spelling would be "a-301x450.jpg", so the model keeps the given text instead;
    // "a-700x1050.jpg 700w" comes back exactly and can be kept as numbers.
    expect(of(picturesOfStoreImage(image)).copies.map((c) => `${c.url} ${c.width}x${c.height}`)).toEqual(copies);
  });

  // A copy needs a non-empty address and a width that is a positive number, so the text "300" is
  // refused. None of these records states the upload's own width either, so not even the upload is
  // listed as a copy.
  it.each<[string, JsonObject]>([
    ['no media details', { source_url: 'https://s.example/p.jpg' }],
    ['sizes of the wrong shape', { source_url: 'https://s.example/p.jpg', media_details: { sizes: [{ source_url: 'https://s.example/x.jpg', width: 1 }] } }],
    [
      'sizes without an address or a width',
      {
        source_url: 'https://s.example/p.jpg',
        media_details: { sizes: { a: { width: 300, height: 200 }, b: { source_url: 'https://s.example/b.jpg', width: '300' }, c: null } },
      },
    ],
  ])('content API: %s leaves the upload alone', (_name, item) => {
    const sources = of(picturesOfMedia(item));
    expect(sources.copies).toEqual([]);
    // The box asks for 360 × 300 pixels, and with no copies to search the original is the answer.
    expect(pictureFor(sources, 120, 100, 3)).toBe('https://s.example/p.jpg');
  });

  it('a picture without an address has no sources', () => {
    // Empty text, a number and null all fail the same check, and the result is undefined rather
    // than sources with an empty address.
    expect([picturesOfStoreImage({ src: '' }), picturesOfStoreImage({ src: 12 }), picturesOfMedia({ source_url: null })]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps the sources offered only for the address they were offered for', () => {
    const offered = of(picturesOfMedia(media));
    // toBe asks for the very same object: matching sources are handed back as they are, not
    // rebuilt.
    expect(picturesFor(offered.original, offered)).toBe(offered);
    // Another address gets sources of its own with no copies, so pictureFor can only return that
    // address.
    expect(picturesFor('https://s.example/other.jpg', offered)).toEqual({ original: 'https://s.example/other.jpg', copies: [] });
    expect(picturesFor(undefined, offered)).toBeUndefined();
  });
});

describe('the proportion known before the picture comes', () => {
  // Gives the upload's own size and no sizes entry, which leaves the upload as the only copy.
  const sized = (width: number, height: number) => ({ source_url: 'https://s.example/p.jpg', media_details: { width, height } });
  // The upload's own size decides first. Without it the widest copy does: 1024 / 576 is about
  // 1.78, where the square thumbnail would give 1. A width without a height is stored with height
  // 0 and skipped, so no proportion results and nothing is divided by zero.
  it.each<[string, JsonObject, number | undefined]>([
    ['the featured picture with every size (1500 × 1000)', media, 1.5],
    ['an upload that names its own size only', sized(1000, 1500), 1000 / 1500],
    [
      // The upload's size missing: its widest copy, not the square crop, says how it is drawn.
      'sizes only, a square crop among them',
      {
        source_url: 'https://s.example/p.jpg',
        media_details: {
          sizes: {
            thumbnail: { source_url: 'https://s.example/p-150x150.jpg', width: 150, height: 150 },
            large: { source_url: 'https://s.example/p-1024x576.jpg', width: 1024, height: 576 },
          },
        },
      },
      1024 / 576,
    ],
    ['an upload whose height is not given', { source_url: 'https://s.example/p.jpg', media_details: { width: 1000 } }, undefined],
    ['no media details', { source_url: 'https://s.example/p.jpg' }, undefined],
  ])('%s', (_name, item, aspect) => {
    // pictureAspect accepts undefined sources itself, so the result needs no unwrapping here.
    const found = pictureAspect(picturesOfMedia(item));
    // toBeCloseTo compares numbers only, so an absent proportion is checked separately.
    if (aspect === undefined) expect(found).toBeUndefined();
    else expect(found).toBeCloseTo(aspect, 6);
  });
});
