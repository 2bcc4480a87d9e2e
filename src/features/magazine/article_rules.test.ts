/*
 * Checks the article page's pure rules with hand-made posts, without rendering or network. Most
 * groups are tables whose rows give a case name, the input and the expected result. The small
 * builders below make only the parts of a WordPress post that a rule reads, and take unknown
 * values so that badly shaped answers can be tried too.
 */
import {
  articleFields,
  firstTaxId,
  progressAfterScroll,
  readingTimeFromHtml,
  relatedFilter,
  relatedFrom,
  scaledTextStyle,
  snapTextScale,
  textScaleLabel,
} from './article_rules';
import { WpPost } from '../../data/models/wp_post';

/**
 * Exactly n words with single spaces between them, so the minutes can be worked out from n.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `كلمة${i}`).join(' ');

describe('readingTimeFromHtml', () => {
  // Minutes are words / 200 rounded up, held between 1 and 120: 201 words give 2, and 30000 give
  // 150, cut to 120. In the row split by tags, each tag must become a space; otherwise two words
  // would fuse into one and 200 words would read as 1 minute.
  it.each<[string, string, string]>([
    ['an empty body', '', '1 دقيقة'],
    ['only tags and blanks', '<p> </p>\n<figure><img src="a.jpg"></figure>', '1 دقيقة'],
    ['200 words', `<p>${words(200)}</p>`, '1 دقيقة'],
    ['201 words', `<p>${words(201)}</p>`, '2 دقيقة'],
    ['words split by tags only', `<p>${words(100)}</p><p>${words(101)}</p>`, '2 دقيقة'],
    ['30000 words', `<p>${words(30000)}</p>`, '120 دقيقة'],
    ['more than two hours of reading', `<p>${words(40000)}</p>`, '120 دقيقة'],
  ])('%s reads in %s', (_name, html, text) => {
    expect(readingTimeFromHtml(html)).toBe(text);
  });
});

const term = (id: unknown, taxonomy: string) => ({ id, taxonomy, name: 'x' });
const withTerms = (terms: unknown) => ({ id: 5, _embedded: { 'wp:term': terms } });

describe('firstTaxId', () => {
  // A term of the right taxonomy with an unusable id does not end the search: '61' and null are
  // passed over and 63 is found.
  it.each<[string, unknown, number | undefined]>([
    ['the first term of the taxonomy, across lists', [[term(1, 'category')], [], [term(61, 'section'), term(62, 'section')]], 61],
    ['a fractional id, cut to an integer', [[term(61.9, 'section')]], 61],
    ['a term without a numeric id is skipped', [[term('61', 'section'), term(null, 'section'), term(63, 'section')]], 63],
    ['entries that are not lists or terms are skipped', ['x', [null, 4, term(64, 'section')]], 64],
    ['no term of the taxonomy', [[term(31, 'issue')]], undefined],
    ['terms that are not a list', { section: [term(61, 'section')] }, undefined],
  ])('%s', (_name, terms, expected) => {
    expect(firstTaxId(withTerms(terms), 'section')).toBe(expected);
  });

  // PHP writes an empty map as [] in JSON, so an array in this place must count as no terms.
  it('is absent without embedded objects', () => {
    expect(firstTaxId({ id: 5 }, 'section')).toBeUndefined();
    expect(firstTaxId({ id: 5, _embedded: [] }, 'section')).toBeUndefined();
  });
});

describe('relatedFilter', () => {
  // toEqual treats a key holding undefined like a missing one, so the last row also stands for an
  // empty filter.
  it.each<[string, unknown, object]>([
    ['the section wins over the issue', [[term(31, 'issue')], [term(61, 'section')]], { sectionId: 61 }],
    ['the issue without a section', [[term(31, 'issue')]], { issueId: 31 }],
    ['neither: the whole site', [], { issueId: undefined }],
  ])('%s', (_name, terms, filter) => {
    expect(relatedFilter(withTerms(terms))).toEqual(filter);
  });
});

/**
 * Every post gets the same date, so which one is newer follows from its place in the array alone.
 */
const post = (id: number) => new WpPost({ id, title: `مقال ${id}`, date: new Date(2025, 0, 1) });
const ids = (posts: readonly WpPost[]) => posts.map((p) => p.id);

describe('relatedFrom', () => {
  const newestFirst = [post(9), post(8), post(7), post(6)];

  // The last two columns are the next and previous ids. Post 8 is at index 1, so index 0 (9) is
  // next and index 2 (7) is previous. A post not found has index -1 and needs its own branch, or
  // index 0 would be taken as its previous one.
  it.each<[string, readonly WpPost[], number, number[], number | undefined, number | undefined]>([
    ['in the middle: both neighbours', newestFirst, 8, [9, 7, 6], 9, 7],
    ['the newest: only the previous', newestFirst, 9, [8, 7, 6], undefined, 8],
    ['the oldest fetched: only the next', newestFirst, 6, [9, 8, 7], 7, undefined],
    ['not among them: the newest is next', newestFirst, 3, [9, 8, 7, 6], 9, undefined],
    ['the only post: nothing', [post(9)], 9, [], undefined, undefined],
    ['nothing fetched', [], 9, [], undefined, undefined],
  ])('%s', (_name, fetched, ownId, related, nextId, prevId) => {
    const result = relatedFrom(fetched, ownId);
    expect(ids(result.related)).toEqual(related);
    expect([result.nextId, result.prevId]).toEqual([nextId, prevId]);
  });
});

describe('articleFields', () => {
  it('reads the title decoded, the body, the trimmed link, the picture with its proportion and the id', () => {
    // The space before the question mark in the expected title comes from the closing em tag. The
    // proportion is 1200 / 800 = 1.5.
    const raw = {
      id: 120.0,
      link: ' https://example.com/lace/ ',
      title: { rendered: 'الدانتيل يعود بقوة &#8211; كيف <em>تختارينه</em>؟' },
      content: { rendered: '<p>نص</p>' },
      _embedded: { 'wp:featuredmedia': [{ source_url: 'https://example.com/a.jpg', media_details: { width: 1200, height: 800 } }] },
    };
    expect(articleFields(raw)).toEqual({
      title: 'الدانتيل يعود بقوة – كيف تختارينه ؟',
      html: '<p>نص</p>',
      link: 'https://example.com/lace/',
      imageUrl: 'https://example.com/a.jpg',
      imageAspect: 1.5,
      ownId: 120,
    });
  });

  it('gives blanks and no picture for a post of another shape', () => {
    // The id is a string, so there is no own id. The media entry is an error object without an
    // address, as WordPress embeds for media it refuses.
    const raw = { id: '7', title: 'x', content: null, _embedded: { 'wp:featuredmedia': [{ code: 'rest_forbidden', message: 'Sorry' }] } };
    expect(articleFields(raw)).toEqual({ title: '', html: '', link: '', imageUrl: undefined, ownId: undefined });
  });
});

describe('progressAfterScroll', () => {
  // Columns are offset, scrollable length and current progress. 502 of 1000 is 0.502, only 0.002
  // from 0.5 and under the 0.003 limit, so nothing is reported. A length of 0 or less is answered
  // before the division.
  it.each<[string, number, number, number, number | undefined]>([
    ['half way', 500, 1000, 0, 0.5],
    ['past the end (overscroll)', 1100, 1000, 0.5, 1],
    ['above the top (pull)', -40, 1000, 0.5, 0],
    ['a change too small to draw', 502, 1000, 0.5, undefined],
    ['an article shorter than the screen', 0, 0, 0.4, 0],
    ['shorter than the screen, already at 0', 0, -10, 0, undefined],
  ])('%s', (_name, offset, maxExtent, current, expected) => {
    expect(progressAfterScroll(offset, maxExtent, current)).toBe(expected);
  });
});

describe('text scale', () => {
  // 1.4999 is 11.998 steps above 0.9, rounded to 12, which gives 1.5. The exact match needs the
  // final rounding to two decimals.
  it.each<[number, number, string]>([
    [0.9, 0.9, '0.90'],
    [1.1500000000000001, 1.15, '1.15'],
    [1.4999, 1.5, '1.50'],
    [2, 1.5, '1.50'],
    [0.5, 0.9, '0.90'],
  ])('slider value %p is the scale %p, labelled %s', (value, scale, label) => {
    expect(snapTextScale(value)).toBe(scale);
    expect(textScaleLabel(snapTextScale(value))).toBe(label);
  });

  it('scales size and line height together, and leaves the rest of the style', () => {
    const bodyMedium = { fontSize: 14, lineHeight: 20, letterSpacing: 0.25 };
    expect(scaledTextStyle(bodyMedium, 1.5)).toEqual({ fontSize: 21, lineHeight: 30, letterSpacing: 0.25 });
  });
});
