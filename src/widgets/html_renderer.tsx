import { memo, useMemo } from 'react';
import RenderHTML, { defaultSystemFonts, type CustomBlockRenderer, type CustomTagRendererRecord, type RenderersProps } from 'react-native-render-html';

import type { HtmlNode } from './html_node';
import type { HtmlElementHandler, HtmlViewProps } from './html_view';
import { openableWebLink } from './link_policy';
import { openOutside } from './open_outside';
import { usePageWidth } from './window_layout';
import { singleFontFamily } from '../theme/fonts';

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
  // Outside the app, as an article's links open: in a browser a link followed in the app's own
  // tab would replace the app, and the cart with it. A phone without a browser simply does nothing.
  if (address) void openOutside(address);
}

const BODY_FONT = singleFontFamily('400');

/**
 * The renderer takes a single family and drops any it was not told of, so site HTML is set in
 * the app's own Cairo (declared to it), not in whatever the caller's style lists first.
 */
const SYSTEM_FONTS = [...defaultSystemFonts, BODY_FONT];

const RENDERERS_PROPS: Partial<RenderersProps> = { a: { onPress: openWebLink } };

/**
 * Site HTML as native views. The renderer scales pictures down to the content width it is given
 * (the page's, less `horizontalInset`), so they never run past the text; only web links leave the
 * app, and they open outside it. Loaded only through `HtmlView`, so the renderer's libraries come
 * with the first page that shows HTML.
 */
export default memo(function HtmlRenderer({ html, baseStyle, horizontalInset = 0, elementHandler, onLinkPress, tagsStyles }: HtmlViewProps) {
  const width = usePageWidth();
  const source = useMemo(() => ({ html }), [html]);
  const renderers = useMemo(() => (elementHandler ? handledRenderers(elementHandler) : undefined), [elementHandler]);
  const renderersProps = useMemo(
    () => (onLinkPress ? { a: { onPress: (_event: unknown, href: string) => onLinkPress(href) } } : RENDERERS_PROPS),
    [onLinkPress],
  );
  const style = useMemo(() => ({ ...baseStyle, fontFamily: BODY_FONT }), [baseStyle]);
  // Headings and other sizes in em follow the base size, so a larger body text enlarges them too.
  const emSize = typeof baseStyle?.fontSize === 'number' ? baseStyle.fontSize : undefined;
  const contentWidth = Math.max(0, width - horizontalInset);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      baseStyle={style}
      systemFonts={SYSTEM_FONTS}
      renderersProps={renderersProps}
      renderers={renderers}
      tagsStyles={tagsStyles}
      emSize={emSize}
    />
  );
});
