import type { ViewStyle } from 'react-native';

/** Phones stop drawing what is off screen by themselves; the spinner needs nothing more. */
export function restsOffScreen(_sizePx: number): ViewStyle | undefined {
  return undefined;
}
