// Text a customer posts is kept the way WordPress's text-field sanitising keeps it: no markup, no
// control characters, single spaces. Bidirectional overrides go too: in a name or an address they
// make a shop manager read something other than what is stored.

const SCRIPT_OR_STYLE = /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const TAG = /<\/?[A-Za-z!][^>]*>?/g;
// C0 and C1 controls (tab, line breaks and NUL among them) and the invisible direction marks.
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

function stripMarkup(text: string): string {
  return text.replace(SCRIPT_OR_STYLE, '').replace(TAG, '');
}

/** One line of text: markup and controls removed, runs of blanks (line breaks and tabs too) made one space. */
export function sanitizeTextField(text: string): string {
  return stripMarkup(text)
    .replace(/[\t\n\r]+/g, ' ')
    .replace(CONTROLS, '')
    .replace(/ {2,}/g, ' ')
    .trim();
}

/** Several lines (an order note): like a text field, but line breaks stay. */
export function sanitizeTextarea(text: string): string {
  return stripMarkup(text)
    .replace(/\r\n?/g, '\n')
    .replace(/\t/g, ' ')
    .replace(CONTROLS, '')
    .replace(/ {2,}/g, ' ')
    .trim();
}
