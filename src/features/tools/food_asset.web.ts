/**
 * The food table as the app bundle carries it. In the browser it is a chunk of its own, fetched
 * the first time the calorie card asks for it, so the first screen never downloads it.
 */
export async function readFoodsAsset(): Promise<unknown> {
  const module = (await import('../../../assets/foods.json')) as { default?: unknown };
  return module.default ?? module;
}
