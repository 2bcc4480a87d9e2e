// The magazine: issues, sections, posts with pictures and galleries, inspiration boards and the
// site's pages. Ids below 900 belong here; the shop's start at 900.
import { DAY_MS } from '../dates';
import { encodeSlug } from './catalogue';
import type { Media, Motif } from './pictures';
import { LANDSCAPE, PORTRAIT, sizeNamed, uploadPath } from './pictures';
import { between, cycle, seeded } from './random';
import { SITE_URL_TOKEN as SITE, type Author, type Post, type Term } from './types';

export interface MagazineParts {
  terms: Term[];
  posts: Post[];
  media: Media[];
  authors: Author[];
}

const AUTHORS: Author[] = [
  { id: 3, name: 'سارة الأحمد', slug: 'sara', description: 'محررة قسم التخطيط في المجلة.' },
  { id: 4, name: 'ريم الخطيب', slug: 'reem', description: 'كاتبة الموضة والجمال.' },
  { id: 5, name: 'هند السالم', slug: 'hind', description: 'مصورة ومحررة قصص العرائس.' },
];

/**
 * Source text for one section's posts. addPost reads headings 0 to 2 and paragraphs 0 to 3 of a
 * shuffled copy, so a section needs three headings and four paragraphs to avoid repeats within one
 * post. Titles are output as HTML and may hold entities.
 */
interface SectionSeed {
  id: number;
  name: string;
  slug: string;
  motif: Motif;
  colour: string;
  titles: string[];
  paragraphs: string[];
  headings: string[];
  list: string[];
}

/**
 * Order matters: post k takes its section by position, so moving or adding one changes the
 * section, title and pictures of existing posts. With seven sections, posts 0, 7 and 14 are all
 * fashion.
 */
const SECTIONS: SectionSeed[] = [
  {
    id: 61,
    name: 'الموضة',
    slug: 'fashion',
    motif: 'dress',
    colour: '#efe2d0',
    titles: [
      'أجمل قصات فساتين الزفاف لهذا الموسم',
      'الدانتيل يعود بقوة &#8211; كيف تختارينه؟',
      'فستان الحناء: ألوان وتطريزات تراثية',
      'الطرحة المناسبة لشكل وجهك',
      'إطلالة الخطوبة بين البساطة والفخامة',
      'أحذية مريحة لليلة طويلة',
      'إكسسوارات الشعر: التاج أم الورد؟',
    ],
    paragraphs: [
      'تبحث كل عروس عن فستان يشبهها، يروي قصتها ويمنحها الثقة طوال الليلة. لذلك جمعنا لكِ آراء المصممين حول أبرز ما تقدمه دور الأزياء هذا العام.',
      'القصة المنفوشة ما زالت الخيار الأول للقاعات الواسعة، بينما تفضل عرائس الحفلات الصغيرة قصة حورية البحر التي تبرز القوام بأناقة.',
      'لا تنسي أن القماش يحدد راحة الحركة: الساتان يمنح لمعة هادئة، والتول يضيف خفة، أما الكريب فيناسب الإطلالات البسيطة العصرية.',
      'جربي الفستان مع الحذاء الذي ستلبسينه يوم الزفاف، فارتفاع الكعب يغيّر طول الذيل وطريقة المشي.',
      'اختاري لون العاجي إن كانت بشرتك دافئة، والأبيض الثلجي إن كانت باردة، فالفرق يظهر بوضوح في الصور.',
    ],
    headings: ['القصة أولاً', 'القماش والراحة', 'اللمسة الأخيرة'],
    list: ['حددي الميزانية قبل أول زيارة', 'اصطحبي شخصين فقط إلى البروفة', 'احجزي موعد التعديل قبل الزفاف بشهر'],
  },
  {
    id: 62,
    name: 'الجمال',
    slug: 'beauty',
    motif: 'perfume',
    colour: '#f2c6c2',
    titles: [
      'مكياج العروس &#8211; دليل كامل لموسم الصيف',
      'روتين العناية بالبشرة قبل الزفاف بثلاثة أشهر',
      'تسريحات ناعمة تناسب الطرحة',
      'عطر يوم الزفاف: كيف تختارينه؟',
      'العناية باليدين قبل نقش الحناء',
      'أسرار إطلالة تدوم حتى آخر الليل',
      'مكياج الخطوبة بألوان ترابية',
    ],
    paragraphs: [
      'الجمال الحقيقي يبدأ قبل الزفاف بأشهر: نوم كافٍ، وماء كثير، وروتين بسيط تلتزمين به كل يوم.',
      'اختاري خبيرة مكياج تعرف بشرتك، واطلبي جلسة تجريبية قبل الموعد بأسبوعين على الأقل لتعديل الألوان.',
      'المكياج المقاوم للماء صديقك في ليلة مليئة بالمشاعر، خصوصاً الماسكارا وأحمر الشفاه طويل الثبات.',
      'ابتعدي عن تجربة منتجات جديدة في الأسبوع الأخير، فالبشرة تحتاج وقتاً لتعتاد على أي تغيير.',
      'رشّي العطر على نقاط النبض، ولا تضعيه على الفستان مباشرة حتى لا يترك أثراً على القماش.',
    ],
    headings: ['قبل الموعد', 'يوم الزفاف', 'نصائح الخبيرات'],
    list: ['مرطب خفيف صباحاً ومساءً', 'واقي شمس يومياً', 'قناع مهدئ مرة في الأسبوع'],
  },
  {
    id: 63,
    name: 'تخطيط الزفاف',
    slug: 'planning',
    motif: 'ring',
    colour: '#e8d9bf',
    titles: [
      '١٠ أفكار لتزيين قاعة الزفاف',
      'جدول التحضير للزفاف شهراً بشهر',
      'كيف تضعين ميزانية واقعية لحفلك؟',
      'قائمة الضيوف بلا إحراج',
      'اختيار مصور الزفاف: أسئلة لا بد منها',
      'الدعوات الإلكترونية أم الورقية؟',
      'ليلة الحناء: تنظيم بسيط وذكريات كبيرة',
    ],
    paragraphs: [
      'التخطيط الجيد يحوّل التحضيرات من ضغط مستمر إلى رحلة ممتعة. ابدئي بتحديد التاريخ وعدد الضيوف، فهما يحددان كل شيء بعدهما.',
      'خصصي عشرة في المئة من الميزانية للمفاجآت، فهناك دائماً تكاليف لم تخطر على البال.',
      'احجزي القاعة والمصور أولاً، فهما أكثر ما يُحجز مبكراً في مواسم الأعراس.',
      'وزعي المهام على العائلة والصديقات، واكتبي قائمة واضحة لكل شخص مع مواعيد التسليم.',
      'قبل الزفاف بأسبوع راجعي كل الحجوزات هاتفياً، وتأكدي من العناوين والأوقات.',
    ],
    headings: ['الخطوة الأولى', 'الميزانية', 'الأسبوع الأخير'],
    list: ['حجز القاعة', 'اختيار المصور', 'إرسال الدعوات', 'تذوق قائمة الطعام'],
  },
  {
    id: 64,
    name: 'الديكور',
    slug: 'decor',
    motif: 'flower',
    colour: '#b7c4a5',
    titles: [
      'تنسيق الزهور على طاولات الضيوف',
      'الإضاءة الدافئة تصنع الفرق',
      'كوشة العروس بأفكار عصرية',
      'ديكور حفلات الحدائق',
      'ألوان الموسم في تزيين القاعات',
      'كيك الزفاف: طبقات وتصاميم',
      'زاوية التصوير التي يحبها الضيوف',
    ],
    paragraphs: [
      'الديكور هو أول ما يراه الضيوف، وهو الخلفية لكل صورة ستبقى معكِ سنوات طويلة.',
      'الإضاءة الدافئة المنخفضة تمنح القاعة إحساساً حميمياً، خصوصاً مع الشموع على الطاولات.',
      'اختاري لونين أساسيين ولوناً ثالثاً للتفاصيل، فكثرة الألوان تشتت العين في الصور.',
      'الزهور الموسمية أجمل وأوفر، واسألي منسق الزهور عما يتوفر في شهر زفافك.',
      'لا تبالغي في ارتفاع المزهريات على الطاولات، فالضيوف يحبون رؤية بعضهم والحديث براحة.',
    ],
    headings: ['الإضاءة أولاً', 'الزهور', 'التفاصيل الصغيرة'],
    list: ['شموع بارتفاعات مختلفة', 'مفارش بلون محايد', 'بطاقات أسماء مكتوبة باليد'],
  },
  {
    id: 65,
    name: 'شهر العسل',
    slug: 'honeymoon',
    motif: 'travel',
    colour: '#9fc3d6',
    titles: [
      'وجهات شهر العسل القريبة',
      'حقيبة سفر العروس: ماذا تحملين؟',
      'جزر المالديف بميزانية معقولة',
      'رحلة شتوية رومانسية في الجبال',
      'نصائح لحجز الفنادق في موسم الأعراس',
      'شهر عسل في المدن التاريخية',
    ],
    paragraphs: [
      'شهر العسل فرصة للراحة بعد أشهر من التحضير، فاختاري وجهة تناسب ما تحبانه معاً لا ما يفعله الآخرون.',
      'احجزي مبكراً واطلبي من الفندق ترقية شهر العسل، فكثير من الفنادق تقدم هدايا صغيرة للعرسان.',
      'خففي الحقيبة: قطع تتناسق مع بعضها أفضل من ملابس كثيرة لا تلبسينها.',
      'لا تملئي الجدول بالجولات، واتركا أياماً للكسل والاستمتاع بالمكان.',
    ],
    headings: ['اختيار الوجهة', 'الحجز', 'الحقيبة'],
    list: ['جواز سفر ساري المفعول', 'نسخة من الحجوزات', 'أدوية أساسية', 'ملابس سباحة محتشمة'],
  },
  {
    id: 66,
    name: 'قصص العرائس',
    slug: 'bride-stories',
    motif: 'hall',
    colour: '#d8a39d',
    titles: [
      'ليلى ويوسف: زفاف في حديقة البيت',
      'نورة: فستان أمي بلمسة جديدة',
      'زفاف صغير بقلب كبير',
      'من الخطوبة إلى الزفاف في ستة أشهر',
      'حفل على شاطئ البحر الأحمر',
      'عروس الشتاء وأمسية الشموع',
    ],
    paragraphs: [
      'كل قصة زفاف تبدأ بتفصيل صغير، وعروستنا هذا العدد بدأت حكايتها بفنجان قهوة في معرض للكتاب.',
      'أرادت حفلاً يشبه العائلة: بسيطاً، دافئاً، مليئاً بالضحك، بعيداً عن المبالغة.',
      'اختارت الفستان من أول زيارة، وقالت إنها عرفته حين رأت ابتسامة أمها في المرآة.',
      'أجمل لحظة في الليلة كانت الرقصة الأولى على أغنية كانت جدتها تغنيها لها في الطفولة.',
    ],
    headings: ['البداية', 'التحضيرات', 'الليلة الكبيرة'],
    list: ['القاعة: حديقة العائلة', 'عدد الضيوف: ١٢٠', 'لون الحفل: أبيض وأخضر'],
  },
  {
    id: 67,
    name: 'صحة ولياقة',
    slug: 'wellness',
    motif: 'flower',
    colour: '#c7b7d9',
    titles: ['تمارين خفيفة قبل الزفاف', 'نوم أفضل في أسابيع التحضير', 'تغذية متوازنة لبشرة مشرقة', 'كيف تتعاملين مع توتر التحضيرات؟'],
    paragraphs: [
      'لا تحتاجين إلى حمية قاسية قبل الزفاف، بل إلى عادات صغيرة ثابتة تمنحك الطاقة والهدوء.',
      'المشي نصف ساعة يومياً يحسن النوم ويخفف التوتر أكثر مما تتوقعين.',
      'الماء والخضار والفواكه الملونة أساس البشرة المشرقة، وقللي السكر في الأسابيع الأخيرة.',
      'خصصي وقتاً في الأسبوع لا حديث فيه عن الزفاف، فالعقل يحتاج إلى استراحة.',
    ],
    headings: ['الحركة', 'الغذاء', 'الهدوء'],
    list: ['٣٠ دقيقة مشي يومياً', 'ثماني ساعات نوم', 'لترين من الماء'],
  },
];

// A section with no post yet: lists that hide empty terms leave it out.
const EMPTY_SECTION = { id: 68, name: 'بودكاست العروس', slug: 'podcast' };

const CATEGORIES: Term[] = [
  { id: 1, taxonomy: 'category', name: 'غير مصنف', slug: 'uncategorized', description: '', parent: 0, count: 0 },
  { id: 10, taxonomy: 'category', name: 'المجلة', slug: 'magazine', description: 'مقالات أعداد المجلة.', parent: 0, count: 0 },
  { id: 11, taxonomy: 'category', name: 'مقالات مميزة', slug: 'featured', description: '', parent: 10, count: 0 },
  { id: 12, taxonomy: 'category', name: 'أخبار', slug: 'news', description: 'أخبار المعارض والمصممين.', parent: 0, count: 0 },
];

/**
 * Id, name and slug. addPost takes a second tag four places further on; with ten entries that is a
 * different tag, while a list of four would yield the same one twice.
 */
const TAGS: [number, string, string][] = [
  [81, 'فساتين', 'dresses'],
  [82, 'مكياج', 'makeup'],
  [83, 'عناية بالبشرة', 'skincare'],
  [84, 'قاعات', 'halls'],
  [85, 'زهور', 'flowers'],
  [86, 'سفر', 'travel'],
  [87, 'ميزانية', 'budget'],
  [88, 'حناء', 'henna'],
  [89, 'تصوير', 'photography'],
  [90, 'ديكور', 'decor'],
];

/**
 * monthsAgo counts back from the seed date in 30-day steps, so 12 means 360 days earlier. A
 * negative value lies ahead: the issue is marked upcoming and gets no posts. With cover false,
 * coverId stays 0.
 */
const ISSUES = [
  { id: 31, name: 'العدد الأول – الربيع', slug: 'issue-1', monthsAgo: 12, cover: true },
  { id: 32, name: 'العدد الثاني – الصيف', slug: 'issue-2', monthsAgo: 9, cover: false },
  { id: 33, name: 'العدد الثالث – الخريف', slug: 'issue-3', monthsAgo: 6, cover: true },
  { id: 34, name: 'العدد الرابع – الشتاء', slug: 'issue-4', monthsAgo: 3, cover: true },
  { id: 35, name: 'العدد الخامس – الربيع', slug: 'issue-5', monthsAgo: -1, cover: true },
];

/**
 * Each body entry becomes one block: an entry starting with a bare h2 tag stays a heading, any
 * other is wrapped in a paragraph. Position sets the page's date and menu order.
 */
const PAGES: { slug: string; title: string; body: string[] }[] = [
  {
    slug: 'privacy-policy',
    title: 'سياسة الخصوصية',
    body: [
      'نحترم خصوصيتك. توضح هذه الصفحة البيانات التي نجمعها عند استخدامك لموقع ميرفان وتطبيقه، وكيف نستخدمها ونحميها.',
      '<h2>البيانات التي نجمعها</h2>',
      'الاسم ورقم الهاتف والعنوان والبريد الإلكتروني عند تقديم طلب، وبيانات الحساب عند التسجيل.',
      '<h2>كيف نستخدمها</h2>',
      'لتجهيز طلباتك والتواصل معك بشأنها فقط، ولا نبيع بياناتك لأي طرف.',
      '<h2>حقوقك</h2>',
      `يمكنك طلب نسخة من بياناتك أو حذف حسابك في أي وقت من صفحة <a href="${SITE}/delete-account/">حذف الحساب</a>.`,
    ],
  },
  {
    slug: 'terms-and-conditions',
    title: 'الشروط والأحكام',
    body: [
      'باستخدامك للمتجر فإنك توافقين على الشروط التالية.',
      '<h2>الطلبات والدفع</h2>',
      'الدفع عند الاستلام متاح داخل المملكة، ويتواصل فريقنا لتأكيد كل طلب قبل شحنه.',
      '<h2>الاستبدال والاسترجاع</h2>',
      'يمكن استبدال المنتجات غير المفصلة خلال سبعة أيام من الاستلام بحالتها الأصلية.',
    ],
  },
  {
    slug: 'about-us',
    title: 'من نحن',
    body: [
      'ميرفان مجلة عربية للعروس ومتجر يجمع أجمل ما تحتاجينه ليوم العمر، من الفستان إلى التوزيعات.',
      'بدأنا مجلة ورقية صغيرة، واليوم نرافق آلاف العرائس في كل خطوة من التحضير.',
    ],
  },
  {
    slug: 'delete-account',
    title: 'حذف الحساب',
    body: [
      'يمكنك طلب حذف حسابك وكل بياناتك المرتبطة به.',
      'أرسلي الطلب من البريد المسجل في حسابك إلى privacy@mirvane.example وسنؤكد الحذف خلال ثلاثة أيام عمل.',
      'تبقى سجلات الطلبات المطلوبة نظاماً لأغراض المحاسبة فقط.',
    ],
  },
  {
    slug: 'my-account',
    title: 'حسابي',
    body: [
      'سجلي الدخول لمتابعة طلباتك، أو أنشئي حساباً جديداً ببريدك الإلكتروني.',
      `نسيتِ كلمة المرور؟ <a href="${SITE}/my-account/lost-password/">استعادة كلمة المرور</a>`,
    ],
  },
];

const INSPIRATIONS = [
  { title: 'لوحة إلهام: زفاف أبيض وأخضر', motif: 'flower' as Motif, colour: '#b7c4a5' },
  { title: 'لوحة إلهام: أمسية ذهبية', motif: 'hall' as Motif, colour: '#e6c77d' },
  { title: 'لوحة إلهام: حناء بألوان الغروب', motif: 'flower' as Motif, colour: '#f3d9b1' },
  { title: 'لوحة إلهام: طاولات الحديقة', motif: 'cake' as Motif, colour: '#f2c6c2' },
];

export const DEFAULT_POST_COUNT = 48;
/** Posts past the default count take ids from here, far above the shop's, so no id of the default content moves. */
const EXTRA_POST_FIRST_ID = 2_000_000;

/**
 * Index 0 is a placeholder, since the first use of a title has no suffix. Index 1 names the second
 * part and index 4 the fifth; part 5 finds no entry and falls back to the digit 6.
 */
const PART_NAMES = ['', 'الثاني', 'الثالث', 'الرابع', 'الخامس'];
/** A title used again gets its part number: "(الجزء الثاني)", then "(الجزء 7)" past the named ones. */
const partSuffix = (part: number) => (part === 0 ? '' : ` (الجزء ${PART_NAMES[part] ?? String(part + 1)})`);

const dirOf = (d: Date) => `${d.getUTCFullYear()}/${String(d.getUTCMonth() + 1).padStart(2, '0')}`;

const p = (text: string) => `<p>${text}</p>`;

/** The excerpt WordPress writes when the author gave none: the first 55 words of the text. */
export function autoExcerpt(html: string): string {
  // Tags become spaces, not nothing, so the last word of a heading and the first of the next
  // paragraph stay apart. Captions and gallery titles count as words too, being text between tags.
  const words = html
    .replace(/<[^>]*>/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  // Content made of pictures alone, such as post 10, gives an empty excerpt rather than an empty
  // paragraph.
  if (words.length === 0) return '';
  // Exactly 55 words pass without the marker; 56 are cut to 55 and get it.
  const cut = words.length > 55;
  return `<p>${words.slice(0, 55).join(' ')}${cut ? ' [&hellip;]' : ''}</p>\n`;
}

/**
 * The nested-image form of the WordPress gallery block: each figure links to the full-size file
 * and shows the large one, with both offered in srcset. n only goes into a class name, and an
 * empty caption drops the figcaption element.
 */
function blockGallery(items: Media[], n: number, caption: string): string {
  const figures = items.map((m, i) => {
    const large = sizeNamed(m, 'large');
    const loading = i === 0 ? 'fetchpriority="high"' : 'loading="lazy"';
    return `<figure class="wp-block-image size-large"><a href="${SITE}${uploadPath(m)}"><img ${loading} decoding="async" width="${large.width}" height="${large.height}" data-id="${m.id}" src="${SITE}${uploadPath(m, large)}" alt="${m.alt}" class="wp-image-${m.id}" srcset="${SITE}${uploadPath(m, large)} ${large.width}w, ${SITE}${uploadPath(m)} ${m.width}w" sizes="(max-width: ${large.width}px) 100vw, ${large.width}px" /></a></figure>`;
  });
  const cap = caption ? `\n<figcaption class="blocks-gallery-caption wp-element-caption">${caption}</figcaption>` : '';
  return `<figure class="wp-block-gallery has-nested-images columns-default is-cropped wp-block-gallery-${n} is-layout-flex wp-block-gallery-is-layout-flex">\n${figures.join('\n\n\n\n')}${cap}</figure>`;
}

/**
 * The list form of the same block. Its images carry no link, dimensions or srcset, and alt is
 * empty even when the picture has one, so the large file's address and data-id are all that lead
 * back to the media entry.
 */
function legacyGallery(items: Media[]): string {
  const lis = items
    .map(
      (m) =>
        `<li class="blocks-gallery-item"><figure><img src="${SITE}${uploadPath(m, sizeNamed(m, 'large'))}" alt="" data-id="${m.id}" class="wp-image-${m.id}"/></figure></li>`,
    )
    .join('');
  return `<figure class="wp-block-gallery columns-2 is-cropped"><ul class="blocks-gallery-grid">${lis}</ul></figure>`;
}

/**
 * Elementor's gallery widget. It has no img element: the preview's address sits in data-thumbnail
 * and the full-size file in the link, so code that looks for img tags finds nothing here.
 */
function elementorGallery(postId: number, items: Media[]): string {
  // A repeatable seven-digit hex id derived from the post. Post 200 gives 1583800, which is 182ab8
  // in hex and 0182ab8 after padding; ids from 2,000,000 give nine digits, of which the last seven
  // are kept. The same value groups the links into one lightbox slideshow.
  const widget = (postId * 7919).toString(16).slice(-7).padStart(7, '0');
  const links = items
    .map((m, i) => {
      const thumb = sizeNamed(m, 'medium_large');
      // Only the second picture gets a title block. In posts that picture has an alt text to show;
      // on inspiration boards the alt is empty, and so is the title.
      const content = i === 1 ? `\n<div class="elementor-gallery-item__content">\n<div class="elementor-gallery-item__title">${m.alt}</div>\n</div>` : '';
      return `<a class="e-gallery-item elementor-gallery-item elementor-animated-content" href="${SITE}${uploadPath(m)}" data-elementor-open-lightbox="yes" data-elementor-lightbox-slideshow="all-${widget}" data-elementor-lightbox-title="${m.slug}">\n<div class="e-gallery-image elementor-gallery-item__image" data-thumbnail="${SITE}${uploadPath(m, thumb)}" data-width="${thumb.width}" data-height="${thumb.height}" aria-label="${m.alt}" role="img"></div>\n<div class="elementor-gallery-item__overlay"></div>${content}\n</a>`;
    })
    .join('\n');
  return `<div data-elementor-type="wp-post" data-elementor-id="${postId}" class="elementor elementor-${postId}" data-elementor-post-type="post">\n<div class="elementor-element elementor-element-${widget} elementor-widget elementor-widget-gallery" data-id="${widget}" data-element_type="widget" data-widget_type="gallery.default">\n<div class="elementor-widget-container">\n<div class="elementor-gallery__container">\n${links}\n</div>\n</div>\n</div>\n</div>`;
}

/**
 * The classic WordPress gallery inside an Elementor widget. Single and double quotes are mixed, so
 * a parser must accept both. The images are fixed at 150 by 150; the real proportions show only in
 * the icon class, where a square counts as landscape.
 */
function basicGallery(postId: number, items: Media[]): string {
  const figures = items
    .map(
      (m) =>
        `<figure class='gallery-item'>\n<div class='gallery-icon ${m.height > m.width ? 'portrait' : 'landscape'}'>\n<a data-elementor-open-lightbox="yes" href='${SITE}${uploadPath(m)}'><img width="150" height="150" src="${SITE}${uploadPath(m, sizeNamed(m, 'thumbnail'))}" class="attachment-thumbnail size-thumbnail" alt="" decoding="async" /></a>\n</div></figure>`,
    )
    .join('');
  return `<div class="elementor-widget-container">\n<div class="elementor-image-gallery">\n<div id='gallery-1' class='gallery galleryid-${postId} gallery-columns-3 gallery-size-thumbnail'>${figures}\n</div>\n</div>\n</div>`;
}

/**
 * Builds in a fixed order: issue covers, default posts, inspiration boards, pages, then the posts
 * past the default count. Ids and random draws are handed out as the code runs, so moving a step
 * or adding a draw changes what follows it.
 */
export function buildMagazine(seedDate: Date, productLinks: { slug: string; name: string }[], postCount = DEFAULT_POST_COUNT): MagazineParts {
  // Fractions, NaN, infinity and negatives are refused. Zero is valid and leaves just the boards
  // and pages; undefined takes the default of 48.
  if (!Number.isInteger(postCount) || postCount < 0) throw new Error(`postCount must be a whole number ≥ 0: ${postCount}`);
  // The fixed seed lets repeated builds draw the same numbers. All posts share this one generator,
  // so what post 5 draws affects post 6.
  const rng = seeded(20250601);
  const media: Media[] = [];
  const posts: Post[] = [];
  // One counter serves posts and media, so the two don't share ids. The four issue covers take 100
  // to 103, and post 0 gets 104.
  let next = 100;
  // Where new ids come from; the posts past the default count switch it to their own range.
  let nextId = () => next++;
  // Returns the very object it stores, so a caller can still change it, as addPost does with
  // readable. parent is the owning post's id, or 0 for an issue cover. The upload folder follows
  // from date, so the two agree.
  const addMedia = (parent: number, date: Date, slug: string, alt: string, motif: Motif, colour: string, label: string, landscape = true): Media => {
    const m: Media = {
      id: nextId(),
      slug,
      alt,
      caption: '',
      date,
      author: 3,
      parent,
      ...(landscape ? LANDSCAPE : PORTRAIT),
      colour,
      label,
      motif,
      dir: dirOf(date),
      readable: true,
    };
    media.push(m);
    return m;
  };

  // Copied because buildContent raises count on the term objects; sharing the constants would
  // carry counts from one build into the next.
  const terms: Term[] = [...CATEGORIES.map((t) => ({ ...t }))];
  for (const [id, name, slug] of TAGS) terms.push({ id, taxonomy: 'post_tag', name, slug, description: '', parent: 0, count: 0 });

  const issueDates = new Map<number, Date>();
  for (const issue of ISSUES) {
    const release = new Date(seedDate.getTime() - issue.monthsAgo * 30 * DAY_MS);
    issueDates.set(issue.id, release);
    const term: Term = {
      id: issue.id,
      taxonomy: 'issue',
      name: issue.name,
      slug: issue.slug,
      description: '',
      parent: 0,
      count: 0,
      issue: { coverId: 0, releaseDate: release.toISOString().slice(0, 10), upcoming: issue.monthsAgo < 0 },
    };
    // The cover of an upcoming issue is dated to the seed date instead of its release, so neither
    // the picture nor its folder lies in the future.
    if (issue.cover) {
      term.issue!.coverId = addMedia(
        0,
        new Date(Math.min(release.getTime(), seedDate.getTime())),
        `${issue.slug}-cover`,
        `غلاف ${issue.name}`,
        'cover',
        '#d8a39d',
        issue.name,
        false,
      ).id;
    }
    terms.push(term);
  }
  for (const s of SECTIONS) terms.push({ id: s.id, taxonomy: 'section', name: s.name, slug: s.slug, description: '', parent: 0, count: 0 });
  terms.push({ ...EMPTY_SECTION, taxonomy: 'section', description: '', parent: 0, count: 0 });

  const released = ISSUES.filter((i) => i.monthsAgo >= 0);
  // Posts built so far in each section. It outlives the default loop, so extra posts continue the
  // numbering and titles where the default ones stopped.
  const used = new Map<number, number>();
  // Builds post k with its cover and gallery and appends it. Which features a post has follows
  // from remainders of k, so each case sits at a predictable place; dates, gallery sizes and
  // paragraph order come from rng. Calls must run in ascending k, because titles, links and ids
  // build on earlier calls.
  const addPost = (k: number) => {
    const section = cycle(SECTIONS, k);
    const round = used.get(section.id) ?? 0;
    used.set(section.id, round + 1);
    // A title returns once its section has used them all. Wellness has four, so its fifth post has
    // round 4, part 1, and repeats the first title with the suffix for the second part.
    const title = cycle(section.titles, round) + partSuffix(Math.floor(round / section.titles.length));
    const issue = k % 8 === 7 ? undefined : cycle(released, k);
    const anchor = issue ? issueDates.get(issue.id)!.getTime() : seedDate.getTime() - 20 * DAY_MS;
    // For draws from 0 to 1 the shift runs from 28 days before the anchor to 12 after it; 0.2
    // gives 20 days before. The cap at one day before the seed date applies ahead of the hours,
    // which then only move the post further back.
    const date = new Date(Math.min(seedDate.getTime() - DAY_MS, anchor + (rng() - 0.7) * 40 * DAY_MS) - between(rng, 0, 12) * 3_600_000);
    const modified = new Date(Math.min(seedDate.getTime(), date.getTime() + Math.floor(rng() * 5) * DAY_MS));
    // Taken before the pictures, which need it as their parent.
    const id = nextId();
    // Every third post gets a plain Latin slug, the others an encoded title. The round number and
    // the part suffix keep slugs apart when a section or title comes round again.
    const slug = k % 3 === 0 ? `${section.slug}-${round + 1}` : encodeSlug(title);

    const hasCover = k % 9 !== 4;
    // Odd posts get an empty alt. In even ones the numeric entity that some titles hold becomes
    // the dash character itself.
    const cover = hasCover
      ? addMedia(id, date, `${section.slug}-cover-${round + 1}`, k % 2 ? '' : title.replace(/&#\d+;/g, '–'), section.motif, section.colour, section.name)
      : undefined;
    // Post 14 does have a cover, as 14 % 9 is 5; changing the cover rule above could make this
    // line do nothing.
    if (cover && k === 14) cover.readable = false;

    // Kinds 0 to 3 select the four gallery markups below; 4 and 5 mean no gallery. Post 10 is of
    // kind 4 but still needs pictures, since a gallery is its whole content.
    const galleryKind = k % 6;
    const needsGallery = galleryKind < 4 || k === 10;
    // Even positions are landscape without alt, odd ones portrait with it, so a gallery of two or
    // more shows both cases.
    const pictures = needsGallery
      ? Array.from({ length: between(rng, 2, 4) }, (_, i) =>
          addMedia(
            id,
            date,
            `${section.slug}-${round + 1}-gallery-${i + 1}`,
            i % 2 ? `صورة ${i + 1} من ${section.name}` : '',
            section.motif,
            section.colour,
            `${section.name} ${i + 1}`,
            i % 2 === 0,
          ),
        )
      : [];

    // Sorting a copy keeps the section's own order intact for later posts. The comparator draws
    // from the shared generator, so adding a paragraph can change later posts as well.
    const shuffled = [...section.paragraphs].sort(() => rng() - 0.5);
    const para = (i: number) => cycle(shuffled, i);
    const product = productLinks.length > 0 ? cycle(productLinks, k) : undefined;
    // Links point back to entries already built, so the target exists. The first post has none and
    // spends no draw here.
    const other = posts.length > 0 ? cycle(posts, Math.floor(rng() * posts.length)) : undefined;
    const galleryOnly = k === 10;
    let content: string;
    if (galleryOnly) {
      content = `\n${blockGallery(pictures, 1, '')}\n`;
    } else {
      const blocks: string[] = [p(para(0)), `<h2 class="wp-block-heading">${cycle(section.headings, 0)}</h2>`, p(para(1))];
      if (galleryKind === 0) blocks.push(blockGallery(pictures, 1, `من صفحات ${section.name}`));
      if (galleryKind === 1) blocks.push(elementorGallery(id, pictures));
      if (galleryKind === 2) blocks.push(legacyGallery(pictures));
      if (galleryKind === 3) blocks.push(basicGallery(id, pictures));
      blocks.push(`<h2 class="wp-block-heading">${cycle(section.headings, 1)}</h2>`, p(para(2)));
      blocks.push(`<ul class="wp-block-list">\n${section.list.map((li) => `<li>${li}</li>`).join('\n')}\n</ul>`);
      const links: string[] = [];
      if (other) links.push(`اقرئي أيضاً: <a href="${SITE}/${other.slug}/">${other.title}</a>`);
      if (product) links.push(`وتجدين <a href="${SITE}/product/${product.slug}/">${product.name}</a> في متجرنا`);
      if (links.length) blocks.push(p(`${links.join('. ')}.`));
      blocks.push(`<h3 class="wp-block-heading">${cycle(section.headings, 2)}</h3>`, p(para(3)));
      content = `\n${blocks.join('\n\n\n\n')}\n`;
    }
    const tags = [cycle(TAGS, k)[0], ...(k % 3 === 0 ? [cycle(TAGS, k + 4)[0]] : [])];
    // The news and featured cases cannot meet: k % 10 === 9 is odd, k % 4 === 0 even. Post 9 is
    // news, 8 is magazine and featured, 10 is magazine only. Where k % 5 is 2, the excerpt is the
    // whole first paragraph, uncut; otherwise it comes from the content.
    posts.push({
      id,
      type: 'post',
      slug,
      title,
      content,
      excerpt: k % 5 === 2 && !galleryOnly ? `<p>${para(0)}</p>\n` : autoExcerpt(content),
      date,
      modified,
      author: cycle(AUTHORS, k).id,
      featuredMedia: cover?.id ?? 0,
      categories: k % 10 === 9 ? [12] : k % 4 === 0 ? [10, 11] : [10],
      tags: k % 7 === 6 ? [] : tags,
      issue: issue ? [issue.id] : [],
      section: [section.id],
      parent: 0,
      menuOrder: 0,
      template: '',
    });
  };
  // A count below 48 ends this early, and the boards and pages then get lower ids.
  for (let k = 0; k < Math.min(postCount, DEFAULT_POST_COUNT); k++) addPost(k);

  INSPIRATIONS.forEach((insp, i) => {
    const id = nextId();
    // The four boards fall 3, 28, 53 and 78 days before the seed date.
    const date = new Date(seedDate.getTime() - (i * 25 + 3) * DAY_MS);
    const cover = addMedia(id, date, `inspiration-${i + 1}`, insp.title, insp.motif, insp.colour, insp.title);
    const pictures = [1, 2, 3].map((n) => addMedia(id, date, `inspiration-${i + 1}-${n}`, '', insp.motif, insp.colour, `${n}`, n !== 2));
    // The first and third boards use the block gallery with the title as caption; the second and
    // fourth use Elementor's, which takes no caption.
    const content = `\n${p('أفكار مختارة من حفلات الموسم لتلهمك في اختيار الألوان والتفاصيل.')}\n\n\n\n${i % 2 ? elementorGallery(id, pictures) : blockGallery(pictures, 1, insp.title)}\n`;
    posts.push({
      id,
      type: 'inspiration',
      slug: `inspiration-board-${i + 1}`,
      title: insp.title,
      content,
      excerpt: autoExcerpt(content),
      date,
      modified: date,
      author: 5,
      featuredMedia: cover.id,
      categories: [],
      tags: [],
      issue: [],
      section: [],
      parent: 0,
      menuOrder: 0,
      template: '',
    });
  });

  PAGES.forEach((page, i) => {
    const id = nextId();
    // The first page is 400 days old and each next one a day younger. Even the last, at 396 days,
    // predates posts of the first issue, which reach back about 388.
    const date = new Date(seedDate.getTime() - 400 * DAY_MS + i * DAY_MS);
    const content = `\n${page.body.map((b) => (b.startsWith('<h2>') ? b.replace('<h2>', '<h2 class="wp-block-heading">') : p(b))).join('\n\n\n\n')}\n`;
    posts.push({
      id,
      type: 'page',
      slug: page.slug,
      title: page.title,
      content,
      excerpt: autoExcerpt(content),
      date,
      modified: date,
      author: 3,
      featuredMedia: 0,
      categories: [],
      tags: [],
      issue: [],
      section: [],
      parent: 0,
      menuOrder: i,
      template: '',
    });
  });

  // next is the id to be given next, so 899 is the highest value that passes and 898 the last id
  // in use. Checked before the switch below, as extra posts don't touch this range.
  if (next >= 900) throw new Error('magazine ids ran into the shop range');

  // Posts past the default count come after everything else, so the default content is the same at any count.
  let extra = EXTRA_POST_FIRST_ID;
  // addPost and addMedia look up nextId at each call, so the switch covers pictures as well as
  // posts: post 48 gets 2,000,000 and its cover 2,000,001.
  nextId = () => extra++;
  for (let k = DEFAULT_POST_COUNT; k < postCount; k++) addPost(k);
  return { terms, posts, media, authors: AUTHORS };
}
