import type { FontWeight } from './font_weights';

export interface WebFamily {
  readonly pkg: string;
  /** Where the browser may use the family's whole file; everywhere when undefined. */
  readonly unicodeRange: string | undefined;
  /** The parts its web files are cut into, each with the unicode ranges it keeps. */
  readonly parts: Readonly<Record<string, string>>;
}

export declare const FAMILIES: Readonly<Record<'Poppins' | 'Cairo', WebFamily>>;
export declare const FIRST_SCREEN_PARTS: Readonly<Record<'Poppins' | 'Cairo', string>>;

export interface WebFace {
  readonly name: string;
  readonly family: 'Poppins' | 'Cairo';
  readonly weight: FontWeight;
  readonly file: string;
}

export declare const WEB_FACES: readonly WebFace[];
export declare const FIRST_SCREEN_WEIGHTS: readonly FontWeight[];
export declare const FONT_STYLE_ID: string;
export declare function codePointRanges(ranges: string): [number, number][];
export declare function fontFaceRule(face: WebFace, url: string, format: 'truetype' | 'woff2', range?: string): string;
