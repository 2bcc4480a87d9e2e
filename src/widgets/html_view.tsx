import { lazy, memo, Suspense, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';

import type { HtmlNode } from './html_node';
import { Spinner } from './spinner';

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
  /** Styles per tag (links, quotes, tables) on top of the renderer's own; keep it memoised. */
  readonly tagsStyles?: MixedStyleRecord;
}

/**
 * Asked about each element of `tags`, outermost first; what it returns replaces the element and
 * everything inside it, and undefined leaves the element to the renderer.
 */
export interface HtmlElementHandler {
  readonly tags: readonly string[];
  render(element: HtmlNode): ReactElement | undefined;
}

// The HTML renderer and its parsers are a fifth of the app's script: they load with the first
// page that shows site HTML, not with the app. In the browser that page's script imports this
// module, so the renderer's script is asked for at once, beside the page's own data.
const loadRenderer = () => import('./html_renderer');
if (Platform.OS === 'web') void loadRenderer();
const HtmlRenderer = lazy(loadRenderer);

/** Starts loading the renderer ahead of need, e.g. when a page that will show HTML opens. */
export function preloadHtmlRenderer(): void {
  void loadRenderer();
}

function HtmlPlaceholder() {
  return (
    <View style={styles.placeholder}>
      <Spinner size="small" />
    </View>
  );
}

/** Site HTML as native views (see html_renderer.tsx); a small spinner stands in while it loads. */
export const HtmlView = memo(function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={<HtmlPlaceholder />}>
      <HtmlRenderer {...props} />
    </Suspense>
  );
});

const styles = StyleSheet.create({ placeholder: { minHeight: 48, alignItems: 'center', justifyContent: 'center' } });
