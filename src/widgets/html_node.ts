/**
 * One node of parsed site HTML, as the HTML parser gives it: elements carry a name, their
 * attributes and children; text nodes carry neither.
 */
export interface HtmlNode {
  readonly type: string;
  readonly name?: string;
  readonly attribs?: Readonly<Record<string, string | undefined>>;
  readonly children?: readonly HtmlNode[];
}
