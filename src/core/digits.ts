// Arabic phone keyboards type Arabic-Indic (and Persian) digits; a number means the same whichever
// digits were used, and the site takes Latin ones only.
const DIGIT_BASES = [0x0660, 0x06f0] as const;

/** The text with every Arabic-Indic and Persian digit written as its Latin digit. */
export function latinDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    const base = DIGIT_BASES.find((b) => code >= b && code <= b + 9);
    out += base === undefined ? ch : String(code - base);
  }
  return out;
}
