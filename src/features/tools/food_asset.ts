/**
 * The food table as the app bundle carries it. On a phone the whole bundle is already there, so
 * the table is only evaluated here, the first time the calorie card asks for it.
 */
export async function readFoodsAsset(): Promise<unknown> {
  return require('../../../assets/foods.json');
}
