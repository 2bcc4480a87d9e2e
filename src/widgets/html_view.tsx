import * as Linking from 'expo-linking';
import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, { defaultSystemFonts, type MixedStyleDeclaration, type RenderersProps } from 'react-native-render-html';

import { singleFontFamily } from '../main/fonts';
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
export const HtmlView = memo(function HtmlView({ html, baseStyle, horizontalInset = 0 }: HtmlViewProps) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  const style = useMemo(() => ({ ...baseStyle, fontFamily: BODY_FONT }), [baseStyle]);
  const contentWidth = Math.max(0, width - horizontalInset);
  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth}
      baseStyle={style}
      systemFonts={SYSTEM_FONTS}
      renderersProps={RENDERERS_PROPS}
    />
  );
});
