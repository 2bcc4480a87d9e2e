import type { WpIssue, WpPost } from '../../data/models/wp_post';

/** Which issue the post list is filtered by. */
export enum IssueChip {
  current = 'current',
  all = 'all',
  previous = 'previous',
}

export const NO_TITLE = 'بدون عنوان';

/** The issues the chips filter by: the first and second released issue in the site's order. */
export interface IssueIds {
  readonly currentIssueId?: number;
  readonly previousIssueId?: number;
}

export function pickIssueIds(issues: readonly WpIssue[]): IssueIds {
  const released = issues.filter((issue) => !issue.is_upcoming);
  // With every issue upcoming the first one stands for the current issue.
  const current = released[0] ?? issues[0];
  return { currentIssueId: current?.id, previousIssueId: released[1]?.id };
}

/** The chip to use once the issues are known: "current" means nothing without a current issue. */
export function effectiveChip(chip: IssueChip, ids: IssueIds): IssueChip {
  return chip === IssueChip.current && ids.currentIssueId === undefined ? IssueChip.all : chip;
}

export function issueIdForFilter(chip: IssueChip, ids: IssueIds): number | undefined {
  if (chip === IssueChip.current) return ids.currentIssueId;
  if (chip === IssueChip.previous) return ids.previousIssueId;
  return undefined;
}

/** The issue whose cover heads the tab, when it has a cover. */
export function coverIssue(issues: readonly WpIssue[]): WpIssue | undefined {
  const issue = issues.find((i) => !i.is_upcoming) ?? issues[0];
  return issue && issue.cover.trim() !== '' ? issue : undefined;
}

export function coverHeading(issue: WpIssue): string {
  return issue.name.trim() || 'العدد الحالي';
}

/** The previous issue (second newest released by id) and the next upcoming one (earliest date text). */
export function previousAndUpcoming(issues: readonly WpIssue[]): { previous?: WpIssue; upcoming?: WpIssue } {
  const released = issues.filter((i) => !i.is_upcoming).sort((a, b) => b.id - a.id);
  // Plain text order, as the site writes the date: a year-first date sorts by time.
  const upcoming = issues.filter((i) => i.is_upcoming).sort((a, b) => (a.release_date < b.release_date ? -1 : a.release_date > b.release_date ? 1 : 0));
  return { previous: released[1], upcoming: upcoming[0] };
}

export function searchTerm(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function cardTitle(post: WpPost): string {
  return post.title === '' ? NO_TITLE : post.title;
}

/** The cover is decoded at the screen's width in device pixels, not at the picture's own size. */
export function coverDecodeWidth(logicalWidth: number, pixelRatio: number): number {
  return Math.round(logicalWidth * pixelRatio);
}

/** Saved ids newest saved first: the stored order is the order of saving. */
export function newestSavedFirst(ids: readonly number[]): number[] {
  return [...ids].reverse();
}

/** Whether a saved list read for `shown` lacks any of `ids` (one was saved since) and must be read again. */
export function hasNewlySaved(ids: readonly number[], shown: readonly number[] | undefined): boolean {
  return shown === undefined || ids.some((id) => !shown.includes(id));
}
