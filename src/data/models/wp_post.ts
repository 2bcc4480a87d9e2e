import { plainTextFromHtml } from './html_text';
import { isJsonObject, jsonText, type JsonObject } from './json';
import { picturesFor, picturesOfMedia, type PictureSources } from './picture_sources';
import { unreadableAnswer } from './site_error';

export interface WpPostFields {
  readonly id: number;
  readonly title: string;
  readonly excerpt?: string;
  readonly imageUrl?: string;
  /** The sizes the site offers of `imageUrl`; without them, `imageUrl` alone. */
  readonly imageSources?: PictureSources;
  readonly date: Date;
}

/** One post as a card shows it; immutable, compared by its five fields. */
export class WpPost implements WpPostFields {
  readonly id: number;
  readonly title: string;
  readonly excerpt?: string;
  readonly imageUrl?: string;
  /** `imageUrl` and the sizes of it the site offers; present exactly when `imageUrl` is. */
  readonly imageSources?: PictureSources;
  readonly date: Date;

  constructor(fields: WpPostFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.excerpt = fields.excerpt;
    this.imageUrl = fields.imageUrl;
    this.imageSources = picturesFor(fields.imageUrl, fields.imageSources);
    // A copy, so that nobody holding the caller's Date can move this post's date.
    this.date = new Date(fields.date.getTime());
    Object.freeze(this);
  }

  equals(other: WpPost): boolean {
    return (
      this.id === other.id &&
      this.title === other.title &&
      this.excerpt === other.excerpt &&
      this.imageUrl === other.imageUrl &&
      this.date.getTime() === other.date.getTime()
    );
  }

  /** A post object of the content API, with the featured picture (and the sizes of it offered) already picked out. */
  static fromJson(json: JsonObject, imageUrl: string | undefined, now: () => Date = () => new Date(), imageSources?: PictureSources): WpPost {
    if (typeof json.id !== 'number' || !Number.isSafeInteger(json.id)) {
      throw unreadableAnswer(`A post's id must be an integer, got ${JSON.stringify(json.id ?? null)}`);
    }
    const rawExcerpt = renderedText(json.excerpt);
    return new WpPost({
      id: json.id,
      title: stripHtml(renderedText(json.title)),
      excerpt: rawExcerpt === '' ? undefined : stripHtml(rawExcerpt),
      imageUrl,
      imageSources,
      date: parseLocalIsoDate(jsonText(json.date)) ?? now(),
    });
  }
}

function renderedText(field: unknown): string {
  return isJsonObject(field) ? jsonText(field.rendered) : '';
}

/** Rendered HTML of a title or excerpt as one line of plain text, its character references decoded. */
export function stripHtml(html: string): string {
  return plainTextFromHtml(html);
}

function featuredMedia(post: JsonObject): JsonObject | undefined {
  const embedded = post._embedded;
  if (!isJsonObject(embedded)) return undefined;
  const media = embedded['wp:featuredmedia'];
  if (!Array.isArray(media) || media.length === 0) return undefined;
  const first: unknown = media[0];
  return isJsonObject(first) ? first : undefined;
}

/** The featured picture's address from a post's embedded media; an error object there means none. */
export function featuredImageUrl(post: JsonObject): string | undefined {
  const media = featuredMedia(post);
  if (!media || media.source_url === null || media.source_url === undefined) return undefined;
  return jsonText(media.source_url);
}

/** The featured picture's address with the sizes of it the site offers, from a post's embedded media. */
export function featuredPictures(post: JsonObject): PictureSources | undefined {
  const media = featuredMedia(post);
  return media ? picturesOfMedia(media) : undefined;
}

export function mapPost(post: JsonObject, now?: () => Date): WpPost {
  return WpPost.fromJson(post, featuredImageUrl(post), now, featuredPictures(post));
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date-time. WordPress's "date" has no zone and means the site's wall-clock time,
 * so it is read as local time; a zone, when given, is honoured. Out-of-range fields do not parse.
 */
export function parseLocalIsoDate(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const millisecond = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  // Built field by field: the Date constructor would read years below 100 as 19xx.
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    date.setTime(date.getTime() - zoneMinutes(zone) * 60_000);
  }
  // 31 February rolls over into March; a day that rolled over was not a real date.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month - 1, day);
  return probe.getUTCDate() === day ? date : undefined;
}

function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

/** One term of the magazine's "issue" taxonomy. */
export interface WpIssue {
  readonly id: number;
  readonly name: string;
  readonly cover: string;
  readonly release_date: string;
  readonly is_upcoming: boolean;
}

/** One term of the magazine's "section" taxonomy. */
export interface WpSection {
  readonly id: number;
  readonly name: string;
}

function termId(term: JsonObject, taxonomy: string): number {
  if (typeof term.id !== 'number' || !Number.isFinite(term.id)) {
    throw unreadableAnswer(`A ${taxonomy} term's id must be a number, got ${JSON.stringify(term.id ?? null)}`);
  }
  return Math.trunc(term.id);
}

export function issueFromJson(term: JsonObject): WpIssue {
  return Object.freeze({
    id: termId(term, 'issue'),
    name: jsonText(term.name),
    cover: jsonText(term.issue_cover),
    release_date: jsonText(term.issue_release_date),
    is_upcoming: term.issue_is_upcoming === true,
  });
}

export function sectionFromJson(term: JsonObject): WpSection {
  return Object.freeze({ id: termId(term, 'section'), name: jsonText(term.name) });
}
