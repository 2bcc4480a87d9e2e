// Text a customer posts is kept the way WordPress's text-field sanitising keeps it: no markup, no
// control characters, single spaces. Bidirectional overrides go too: in a name or an address they
// make a shop manager read something other than what is stored.
//
// The invisible characters go first: left in until after the tags, "<\u0000img onerror=…>" is no
// tag to the stripper and a live one once the NUL is gone. And the cleaning runs again until the
// text stays as it is, so that removing one tag cannot join the pieces around it into another
// ("<<b>img onerror=…>").

const SCRIPT_OR_STYLE = /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const TAG = /<\/?[A-Za-z!][^>]*>?/g;
// C0 and C1 controls other than tab and line breaks (NUL, vertical tab, form feed, NEL among them),
// the direction marks, embeddings, overrides and isolates, the byte-order mark, the zero-width
// space, joiners and word joiner, the invisible operators, the Mongolian vowel separator and the
// tag characters (U+E0000–U+E007F, written as their surrogate pairs): a shop manager sees none of
// them, yet they split a name or an address into text that no search or comparison finds.
const INVISIBLE =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]|\uDB40[\uDC00-\uDC7F]/g;
// Half a surrogate pair is no character at all; WordPress drops invalid UTF-8 the same way.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const LINE_OR_PARAGRAPH_SEPARATOR = /[\u2028\u2029]/g;
// Markup cannot nest deeper than the text is long; this only bounds a loop that always shrinks.
const MAX_ROUNDS = 64;

function untilSettled(text: string, clean: (t: string) => string): string {
  let current = text;
  for (let round = 0; round < MAX_ROUNDS; round++) {
    const next = clean(current);
    if (next === current) return current;
    current = next;
  }
  return current;
}

const withoutMarkup = (text: string): string =>
  untilSettled(text, (t) => t.replace(LONE_SURROGATE, '').replace(INVISIBLE, '').replace(SCRIPT_OR_STYLE, '').replace(TAG, ''));

/** One line of text: markup and controls removed, runs of blanks (line breaks and tabs too) made one space. */
export function sanitizeTextField(text: string): string {
  return withoutMarkup(text.replace(LINE_OR_PARAGRAPH_SEPARATOR, ' '))
    .replace(/[\t\n\r]+/g, ' ')
    .replace(/ {2,}/g, ' ')
    .trim();
}

/** Several lines (an order note): like a text field, but line breaks stay. */
export function sanitizeTextarea(text: string): string {
  return withoutMarkup(text.replace(LINE_OR_PARAGRAPH_SEPARATOR, '\n')).replace(/\r\n?/g, '\n').replace(/\t/g, ' ').replace(/ {2,}/g, ' ').trim();
}

// WordPress's is_email(): letters, digits and a few signs before the "@", a dotted host name of
// letters, digits and hyphens after it. Quotes, angle brackets and blanks are never part of one.
const EMAIL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~.-]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/;

/** An e-mail address as the shop takes it; check the cleaned text, never the text as posted. */
export const isEmail = (text: string): boolean => text.length >= 6 && EMAIL.test(text);

// WooCommerce's phone check (WC_Validation::is_phone): nothing left once digits, ASCII blanks and
// # _ - + / ( ) . are taken out. Written with PCRE's \s, which without the u flag is ASCII only.
const PHONE = /^[ \t\n\v\f\r#0-9_\-+/().]*$/;

/** A phone number as the shop takes it; check the cleaned text, never the text as posted. */
export const isPhone = (text: string): boolean => PHONE.test(text);
