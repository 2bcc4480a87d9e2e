import { memo, type ComponentType, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';

import type { HtmlNode } from './html_node';
import { lazyPart } from './lazy_part';
import { Spinner } from './spinner';
import { aheadOfNeed } from '../core/ahead_of_need';

export interface HtmlViewProps {
  readonly html: string;
  /** The text style every element starts from. */
  readonly baseStyle?: MixedStyleDeclaration;
  /** How much narrower than the page the text runs (its padding, the page's margins), so pictures stop at the text's edge. */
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

const styles = StyleSheet.create({ placeholder: { minHeight: 48, alignItems: 'center', justifyContent: 'center' } });

// The HTML renderer and its parsers are a fifth of the app's script: they load with the first
// page that shows site HTML, not with the app. In the browser that page's script imports this
// module, so the renderer's script is asked for next, in the page's idle time.
const HtmlRenderer = lazyPart((): Promise<ComponentType<HtmlViewProps>> => import('./html_renderer').then((m) => m.default), {
  fallback: (
    <View style={styles.placeholder}>
      <Spinner size="small" />
    </View>
  ),
});
if (Platform.OS === 'web') aheadOfNeed(HtmlRenderer.preload);

/** Loads the renderer ahead of need, in its turn (see `aheadOfNeed`), e.g. when a page that leads to HTML opens. */
export function preloadHtmlRenderer(): void {
  aheadOfNeed(HtmlRenderer.preload);
}

/** Site HTML as native views (see html_renderer.tsx); a small spinner stands in while it loads. */
export const HtmlView = memo(function HtmlView(props: HtmlViewProps) {
  return <HtmlRenderer.View {...props} />;
});
