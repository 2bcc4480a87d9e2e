/*
 * Feeds small hand-made issue lists, posts and id lists to the magazine's pure rules and compares
 * what comes back; nothing is rendered and no request is sent. Issues come from one builder whose
 * defaults describe a released issue with a cover, so a row spells out only the fields it is
 * about. Most groups are tables, where the first column names the case and the last holds the
 * expected result.
 */
import {
  cardTitle,
  coverDecodeWidth,
  coverHeading,
  coverIssue,
  effectiveChip,
  hasNewlySaved,
  IssueChip,
  issueIdForFilter,
  newestSavedFirst,
  pickIssueIds,
  previousAndUpcoming,
} from './magazine_rules';
import type { WpIssue } from '../../data/models/wp_post';
import { WpPost } from '../../data/models/wp_post';

/**
 * The overrides are spread last, so a given field wins over its default; without overrides an
 * issue counts as released and has a cover.
 */
const issue = (id: number, fields: Partial<WpIssue> = {}): WpIssue => ({
  id,
  name: `issue ${id}`,
  cover: `https://example.com/${id}.jpg`,
  release_date: '',
  is_upcoming: false,
  ...fields,
});
const upcoming = (id: number, release_date: string) => issue(id, { is_upcoming: true, release_date });
/**
 * Results are read as [upcoming id, previous id], with undefined where there is none.
 */
const ids = (found: { previous?: WpIssue; upcoming?: WpIssue }) => [found.upcoming?.id, found.previous?.id];

describe('the issues of the filters', () => {
  it.each<[string, WpIssue[], { currentIssueId?: number; previousIssueId?: number }]>([
    ['no issues', [], {}],
    ['upcoming issues are skipped', [upcoming(35, '2026-01-01'), issue(34), issue(33), issue(32)], { currentIssueId: 34, previousIssueId: 33 }],
    ['a single released issue has no previous one', [upcoming(9, ''), issue(3)], { currentIssueId: 3 }],
    ['only upcoming issues: the first stands for the current one', [upcoming(9, ''), upcoming(8, '')], { currentIssueId: 9 }],
  ])('%s', (_, issues, expected) => {
    // toEqual ignores keys whose value is undefined, so {} also matches a result that carries both
    // keys without ids.
    expect(pickIssueIds(issues)).toEqual(expected);
  });

  it.each<[IssueChip, number | undefined]>([
    [IssueChip.current, 34],
    [IssueChip.all, undefined],
    [IssueChip.previous, 33],
  ])('the %s chip filters by %s', (chip, expected) => {
    // Both ids are known in each row, so undefined for the "all" chip comes from the chip itself.
    expect(issueIdForFilter(chip, { currentIssueId: 34, previousIssueId: 33 })).toBe(expected);
  });

  it('falls back from the current-issue chip to all issues when there is no current issue', () => {
    expect(effectiveChip(IssueChip.current, {})).toBe(IssueChip.all);
    // Only the current chip falls back; the previous chip stays chosen even without an id to
    // filter by.
    expect(effectiveChip(IssueChip.previous, {})).toBe(IssueChip.previous);
    expect(effectiveChip(IssueChip.current, { currentIssueId: 1 })).toBe(IssueChip.current);
  });
});

describe('coverIssue', () => {
  it.each<[string, WpIssue[], number | undefined]>([
    ['the first released issue', [upcoming(9, ''), issue(5), issue(4)], 5],
    ['the first issue when all are upcoming', [upcoming(9, ''), upcoming(8, '')], 9],
    ['none when that issue has only blanks for a cover', [issue(5, { cover: '  ' }), issue(4)], undefined],
    ['none without issues', [], undefined],
  ])('%s', (_, issues, expected) => {
    // A blank cover does not pass the choice on: issue 5 is picked first, and its blanks give
    // undefined although issue 4 has a cover.
    expect(coverIssue(issues)?.id).toBe(expected);
  });

  it('heads the cover with the trimmed name, or "العدد الحالي" without one', () => {
    expect(coverHeading(issue(1, { name: '  العدد الأول ' }))).toBe('العدد الأول');
    expect(coverHeading(issue(1, { name: ' ' }))).toBe('العدد الحالي');
  });
});

describe('previousAndUpcoming', () => {
  it.each<[string, WpIssue[], (number | undefined)[]]>([
    ['the second newest released by id, whatever the site order', [issue(2), issue(7), issue(5)], [undefined, 5]],
    ['no previous issue with one released', [issue(2)], [undefined, undefined]],
    ['the upcoming issue whose date text sorts first', [upcoming(8, '2026-05-01'), upcoming(9, '2026-03-01'), issue(1)], [9, undefined]],
    ['dates in another order compared as text all the same', [upcoming(8, '01/05/2026'), upcoming(9, '30/03/2026')], [8, undefined]],
    ['both', [upcoming(35, '2026-01-01'), issue(34), issue(33)], [35, 33]],
  ])('%s', (_, issues, expected) => {
    // Ids 2, 7, 5 sort to 7, 5, 2, so 5 is the previous one. As text '01/05/2026' comes before
    // '30/03/2026', hence issue 8 although March is earlier than May.
    expect(ids(previousAndUpcoming(issues))).toEqual(expected);
  });
});

describe('cards and pictures', () => {
  it('titles an untitled post "بدون عنوان"', () => {
    expect(cardTitle(new WpPost({ id: 1, title: '', date: new Date(0) }))).toBe('بدون عنوان');
    expect(cardTitle(new WpPost({ id: 1, title: 'عنوان', date: new Date(0) }))).toBe('عنوان');
  });

  it.each<[number, number, number]>([
    [390, 3, 1170],
    [411.4, 2.625, 1080],
    [1280, 1, 1280],
  ])('decodes a cover at %s logical pixels × %s as %s device pixels', (width, ratio, expected) => {
    // The product is rounded to whole pixels: 411.4 × 2.625 = 1079.925 gives 1080.
    expect(coverDecodeWidth(width, ratio)).toBe(expected);
  });
});

describe('the saved list', () => {
  it('lists the newest saved first', () => {
    // The order is reversed, not sorted: sorting by number would give 30, 12, 7.
    expect(newestSavedFirst([12, 7, 30])).toEqual([30, 7, 12]);
  });

  it.each<[string, number[], number[] | undefined, boolean]>([
    ['never read', [1], undefined, true],
    ['one saved since', [3, 2, 1], [2, 1], true],
    ['one removed since', [1], [2, 1], false],
    ['unchanged', [2, 1], [2, 1], false],
  ])('is read again when %s', (_, now, shown, expected) => {
    // Only an id missing from the shown list asks for a new read. After a removal, 1 is still
    // found in [2, 1], so the answer is false.
    expect(hasNewlySaved(now, shown)).toBe(expected);
  });
});
