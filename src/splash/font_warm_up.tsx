/** Phones load the faces before the first screen (see the app root): nothing to warm. */
export function FontWarmUp() {
  return null;
}
