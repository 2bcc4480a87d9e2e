import type { ViewStyle } from 'react-native';

/**
 * A browser keeps a CSS animation running wherever its element is, on screen or not. Content
 * skipped by `content-visibility: auto` (off screen) runs no animation at all, and its box keeps
 * the spinner's size meanwhile, so nothing moves when it scrolls into view. (A hidden screen is
 * `display: none`, which already stops it.)
 */
export function restsOffScreen(sizePx: number): ViewStyle {
  return { contentVisibility: 'auto', containIntrinsicSize: `${sizePx}px ${sizePx}px` } as ViewStyle;
}
