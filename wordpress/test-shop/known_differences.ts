// Where the demo site still answers otherwise than the real shop, found by comparing their answers to
// the same requests (recorded.test.ts). Each is reported by the tests while it lasts; one that no
// longer shows makes them fail, so that it is struck off here and its check is on for good.
export interface KnownDifference {
  /** The recorded request it shows in (its fixture's name), or "catalogue" for the seeded data. */
  readonly request: string;
  /** Shape path(s) as the comparison prints them, e.g. "$[].images[].thumbnail_srcset". */
  readonly at: readonly string[];
  readonly what: string;
}

/** WordPress keeps at most this many characters of a slug (sanitize_title_with_dashes: utf8_uri_encode(…, 200)). */
export const MAX_SLUG_LENGTH = 200;

export const KNOWN_DIFFERENCES: Readonly<Record<string, KnownDifference>> = {
  'long-slugs-cut': {
    request: 'catalogue',
    at: ['slug'],
    what: `WordPress cuts a percent-encoded Arabic slug to ${MAX_SLUG_LENGTH} characters; the demo keeps it whole`,
  },
};

export const isKnownDifference = (key: string): boolean => key in KNOWN_DIFFERENCES;
