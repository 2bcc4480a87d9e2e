/*
 * Checks the reading of content API records into `WpPost`, issue and section values, together with
 * the HTML stripping and date parsing they rely on. A shared builder supplies a valid post and
 * each case overrides the fields it is about, while a fixed clock makes the fallback date
 * predictable. The cases separate input that is tolerated, such as a missing title, picture or
 * date, from a bad id, which throws.
 */
import type { JsonObject } from './json';
import { mapPost, stripHtml, issueFromJson, parseLocalIsoDate, sectionFromJson, WpPost } from './wp_post';

/**
 * Lies years away from the dates in the records, so a post that fell back to the clock cannot be
 * mistaken for one whose date was read.
 */
const NOW = new Date(2030, 0, 2, 3, 4, 5);
const now = () => NOW;

/**
 * The overrides are spread last, so passing undefined for a field replaces the default and stands
 * for a missing one.
 */
const post = (fields: JsonObject): JsonObject => ({
  id: 100,
  date: '2025-05-06T07:08:09',
  title: { rendered: 'عنوان' },
  excerpt: { rendered: '<p>مقتطف</p>\n' },
  ...fields,
});

describe('mapPost', () => {
  it('reads a full post of the content API', () => {
    const mapped = mapPost(
      post({
        title: { rendered: 'الدانتيل يعود &#8211; كيف تختارينه؟' },
        excerpt: { rendered: '<p>القصة المنفوشة ما زالت [&hellip;]</p>\n' },
        _embedded: { 'wp:featuredmedia': [{ source_url: 'https://example.com/a.jpg' }, { source_url: 'https://example.com/b.jpg' }] },
      }),
      now,
    );
    // The picture is the first of the two media entries. Months count from 0, so 4 is May, and a
    // date without an offset is read as local time.
    expect(mapped).toEqual(
      new WpPost({
        id: 100,
        title: 'الدانتيل يعود – كيف تختارينه؟',
        excerpt: 'القصة المنفوشة ما زالت […]',
        imageUrl: 'https://example.com/a.jpg',
        date: new Date(2025, 4, 6, 7, 8, 9),
      }),
    );
  });

  it.each<[string, unknown]>([
    ['no embedded objects', undefined],
    ['embedded objects that are not a map', []],
    ['no featured media', {}],
    ['an empty featured media list', { 'wp:featuredmedia': [] }],
    ['media the site refuses to show (an error object)', { 'wp:featuredmedia': [{ code: 'rest_forbidden', message: 'Sorry', data: { status: 401 } }] }],
    ['a null source address', { 'wp:featuredmedia': [{ source_url: null }] }],
  ])('has no picture with %s', (_, embedded) => {
    expect(mapPost(post({ _embedded: embedded }), now).imageUrl).toBeUndefined();
  });

  it('carries the sizes the site offers of the featured picture', () => {
    const media = {
      source_url: 'https://s.example/p.jpg',
      media_details: { width: 2000, height: 1333, sizes: { medium: { source_url: 'https://s.example/p-300x200.jpg', width: 300, height: 200 } } },
    };
    const mapped = mapPost(post({ _embedded: { 'wp:featuredmedia': [media] } }), now);
    // The full-size picture is listed among the copies too, with the width and height from
    // `media_details`, after the narrower one.
    expect(mapped.imageSources).toEqual({
      original: 'https://s.example/p.jpg',
      copies: [
        { url: 'https://s.example/p-300x200.jpg', width: 300, height: 200 },
        { url: 'https://s.example/p.jpg', width: 2000, height: 1333 },
      ],
    });
  });

  it('takes a picture address that is not text in its text form', () => {
    expect(mapPost(post({ _embedded: { 'wp:featuredmedia': [{ source_url: 42 }] } }), now).imageUrl).toBe('42');
  });
});

describe('WpPost.fromJson', () => {
  const read = (fields: JsonObject) => WpPost.fromJson(post(fields), undefined, now);

  // Absence is decided on the raw text, before the tags are removed: '' gives undefined, while
  // '<p></p>' is present and strips down to ''.
  it.each<[string, unknown, string | undefined]>([
    ['an empty excerpt is absent', { rendered: '' }, undefined],
    ['a missing excerpt is absent', undefined, undefined],
    ['an empty paragraph is an empty excerpt', { rendered: '<p></p>' }, ''],
  ])('%s', (_, excerpt, expected) => {
    expect(read({ excerpt }).excerpt).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['no title object', undefined],
    ['a title without "rendered"', { raw: 'x' }],
    ['a title that is plain text', 'x'],
  ])('reads an empty title from %s', (_, title) => {
    expect(read({ title }).title).toBe('');
  });

  // A reference must not leave a blank where it stood, or the title would read as two words.
  it('decodes a reference between two letters instead of splitting the word', () => {
    expect(read({ title: { rendered: 'Bride&#8217;s <em>day</em>' } }).title).toBe('Bride’s day');
  });

  // A fractional id fails here, whereas the issue terms below truncate theirs.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['text', '100'],
    ['fractional', 100.5],
    ['null', null],
  ])('fails when the id is %s', (_, id) => {
    expect(() => read({ id })).toThrow(TypeError);
  });

  // JavaScript's `Date` would roll 30 February over into March, so an impossible day has to be
  // detected and treated like a malformed one.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['malformed', 'yesterday'],
    ['an impossible day', '2025-02-30T10:00:00'],
  ])('dates a post now when its date is %s', (_, date) => {
    expect(read({ date }).date).toEqual(NOW);
  });

  it('is equal by its five fields and differs when any one differs', () => {
    const fields = { id: 1, title: 't', excerpt: 'e', imageUrl: 'u', date: new Date(2025, 0, 1) };
    const a = new WpPost(fields);
    // The two dates are separate objects with the same time, so equality has to compare the time
    // and not the reference.
    expect(a.equals(new WpPost({ ...fields, date: new Date(2025, 0, 1) }))).toBe(true);
    for (const change of [{ id: 2 }, { title: 'x' }, { excerpt: undefined }, { imageUrl: 'v' }, { date: new Date(2025, 0, 2) }]) {
      expect(a.equals(new WpPost({ ...fields, ...change }))).toBe(false);
    }
  });

  // Freezing the post does not protect a `Date` inside it, whose setters still work, so the
  // constructor has to copy the date it is given.
  it('cannot be changed through the date it was given', () => {
    const date = new Date(2025, 0, 1);
    const a = new WpPost({ id: 1, title: 't', date });
    date.setFullYear(1999);
    expect(a.date.getFullYear()).toBe(2025);
    expect(Object.isFrozen(a)).toBe(true);
  });
});

describe('stripHtml', () => {
  it('turns a paragraph with a bold word into its words with single blanks', () => {
    expect(stripHtml('<p>one <b>two</b>\n\nthree</p>')).toBe('one two three');
  });
});

describe('parseLocalIsoDate', () => {
  // Without an offset the text is local time, even for a bare day, which `Date.parse` would take
  // as UTC. With one it is an exact moment: 07:08:09+03:00 is 04:08:09 UTC. A month 13 or an hour
  // 25 gives undefined instead of rolling over.
  it.each<[string, Date | undefined]>([
    ['2025-05-06T07:08:09', new Date(2025, 4, 6, 7, 8, 9)],
    ['2025-05-06 07:08', new Date(2025, 4, 6, 7, 8)],
    ['2025-05-06', new Date(2025, 4, 6)],
    ['2025-05-06T07:08:09.250', new Date(2025, 4, 6, 7, 8, 9, 250)],
    ['2025-05-06T07:08:09Z', new Date(Date.UTC(2025, 4, 6, 7, 8, 9))],
    ['2025-05-06T07:08:09+03:00', new Date(Date.UTC(2025, 4, 6, 4, 8, 9))],
    ['2025-13-01T00:00:00', undefined],
    ['2025-05-06T25:00:00', undefined],
    ['', undefined],
  ])('%j', (text, expected) => {
    expect(parseLocalIsoDate(text)).toEqual(expected);
  });
});

describe('issue and section records', () => {
  it("reads an issue term with the site's extra fields", () => {
    expect(
      issueFromJson({ id: 34.7, name: 'العدد الرابع', issue_cover: 'https://example.com/c.svg', issue_release_date: '2025-03-01', issue_is_upcoming: true }),
    ).toEqual({ id: 34, name: 'العدد الرابع', cover: 'https://example.com/c.svg', release_date: '2025-03-01', is_upcoming: true });
  });

  // Only the boolean true marks an issue as upcoming, while text fields accept other values: the
  // number 20250301 becomes '20250301'.
  it.each<[string, JsonObject, Partial<Record<string, unknown>>]>([
    ['missing fields read as empty and not upcoming', { id: 1 }, { name: '', cover: '', release_date: '', is_upcoming: false }],
    ['"true" as text is not upcoming', { id: 1, issue_is_upcoming: 'true' }, { is_upcoming: false }],
    ['non-text values take their text form', { id: 1, name: 5, issue_release_date: 20250301 }, { name: '5', release_date: '20250301' }],
  ])('%s', (_, term, expected) => {
    expect(issueFromJson(term)).toMatchObject(expected);
  });

  // Truncation applies to numbers only; the text '31' is not parsed, and both readers throw.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['text', '31'],
    ['null', null],
  ])('fails when a term id is %s', (_, id) => {
    expect(() => issueFromJson({ id })).toThrow(TypeError);
    expect(() => sectionFromJson({ id })).toThrow(TypeError);
  });

  // `toEqual` would fail on extra members, so this also shows that `slug` and `count` are dropped.
  it('reads a section term as id and name only', () => {
    expect(sectionFromJson({ id: 61, name: 'الموضة', slug: 'fashion', count: 7 })).toEqual({ id: 61, name: 'الموضة' });
  });
});
