/**
 * The collections' `orderby`/`order`: texts compare in Arabic order, numbers by value, and equal
 * keys fall back to the id, as the database's secondary order does, so pages never overlap.
 */
export function sortedBy<T extends { readonly id: number }>(items: readonly T[], key: (item: T) => string | number, dir: 1 | -1): T[] {
  return [...items].sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    const c = typeof ka === 'string' ? ka.localeCompare(String(kb), 'ar') : ka - Number(kb);
    return (c !== 0 ? c : a.id - b.id) * dir;
  });
}
