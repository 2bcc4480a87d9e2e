import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { LTR_ISOLATE } from './app_text_direction';

/**
 * A right-to-left line with one left-to-right piece (an order number "#1306") kept in its own
 * direction, so the "#" stays before the digits. Goes inside a Text; the characters are unchanged,
 * so the line reads the same to screen readers and searches.
 */
export function LtrPart({ text, part }: { text: string; part: string }): ReactNode {
  const at = part === '' ? -1 : text.indexOf(part);
  if (at < 0) return text;
  return (
    <>
      {text.slice(0, at)}
      <Text {...LTR_ISOLATE}>{part}</Text>
      {text.slice(at + part.length)}
    </>
  );
}
