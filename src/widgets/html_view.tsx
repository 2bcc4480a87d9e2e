import * as Linking from 'expo-linking';
import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, { defaultSystemFonts, type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';

import { openableWebLink } from './link_policy';

export interface HtmlViewProps {
  readonly html: string;
  /** The text style every element starts from. */
  readonly baseStyle?: MixedStyleDeclaration;
  /** Room taken by the padding on both sides, so pictures stop at the text's edge. */
  readonly horizontalInset?: number;
}

function openWebLink(_event: unknown, href: string): void {
  const address = openableWebLink(href);
  // A phone without a browser refuses; the tap then simply does nothing.
  if (address) Linking.openURL(address).catch(() => undefined);
}

/**
 * The renderer drops any family it does not know of; the ones the caller's style names are the
 * app's own loaded fonts, so they are declared to it.
 */
function fontsOf(style: MixedStyleDeclaration | undefined): string[] {
  const family = style?.fontFamily;
  const names = typeof family === 'string' ? family.split(',').map((name) => name.trim()).filter(Boolean) : [];
  return [...defaultSystemFonts, ...names];
}

const RENDERERS_PROPS: Partial<RenderersProps> = { a: { onPress: openWebLink } };

/**
 * Site HTML as native views. The renderer scales pictures down to the content width it is given,
 * so they never run past the text; only web links leave the app.
 */
export const HtmlView = memo(function HtmlView({ html, baseStyle, horizontalInset = 0 }: HtmlViewProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const systemFonts = useMemo(() => fontsOf(baseStyle), [baseStyle]);
  const contentWidth = Math.max(0, width - horizontalInset);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      baseStyle={baseStyle}
      systemFonts={systemFonts}
      renderersProps={RENDERERS_PROPS}
    />
  );
});
