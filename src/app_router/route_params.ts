/**
 * A path segment as an id: plain decimal digits within the safe integer range. Anything else
 * (signs, letters, fractions, an empty or repeated segment) is not a page of this app.
 */
export function parseRouteId(raw: string | readonly string[] | undefined): number | undefined {
  if (typeof raw !== 'string' || !/^[0-9]{1,16}$/.test(raw)) return undefined;
  const id = Number(raw);
  return Number.isSafeInteger(id) ? id : undefined;
}
