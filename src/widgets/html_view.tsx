import * as Linking from 'expo-linking';
import { memo, useMemo, type ReactElement } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  type CustomBlockRenderer,
  type CustomTagRendererRecord,
  type MixedStyleDeclaration,
  type RenderersProps,
} from 'react-native-render-html';

import { singleFontFamily } from '../main/fonts';
import type { HtmlNode } from './html_node';
import { openableWebLink } from './link_policy';

export interface HtmlViewProps {
  readonly html: string;
  /** The text style every element starts from. */
  readonly baseStyle?: MixedStyleDeclaration;
  /** Room taken by the padding on both sides, so pictures stop at the text's edge. */
  readonly horizontalInset?: number;
  /** Replaces whole elements (a gallery by a grid); keep it one constant, the renderer asks it again on every change. */
  readonly elementHandler?: HtmlElementHandler;
  /** Takes over every link tap; without it only web links open, in the browser. */
  readonly onLinkPress?: (href: string) => void;
}

/**
 * Asked about each element of `tags`, outermost first; what it returns replaces the element and
 * everything inside it, and undefined leaves the element to the renderer.
 */
export interface HtmlElementHandler {
  readonly tags: readonly string[];
  render(element: HtmlNode): ReactElement | undefined;
}

function handledRenderers(handler: HtmlElementHandler): CustomTagRendererRecord {
  const Handled: CustomBlockRenderer = (props) => {
    const element = props.tnode.domNode;
    const replacement = element ? handler.render(element as unknown as HtmlNode) : undefined;
    const { InternalRenderer } = props;
    return replacement ?? <InternalRenderer {...props} />;
  };
  return Object.fromEntries(handler.tags.map((tag) => [tag, Handled]));
}

function openWebLink(_event: unknown, href: string): void {
  const address = openableWebLink(href);
  // A phone without a browser refuses; the tap then simply does nothing.
  if (address) Linking.openURL(address).catch(() => undefined);
}

const BODY_FONT = singleFontFamily('400');

/**
 * The renderer takes a single family and drops any it was not told of, so site HTML is set in
 * the app's own Cairo (declared to it), not in whatever the caller's style lists first.
 */
const SYSTEM_FONTS = [...defaultSystemFonts, BODY_FONT];

const RENDERERS_PROPS: Partial<RenderersProps> = { a: { onPress: openWebLink } };

/**
 * Site HTML as native views. The renderer scales pictures down to the content width it is given,
 * so they never run past the text; only web links leave the app.
 */
export const HtmlView = memo(function HtmlView({ html, baseStyle, horizontalInset = 0, elementHandler, onLinkPress }: HtmlViewProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const renderers = useMemo(() => (elementHandler ? handledRenderers(elementHandler) : undefined), [elementHandler]);
  const renderersProps = useMemo(
    () => (onLinkPress ? { a: { onPress: (_event: unknown, href: string) => onLinkPress(href) } } : RENDERERS_PROPS),
    [onLinkPress],
  );
  const style = useMemo(() => ({ ...baseStyle, fontFamily: BODY_FONT }), [baseStyle]);
  const contentWidth = Math.max(0, width - horizontalInset);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      baseStyle={style}
      systemFonts={SYSTEM_FONTS}
      renderersProps={renderersProps}
      renderers={renderers}
    />
  );
});
