import { plainTextFromHtml } from '../../data/models/html_text';
import { isJsonObject, jsonText, truncatedInt, type JsonObject } from '../../data/models/json';
import { pictureAspect } from '../../data/models/picture_sources';
import { featuredImageUrl, featuredPictures, type WpPost } from '../../data/models/wp_post';

/** The site's own post object, read for what the summary `WpPost` does not carry. */
export type RawPost = JsonObject;

/** What the article page shows of a raw post. */
export interface ArticleFields {
  readonly title: string;
  readonly html: string;
  readonly link: string;
  readonly imageUrl?: string;
  /** The picture's proportion as the site gives its sizes, so its place is kept before it comes. */
  readonly imageAspect?: number;
  /** The post's own id; without it no related articles are looked for. */
  readonly ownId?: number;
}

function rendered(field: unknown): string {
  return isJsonObject(field) ? jsonText(field.rendered) : '';
}

/**
 * The title is decoded exactly as the magazine's cards decode theirs: WordPress writes dashes and
 * quotes as character references in nearly every title, and the card's title, handed over while
 * the post loads, must not change when the post arrives.
 */
export function articleFields(raw: RawPost): ArticleFields {
  return {
    title: plainTextFromHtml(rendered(raw.title)),
    html: rendered(raw.content),
    link: jsonText(raw.link).trim(),
    imageUrl: featuredImageUrl(raw),
    imageAspect: pictureAspect(featuredPictures(raw)),
    ownId: truncatedInt(raw.id),
  };
}

const WORDS_PER_MINUTE = 200;
const MAX_MINUTES = 120;

export function readingTimeFromHtml(html: string): string {
  const text = html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const words = text === '' ? 0 : text.split(' ').length;
  const minutes = Math.min(MAX_MINUTES, Math.max(1, Math.ceil(words / WORDS_PER_MINUTE)));
  return `${minutes} دقيقة`;
}

/** The id of the post's first embedded term of a taxonomy. */
export function firstTaxId(raw: RawPost, taxonomy: string): number | undefined {
  const embedded = raw._embedded;
  const lists = isJsonObject(embedded) ? embedded['wp:term'] : undefined;
  if (!Array.isArray(lists)) return undefined;
  for (const terms of lists) {
    if (!Array.isArray(terms)) continue;
    for (const term of terms) {
      if (!isJsonObject(term) || term.taxonomy !== taxonomy) continue;
      const id = truncatedInt(term.id);
      if (id !== undefined) return id;
    }
  }
  return undefined;
}

export interface RelatedFilter {
  readonly issueId?: number;
  readonly sectionId?: number;
}

/** Related articles come from the post's section, else its issue, else the whole site. */
export function relatedFilter(raw: RawPost): RelatedFilter {
  const sectionId = firstTaxId(raw, 'section');
  return sectionId !== undefined ? { sectionId } : { issueId: firstTaxId(raw, 'issue') };
}

export interface RelatedArticles {
  readonly related: readonly WpPost[];
  readonly nextId?: number;
  readonly prevId?: number;
}

/**
 * From the newest posts of the filter: the others as related articles, and the neighbours of
 * the post among them ("next" is newer). A post not among them leads to the newest one.
 */
export function relatedFrom(fetched: readonly WpPost[], ownId: number): RelatedArticles {
  const related = fetched.filter((post) => post.id !== ownId);
  const at = fetched.findIndex((post) => post.id === ownId);
  if (at < 0) return { related, nextId: fetched[0]?.id };
  return { related, nextId: fetched[at - 1]?.id, prevId: fetched[at + 1]?.id };
}

/** The reading-progress fraction after a scroll, or absent when the change is too small to draw. */
export function progressAfterScroll(offset: number, maxExtent: number, current: number): number | undefined {
  if (maxExtent <= 0) return current === 0 ? undefined : 0;
  const next = Math.min(1, Math.max(0, offset / maxExtent));
  return Math.abs(next - current) > 0.003 ? next : undefined;
}

/** The body's text size choices: 0.9 to 1.5 times, in steps of 0.05. */
export const TEXT_SCALE = { min: 0.9, max: 1.5, step: 0.05, initial: 1 } as const;

/** The slider's own label, two decimals. */
export function textScaleLabel(scale: number): string {
  return scale.toFixed(2);
}

export interface ScalableTextStyle {
  readonly fontSize?: number;
  readonly lineHeight?: number;
}

/** A text style at `scale` times its size; line height grows with it so lines never overlap. */
export function scaledTextStyle<S extends ScalableTextStyle>(style: S, scale: number): S {
  if (scale === 1) return style;
  return {
    ...style,
    ...(style.fontSize !== undefined ? { fontSize: style.fontSize * scale } : {}),
    ...(style.lineHeight !== undefined ? { lineHeight: style.lineHeight * scale } : {}),
  };
}

/** A slider value as a scale: inside the range, on a step (sliders hand over float noise). */
export function snapTextScale(value: number): number {
  const steps = Math.round((value - TEXT_SCALE.min) / TEXT_SCALE.step);
  const snapped = TEXT_SCALE.min + steps * TEXT_SCALE.step;
  return Math.round(Math.min(TEXT_SCALE.max, Math.max(TEXT_SCALE.min, snapped)) * 100) / 100;
}
