// The shop: categories, brand tags, attributes and a catalogue of any size. Product k is always drawn
// from the same seed, so a bigger catalogue only adds products after the ones a smaller one has.
import { DAY_MS } from '../dates';
import { PORTRAIT, SQUARE, type Media, type Motif } from './pictures';
import { between, cycle, pick, seeded, type Rng } from './random';
import { SITE_URL_TOKEN, type Product, type ProductAttribute, type Term } from './types';

/**
 * Products and their pictures draw ids from one counter, so product ids have gaps: if product 1001
 * has three pictures they take 1002 to 1004, and the next product is 1005.
 */
export const FIRST_PRODUCT_ID = 1001;

/**
 * What makeProduct draws from for one category. code starts the SKU, and motif also decides the
 * attributes: dresses and shoes get sizes, veils a length. A new colour needs an entry in
 * COLOUR_NAMES too, or its products are described with the fallback name.
 */
interface CategorySeed {
  id: number;
  name: string;
  slug: string;
  description: string;
  code: string;
  motif: Motif;
  colours: string[];
  nouns: string[];
  styles: string[];
  /** Regular price range in pounds. */
  price: [number, number];
  hasImage: boolean;
}

const IVORY = ['#f4efe6', '#fbf8f3', '#e8d9bf', '#efe2d0'];
const JEWEL_TONES = ['#7b2d3b', '#2d3a5a', '#2f6b57', '#8a6fa8', '#b2475e', '#3c3c46'];
const METALS = ['#c9a24a', '#c0c4cc', '#d8a39d', '#e6c77d'];
const SOFT = ['#f2c6c2', '#c7b7d9', '#b7c4a5', '#f3d9b1', '#e9b8c8'];

/**
 * The order counts, not just the content: product k belongs to category k modulo the length, and a
 * category's picture id is 900 plus its position. Inserting or moving an entry changes existing
 * products and picture ids, and a changed length also shifts the collection names.
 */
const CATEGORIES: CategorySeed[] = [
  {
    id: 21,
    name: 'فساتين زفاف',
    slug: 'wedding-dresses',
    description: 'فساتين الزفاف من مجموعة الموسم.',
    code: 'WD',
    motif: 'dress',
    colours: IVORY,
    nouns: ['فستان زفاف'],
    styles: [
      'دانتيل بأكمام طويلة',
      'ساتان بقصة الأميرة',
      'تول منفوش',
      'بقصة حورية البحر',
      'كريب بظهر مكشوف',
      'مطرز بالكريستال',
      'بذيل ملكي',
      'شيفون بكتف واحد',
    ],
    price: [2500, 12000],
    hasImage: true,
  },
  {
    id: 22,
    name: 'طرحات',
    slug: 'veils',
    description: '',
    code: 'VL',
    motif: 'veil',
    colours: IVORY,
    nouns: ['طرحة', 'طرحة كاتدرائية', 'طرحة قصيرة'],
    styles: ['تول مطرزة باللؤلؤ', 'بحواف دانتيل', 'بطبقتين', 'مرصعة بالكريستال', 'حرير ناعم'],
    price: [300, 1500],
    hasImage: false,
  },
  {
    id: 23,
    name: 'فساتين سهرة',
    slug: 'evening-dresses',
    description: 'لحفلات الخطوبة والحناء والاستقبال.',
    code: 'ED',
    motif: 'dress',
    colours: JEWEL_TONES,
    nouns: ['فستان سهرة', 'فستان خطوبة', 'قفطان'],
    styles: ['مخمل بأكمام منفوخة', 'ساتان لامع', 'مطرز بالترتر', 'شيفون بطبقات', 'بقصة مستقيمة', 'بكاب طويل'],
    price: [900, 4500],
    hasImage: true,
  },
  {
    id: 24,
    name: 'مجوهرات وإكسسوارات',
    slug: 'jewellery',
    description: 'تيجان وأقراط وعقود للعروس.',
    code: 'JW',
    motif: 'jewel',
    colours: METALS,
    nouns: ['تاج', 'طقم أقراط', 'عقد', 'إسوارة', 'دبوس شعر'],
    styles: ['كريستال للعروس', 'باللؤلؤ الطبيعي', 'مطلي بالذهب', 'بنقوش أندلسية', 'فضة عيار ٩٢٥'],
    price: [200, 6000],
    hasImage: true,
  },
  {
    id: 25,
    name: 'أحذية العروس',
    slug: 'bridal-shoes',
    description: '',
    code: 'SH',
    motif: 'shoe',
    colours: [...IVORY, ...METALS],
    nouns: ['حذاء', 'صندل', 'حذاء بكعب'],
    styles: ['ساتان مرصع', 'دانتيل بفيونكة', 'بكعب رفيع', 'بكعب منخفض مريح', 'لامع بلون الشمبانيا'],
    price: [250, 1200],
    hasImage: true,
  },
  {
    id: 26,
    name: 'حقائب سهرة',
    slug: 'clutches',
    description: '',
    code: 'BG',
    motif: 'bag',
    colours: [...METALS, ...SOFT],
    nouns: ['حقيبة سهرة', 'كلتش'],
    styles: ['مطرزة بالخرز', 'ساتان بمشبك لؤلؤ', 'معدنية لامعة', 'مخمل ناعم'],
    price: [150, 900],
    hasImage: false,
  },
  {
    id: 27,
    name: 'عطور وعناية',
    slug: 'perfumes-care',
    description: 'روائح ومستحضرات ليوم العمر.',
    code: 'PF',
    motif: 'perfume',
    colours: SOFT,
    nouns: ['عطر', 'مجموعة عناية', 'زيت جسم'],
    styles: ['بالورد الطائفي', 'بالعود والمسك', 'بالياسمين', 'بزهر البرتقال', 'بالعنبر'],
    price: [120, 800],
    hasImage: true,
  },
  {
    id: 28,
    name: 'هدايا وتوزيعات',
    slug: 'favours-gifts',
    description: 'توزيعات الضيوف وصناديق الهدايا.',
    code: 'GF',
    motif: 'flower',
    colours: SOFT,
    nouns: ['صندوق توزيعات', 'باقة ورد', 'علبة شوكولاتة'],
    styles: ['بشريط ساتان', 'بنقش الأسماء', 'من الكريستال', 'بورد مجفف'],
    price: [50, 400],
    hasImage: true,
  },
];

/**
 * makeProduct does not assign this category; it exists as a term without generated products.
 */
const UNCATEGORIZED = { id: 15, name: 'غير مصنف', slug: 'uncategorized' };

/**
 * The ids 40 to 49 become 70 to 79 for the product_brand terms. Adding a brand changes which one
 * existing products get, because the choice wraps around at the list's length.
 */
const BRANDS: { id: number; name: string; slug: string }[] = [
  { id: 40, name: 'دار لمار', slug: 'dar-lamar' },
  { id: 41, name: 'ميرا كوتور', slug: 'mira-couture' },
  { id: 42, name: 'سلمى للأزياء', slug: 'salma-fashion' },
  { id: 43, name: 'لؤلؤة الشرق', slug: 'pearl-of-the-east' },
  { id: 44, name: 'نجمة', slug: 'najma' },
  { id: 45, name: 'بيت الياسمين', slug: 'jasmine-house' },
  { id: 46, name: 'زهرة الأندلس', slug: 'andalus-flower' },
  { id: 47, name: 'أطياف', slug: 'atyaf' },
  { id: 48, name: 'رواء', slug: 'rawaa' },
  { id: 49, name: 'ليالي', slug: 'layali' },
];

/** WooCommerce's own brand (product_brand) of each brand tag: the same house, a term of its own. */
const brandTermId = (tagId: number) => tagId + 30;

// Brands sold without a brand tag name their house in a local attribute instead.
const ATTRIBUTE_ONLY_BRANDS = ['أتيليه نور', 'بيت الحرير', 'مشغل الفراشة'];

/**
 * Ids 51 to 56; LETTER_SIZES goes on from 57 in the same taxonomy, so a further number here would
 * collide with it.
 */
const SIZE_TERMS = [36, 38, 40, 42, 44, 46].map((n, i) => ({ id: 51 + i, name: String(n), slug: String(n) }));
const LENGTH_TERMS = [
  { id: 61, name: 'قصيرة', slug: 'short' },
  { id: 62, name: 'متوسطة', slug: 'fingertip' },
  { id: 63, name: 'كاتدرائية', slug: 'cathedral' },
];
/**
 * An attribute with id 0 and taxonomy null is local to its product. Its terms use the name itself
 * as slug, which is why a colour variation names its value as written, not encoded.
 */
const colourAttribute = (names: string[], variation: boolean): ProductAttribute => ({
  id: 0,
  name: 'اللون',
  taxonomy: null,
  terms: names.map((name) => ({ id: 0, name, slug: name })),
  variation,
});

/**
 * Keyed by the exact lower-case hex string used in the palettes above.
 */
const COLOUR_NAMES: Record<string, string> = {
  '#f4efe6': 'عاجي',
  '#fbf8f3': 'أبيض ثلجي',
  '#e8d9bf': 'شمبانيا',
  '#efe2d0': 'كريمي',
  '#7b2d3b': 'عنابي',
  '#2d3a5a': 'كحلي',
  '#2f6b57': 'زمردي',
  '#8a6fa8': 'بنفسجي',
  '#b2475e': 'توتي',
  '#3c3c46': 'فحمي',
  '#c9a24a': 'ذهبي',
  '#c0c4cc': 'فضي',
  '#d8a39d': 'وردي معدني',
  '#e6c77d': 'ذهبي فاتح',
  '#f2c6c2': 'وردي',
  '#c7b7d9': 'ليلكي',
  '#b7c4a5': 'أخضر مريمي',
  '#f3d9b1': 'خوخي',
  '#e9b8c8': 'زهري',
};

/**
 * One name lasts for a full round of the eight categories, so the twelve names cover 96 products
 * before an edition number is needed.
 */
const COLLECTIONS = ['ياسمين', 'ليلى', 'غيمة', 'قمر', 'ندى', 'سحر', 'لجين', 'مرجان', 'فجر', 'ريحانة', 'أمل', 'سلاف'];

/**
 * The showcase descriptions take the lines at positions 0 and 2, so reordering this list changes
 * them as well.
 */
const DETAIL_LINES = [
  'خياطة يدوية في مشاغلنا بأيدي حرفيات متمرسات',
  'يمكن تعديل المقاس مجاناً خلال أسبوعين من الاستلام',
  'يصل في صندوق هدايا فاخر مع بطاقة عناية',
  'خامات مختارة من أفضل المصادر',
  'مدة التجهيز من ٣ إلى ٥ أسابيع',
];

/**
 * Variations are kept apart from products, and the two point at each other by id through parentId
 * and variationIds.
 */
export interface CatalogueParts {
  terms: Term[];
  products: Product[];
  variations: Product[];
  media: Media[];
}

// WordPress's sanitize_title: punctuation dropped, dashes for spaces (one for a run of them), then
// percent-encoded in lower case.
export const encodeSlug = (name: string) =>
  encodeURIComponent(
    name
      .replace(/&#\d+;|&amp;/g, ' ')
      .replace(/[:()؟?!،,.«»"'–—]/g, ' ')
      .trim()
      .replace(/\s+/g, '-')
      .replace(/-+/g, '-'),
  ).toLowerCase();

/**
 * Rounds to the nearest multiple of step but never below one step: roundTo(1234, 50) is 1250, and
 * roundTo(3, 10) is 10 rather than 0.
 */
const roundTo = (value: number, step: number) => Math.max(step, Math.round(value / step) * step);

/**
 * Makes product k and its pictures. All its variety comes from rng, so the sequence of draws is
 * part of the result: a draw added, removed or moved changes what follows it in the product. Since
 * each product has a generator of its own, the damage stops at that product. nextId is called once
 * per picture, so changing the number of pictures moves the ids of later products.
 */
function makeProduct(k: number, id: number, seedDate: Date, nextId: () => number, rng: Rng): { product: Product; media: Media[] } {
  const cat = cycle(CATEGORIES, k);
  const noun = pick(rng, cat.nouns);
  const style = pick(rng, cat.styles);
  // For k = 100 the category is 100 mod 8 = 4, the shoes, and round is 12. That wraps to the first
  // collection with edition 1, so the name ends in ' 2'. The first edition carries no number.
  const round = Math.floor(k / CATEGORIES.length);
  const collection = cycle(COLLECTIONS, round);
  const edition = Math.floor(round / COLLECTIONS.length);
  const name = `${noun} ${style} – ${collection}${edition > 0 ? ` ${edition + 1}` : ''}`;
  const colour = pick(rng, cat.colours);
  const colourName = COLOUR_NAMES[colour] ?? 'عاجي';

  // Two draws: up to 540 days back, then some hours more, so a product is older than the seed date
  // but newer than the showcase, which starts at 560 days.
  const date = new Date(seedDate.getTime() - Math.floor(rng() * 540 * DAY_MS) - between(rng, 1, 23) * 3_600_000);
  // Up to 20 days after the creation date, cut off at the seed date so that nothing was modified
  // later than that.
  const modified = new Date(Math.min(seedDate.getTime(), date.getTime() + Math.floor(rng() * 20 * DAY_MS)));
  const dir = `${date.getUTCFullYear()}/${String(date.getUTCMonth() + 1).padStart(2, '0')}`;

  // One roll settles how the brand is shown and is used again further down. Below 0.85 the product
  // gets a brand tag with its product_brand term, from 0.85 to 0.95 a local attribute naming the
  // house, and above that no brand at all.
  const brandRoll = rng();
  const tagIds: number[] = [];
  const brandIds: number[] = [];
  const attributes: ProductAttribute[] = [];
  if (brandRoll < 0.85) {
    // Shifts the brand by 0 to 2 places from k, so neighbours vary: for k = 13 the choice is among
    // positions 3, 4 and 5.
    const brand = cycle(BRANDS, k + Math.floor(rng() * 3));
    tagIds.push(brand.id);
    brandIds.push(brandTermId(brand.id));
  }
  if (cat.motif === 'dress' || cat.motif === 'shoe') {
    // A run of neighbouring sizes. Even starting at position 2 with four sizes it ends on the last
    // of the six terms.
    const from = between(rng, 0, 2);
    attributes.push({ id: 1, name: 'المقاس', taxonomy: 'pa_size', terms: SIZE_TERMS.slice(from, from + between(rng, 2, 4)), variation: false });
  }
  if (cat.motif === 'veil') {
    attributes.push({ id: 2, name: 'الطول', taxonomy: 'pa_length', terms: [pick(rng, LENGTH_TERMS)], variation: false });
  }
  attributes.push(colourAttribute([colourName], false));
  if (brandRoll >= 0.85 && brandRoll < 0.95) {
    const house = pick(rng, ATTRIBUTE_ONLY_BRANDS);
    attributes.push({ id: 0, name: 'ماركة', taxonomy: null, terms: [{ id: 0, name: house, slug: house }], variation: false });
  }

  // The draw is in whole currency units, rounded to 50 in categories reaching above 2000 and to 10
  // in the others, then stored in hundredths: 1234 for an evening dress becomes 1250 and is stored
  // as 125000.
  const regular = roundTo(between(rng, cat.price[0], cat.price[1]), cat.price[1] > 2000 ? 50 : 10) * 100;
  const onSale = rng() < 0.25;
  // 70 to 90 percent of the regular price, rounded to 10 and stored in hundredths. It stays below
  // the regular price even for the cheapest product: 50 gives less than 45, which rounds to 40. A
  // product not on sale has null, not 0.
  const sale = onSale ? roundTo((regular / 100) * (0.7 + rng() * 0.2), 10) * 100 : null;

  const stockRoll = rng();
  const inStock = stockRoll >= 0.12;
  // One roll covers four cases: below 0.06 sold out with a counted 0, up to 0.12 out of stock
  // without a count, up to 0.5 in stock with a counted quantity, above that in stock without a
  // count. So null alone does not say whether a product is available; inStock does.
  const stockQuantity = !inStock ? (stockRoll < 0.06 ? 0 : null) : stockRoll < 0.5 ? between(rng, 1, 12) : null;

  const imageCount = between(rng, 2, 4);
  const views = ['', ' من الخلف', ' – تفاصيل', ' على العارضة'] as const;
  const media: Media[] = [];
  // Counts from 1, so product 0 is 'wedding-dresses-1'. The pictures build their slugs on it, and
  // every fourth product uses it as its own.
  const latinBase = `${cat.slug}-${k + 1}`;
  for (let i = 0; i < imageCount; i++) {
    // Pictures share the product's date and carry its id as parent. The second one has an empty
    // alt text, so the data includes a picture without a description.
    media.push({
      id: nextId(),
      slug: i === 0 ? latinBase : `${latinBase}-${i + 1}`,
      alt: i === 1 ? '' : `${name}${cycle(views, i)}`,
      caption: '',
      date,
      author: 1,
      parent: id,
      ...PORTRAIT,
      colour,
      label: `${noun} ${style}`,
      motif: cat.motif,
      dir,
      readable: true,
    });
  }

  // The two draws may hit the same line; the filter keeps the first occurrence, so the list then
  // has one detail instead of a repeated one.
  const details = [pick(rng, DETAIL_LINES), pick(rng, DETAIL_LINES)].filter((v, i, a) => a.indexOf(v) === i);
  // The care section uses a draw of rng inside this expression, so this statement has to stay
  // between the detail draws and the review draws.
  const description =
    `<p>${name}: ${noun} ${style} بلون ${colourName}، من تصميم يجمع الأناقة الكلاسيكية واللمسة العصرية.</p>\n` +
    `<ul>\n${details.map((d) => `<li>${d}</li>`).join('\n')}\n<li>اللون: ${colourName}</li>\n</ul>\n` +
    (rng() < 0.4 ? `<h3>العناية</h3>\n<p>يُحفظ في كيس قماشي بعيداً عن الرطوبة وأشعة الشمس المباشرة.</p>\n` : '') +
    // A shop's descriptions link to its own pages; the app opens them outside itself.
    `<p>الاستبدال خلال سبعة أيام وفق <a href="${SITE_URL_TOKEN}/terms-and-conditions/">الشروط والأحكام</a>.</p>\n`;
  const reviewCount = rng() < 0.4 ? between(rng, 1, 24) : 0;

  // Every fourth product has a Latin slug and the others a percent-encoded Arabic one, so both
  // kinds occur in a catalogue. The SKU joins the category code and k + 1 in four digits: k = 4
  // gives 'SH-0005'. The rating is drawn only when there are reviews and is '0' otherwise.
  const product: Product = {
    id,
    type: 'simple',
    parentId: 0,
    variationIds: [],
    choices: [],
    name,
    slug: k % 4 === 0 ? latinBase : encodeSlug(name),
    sku: `${cat.code}-${String(k + 1).padStart(4, '0')}`,
    shortDescription: `<p>${noun} ${style} بلون ${colourName}.</p>\n`,
    description,
    regularPrice: regular,
    salePrice: sale,
    date,
    modified,
    categoryIds: [cat.id],
    tagIds,
    brandIds,
    attributes,
    imageIds: media.map((m) => m.id),
    inStock,
    stockQuantity,
    averageRating: reviewCount > 0 ? (3.5 + rng() * 1.5).toFixed(2) : '0',
    reviewCount,
    totalSales: between(rng, 0, 300),
    featured: k % 11 === 0,
    menuOrder: 0,
  };
  return { product, media };
}

/**
 * Collects the shop's data in a fixed order: category and brand terms, size generated products,
 * then the showcase. With size 0 the terms and the showcase remain. Counts are left at 0 here for
 * each term.
 */
export function buildCatalogue(size: number, seedDate: Date): CatalogueParts {
  const media: Media[] = [];
  const terms: Term[] = [];
  let next = FIRST_PRODUCT_ID;
  const nextId = () => next++;

  terms.push({ ...UNCATEGORIZED, taxonomy: 'product_cat', description: '', parent: 0, count: 0 });
  // Category pictures sit before the products so that their ids do not move with the catalogue size.
  const categoryMediaBase = 900;
  // A category without a picture leaves its id unused: the veils, at position 1, would have 901.
  // Going by position keeps the other pictures' ids where they are when hasImage changes.
  CATEGORIES.forEach((c, i) => {
    const term: Term = { id: c.id, taxonomy: 'product_cat', name: c.name, slug: c.slug, description: c.description, parent: 0, count: 0 };
    if (c.hasImage) {
      const m: Media = {
        id: categoryMediaBase + i,
        slug: `category-${c.slug}`,
        alt: '',
        caption: '',
        date: seedDate,
        author: 1,
        parent: 0,
        ...SQUARE,
        colour: cycle(c.colours, 0),
        label: c.name,
        motif: c.motif,
        dir: '2025/01',
        readable: true,
      };
      media.push(m);
      term.imageId = m.id;
    }
    terms.push(term);
  });
  // Both terms of a brand have the same name and slug, so a lookup by slug must also know the
  // taxonomy; their ids differ by 30.
  for (const b of BRANDS) {
    terms.push({ id: b.id, taxonomy: 'product_tag', name: b.name, slug: b.slug, description: `منتجات ${b.name}.`, parent: 0, count: 0 });
    terms.push({ id: brandTermId(b.id), taxonomy: 'product_brand', name: b.name, slug: b.slug, description: `منتجات ${b.name}.`, parent: 0, count: 0 });
  }

  const products: Product[] = [];
  const slugs = new Set<string>();
  for (let k = 0; k < size; k++) {
    const id = nextId();
    // The seed depends on k alone. Drawing from one generator for the whole catalogue would tie a
    // product to the number of draws its predecessors made.
    const { product, media: pictures } = makeProduct(k, id, seedDate, nextId, seeded(7919 * (k + 1)));
    let slug = product.slug;
    // makeProduct cannot see the other slugs, so clashes are settled here: a second 'x' becomes
    // 'x-2', a third 'x-3'. Only earlier products count, so a product keeps its slug when the
    // catalogue grows.
    for (let n = 2; slugs.has(slug); n++) slug = `${product.slug}-${n}`;
    slugs.add(slug);
    products.push({ ...product, slug });
    media.push(...pictures);
  }
  // Added last and with fixed ids, so it takes nothing from the counter. Its slugs are not
  // compared with those in the set above; they have to differ by how they are written.
  const showcase = buildShowcase(seedDate);
  terms.push(...showcase.terms);
  media.push(...showcase.media);
  products.push(...showcase.products);
  return { terms, products, variations: showcase.variations, media };
}

// ── The showcase ─────────────────────────────────────────────────────────────────────────────
// A few products every catalogue size has, besides it: a brand that is not the first of the
// product's tags, and variable products (a dress in sizes, one of them sold out, its form starting
// on S; a veil in two colours, nothing chosen). Their ids sit between the category pictures' (900–907) and the catalogue's (from 1001),
// so no catalogue size moves them; they are older than every catalogue product, so the newest
// products and the first pages stay what they were.

const SILK_TOUCH = { tagId: 38, brandId: 80, name: 'لمسة حرير', slug: 'silk-touch' };
/**
 * A tag with no product_brand term beside it. Products that carry it together with SILK_TOUCH have
 * two tags of which one is a brand.
 */
const EXCLUSIVE = { id: 39, name: 'حصري', slug: 'exclusive' };
/**
 * These terms belong to pa_size like SIZE_TERMS. The lower-case slugs are what variations and the
 * attribute's default refer to.
 */
const LETTER_SIZES = [
  { id: 57, name: 'S', slug: 's' },
  { id: 58, name: 'M', slug: 'm' },
  { id: 59, name: 'L', slug: 'l' },
];

/**
 * value has to match a term slug of the product's variation attribute; choiceLabel shows an
 * unmatched one as it stands.
 */
interface VariationSeed {
  id: number;
  /** The term's slug (a local attribute's option as written). */
  value: string;
  /** Pounds. */
  regular: number;
  /** Counted stock; null when the shop does not count it. */
  stock: number | null;
}

/**
 * An entry is either simple, with regular and stock, or variable, with variations. When variations
 * are present, buildShowcase takes price and stock from them.
 */
interface ShowcaseSeed {
  id: number;
  pictureIds: number[];
  daysAgo: number;
  name: string;
  slug: string;
  category: number;
  colour: string;
  tagIds: number[];
  brandIds: number[];
  attributes: ProductAttribute[];
  details: string;
  /** A simple product's price in pounds, and its counted stock. */
  regular?: number;
  /**
   * null and an absent value both mean an uncounted stock here; a simple showcase product is in
   * stock either way.
   */
  stock?: number | null;
  /** A variable product's variations, told apart by its one variation attribute. */
  variations?: VariationSeed[];
}

/**
 * A constant because the entry below needs it twice, as the name and as the source of its encoded
 * slug.
 */
const ROBE_NAME = 'روب ساتان للعروس بأطراف دانتيل – لمسة';
/**
 * Ids are written out by hand and must stay unique across products, variations and pictures.
 * Pictures use 910 to 916; a variable product's variations follow its own id, such as 961 to 963
 * after 960. Each category must exist in CATEGORIES, and daysAgo must stay above the 541 days that
 * generated products can reach.
 */
const SHOWCASE: ShowcaseSeed[] = [
  {
    id: 960,
    pictureIds: [912, 913, 914],
    daysAgo: 560,
    name: 'فستان زفاف دانتيل بالمقاسات – نسيم',
    slug: 'lace-wedding-dress-naseem',
    category: 21,
    colour: '#f4efe6',
    tagIds: [SILK_TOUCH.tagId, EXCLUSIVE.id],
    brandIds: [SILK_TOUCH.brandId],
    attributes: [{ id: 1, name: 'المقاس', taxonomy: 'pa_size', terms: LETTER_SIZES, variation: true, default: 's' }, colourAttribute(['عاجي'], false)],
    details: 'دانتيل فرنسي على بطانة من الساتان، بثلاثة مقاسات جاهزة.',
    variations: [
      { id: 961, value: 's', regular: 4500, stock: 3 },
      { id: 962, value: 'm', regular: 4500, stock: 0 },
      { id: 963, value: 'l', regular: 4800, stock: null },
    ],
  },
  {
    id: 970,
    pictureIds: [915, 916],
    daysAgo: 565,
    name: 'طرحة تول باللونين – نسيم',
    slug: 'tulle-veil-two-colours-naseem',
    category: 22,
    colour: '#fbf8f3',
    tagIds: [45],
    brandIds: [brandTermId(45)],
    attributes: [colourAttribute(['عاجي', 'أبيض ثلجي'], true), { id: 2, name: 'الطول', taxonomy: 'pa_length', terms: [LENGTH_TERMS[2]!], variation: false }],
    details: 'تول ناعم بطول الكاتدرائية، بلونين يناسبان الفستان.',
    variations: [
      { id: 971, value: 'عاجي', regular: 900, stock: 6 },
      { id: 972, value: 'أبيض ثلجي', regular: 900, stock: null },
    ],
  },
  {
    id: 950,
    pictureIds: [910, 911],
    daysAgo: 570,
    name: ROBE_NAME,
    slug: encodeSlug(ROBE_NAME),
    category: 23,
    colour: '#e8d9bf',
    tagIds: [SILK_TOUCH.tagId, EXCLUSIVE.id],
    brandIds: [SILK_TOUCH.brandId],
    attributes: [colourAttribute(['شمبانيا'], false)],
    details: 'روب من الساتان الناعم لصباح يوم الزفاف.',
    regular: 650,
    stock: null,
  },
];

/** What a variation's value reads as: a term's name, or a local attribute's option itself. */
function choiceLabel(attribute: ProductAttribute, value: string): string {
  // 's' reads as 'S' through the size term. For a colour, slug and name are the same string, so
  // the value comes back unchanged.
  return attribute.terms.find((t) => t.slug === value)?.name ?? value;
}

/**
 * Turns SHOWCASE into full records. It uses no random draws: the same seed date gives the same
 * result. The terms cover only what buildCatalogue does not add itself, the two tags and one
 * brand.
 */
function buildShowcase(seedDate: Date): { terms: Term[]; products: Product[]; variations: Product[]; media: Media[] } {
  const terms: Term[] = [
    {
      id: SILK_TOUCH.tagId,
      taxonomy: 'product_tag',
      name: SILK_TOUCH.name,
      slug: SILK_TOUCH.slug,
      description: `منتجات ${SILK_TOUCH.name}.`,
      parent: 0,
      count: 0,
    },
    { id: EXCLUSIVE.id, taxonomy: 'product_tag', name: EXCLUSIVE.name, slug: EXCLUSIVE.slug, description: 'قطع لا تجدينها إلا عندنا.', parent: 0, count: 0 },
    {
      id: SILK_TOUCH.brandId,
      taxonomy: 'product_brand',
      name: SILK_TOUCH.name,
      slug: SILK_TOUCH.slug,
      description: `منتجات ${SILK_TOUCH.name}.`,
      parent: 0,
      count: 0,
    },
  ];
  const products: Product[] = [];
  const variations: Product[] = [];
  const media: Media[] = [];
  for (const seed of SHOWCASE) {
    // The category supplies the motif for the pictures and the code for the SKU; an id missing
    // from CATEGORIES would fail at cat.motif.
    const cat = CATEGORIES.find((c) => c.id === seed.category)!;
    const date = new Date(seedDate.getTime() - seed.daysAgo * DAY_MS);
    const dir = `${date.getUTCFullYear()}/${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
    // The first picture's slug is 'showcase-960', the next 'showcase-960-2'. The label drawn on it
    // is the name up to ' – ', without the collection.
    seed.pictureIds.forEach((mediaId, i) => {
      media.push({
        id: mediaId,
        slug: `showcase-${seed.id}${i === 0 ? '' : `-${i + 1}`}`,
        alt: i === 0 ? seed.name : `${seed.name} – تفاصيل`,
        caption: '',
        date,
        author: 1,
        parent: seed.id,
        ...PORTRAIT,
        colour: seed.colour,
        label: seed.name.split(' – ')[0]!,
        motif: cat.motif,
        dir,
        readable: true,
      });
    });
    const sku = `${cat.code}-S${seed.id}`;
    // The common base for three kinds of record: it is pushed as it is for a simple product, and
    // spread and partly overwritten for a variable product and for its variations. A variable seed
    // has no regular, so its price is 0 here until the parent record below replaces it.
    const base: Product = {
      id: seed.id,
      type: 'simple',
      parentId: 0,
      variationIds: [],
      choices: [],
      name: seed.name,
      slug: seed.slug,
      sku,
      shortDescription: `<p>${seed.details}</p>\n`,
      description: `<p>${seed.name}: ${seed.details}</p>\n<ul>\n<li>${DETAIL_LINES[0]}</li>\n<li>${DETAIL_LINES[2]}</li>\n</ul>\n`,
      regularPrice: (seed.regular ?? 0) * 100,
      salePrice: null,
      date,
      modified: date,
      categoryIds: [seed.category],
      tagIds: seed.tagIds,
      brandIds: seed.brandIds,
      attributes: seed.attributes,
      imageIds: seed.pictureIds,
      inStock: true,
      stockQuantity: seed.stock ?? null,
      averageRating: '0',
      reviewCount: 0,
      totalSales: 0,
      featured: false,
      menuOrder: 0,
    };
    if (!seed.variations) {
      products.push(base);
      continue;
    }
    // The first attribute marked as variation tells the variations apart. A seed with variations
    // must have one, or reading attribute.name below fails.
    const attribute = seed.attributes.find((a) => a.variation)!;
    // A variation keeps the base's dates and clears what belongs to the parent: texts, categories,
    // tags, brands, attributes and pictures. SKUs are numbered by position, from 1: the dress in M
    // is 'WD-S960-2'. Stock 0 means sold out, while null is uncounted and in stock.
    const own = seed.variations.map((v, i): Product => {
      const label = choiceLabel(attribute, v.value);
      return {
        ...base,
        id: v.id,
        type: 'variation',
        parentId: seed.id,
        choices: [{ name: attribute.name, value: v.value }],
        // WooCommerce titles a variation "product - choice" and makes its slug of that title.
        name: `${seed.name} - ${label}`,
        slug: encodeSlug(`${seed.name} - ${label}`),
        sku: `${sku}-${i + 1}`,
        shortDescription: '',
        description: '',
        regularPrice: v.regular * 100,
        categoryIds: [],
        tagIds: [],
        brandIds: [],
        attributes: [],
        imageIds: [],
        inStock: v.stock !== 0,
        stockQuantity: v.stock,
      };
    });
    variations.push(...own);
    // The parent shows the lowest price and is in stock while one variation is. The dress costs
    // 4500, 4500 and 4800, so it gets 450000, and stays available although M is sold out. Its own
    // stockQuantity is null because the counts are kept on the variations. An empty variations
    // list would make the price Infinity.
    products.push({
      ...base,
      type: 'variable',
      variationIds: own.map((v) => v.id),
      regularPrice: Math.min(...own.map((v) => v.regularPrice)),
      inStock: own.some((v) => v.inStock),
      stockQuantity: null,
    });
  }
  return { terms, products, variations, media };
}
