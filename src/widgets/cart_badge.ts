/** The cart button's count: pieces, not lines; nothing for an empty cart, and "99+" past two digits. */
export function cartBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '99+' : String(count);
}
