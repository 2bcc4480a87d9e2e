// Stock of the products the shop counts. The catalogue is rebuilt from the seed at every start, so
// what it was stocked with is the seed's count; what has been sold since lives in the database.
// The products shown by the storefront carry what is left. A variation has stock of its own; its
// variable product is in stock while any of its variations is.
import type { SiteDb } from './db';
import type { Product } from './seed/types';

export class StockBook {
  private readonly stocked: ReadonlyMap<number, number>;

  constructor(
    private readonly products: readonly Product[],
    db: SiteDb,
  ) {
    this.stocked = new Map(products.flatMap((p) => (p.stockQuantity === null ? [] : [[p.id, p.stockQuantity] as const])));
    this.show(db.soldQuantities());
  }

  /** The count each counted product was stocked with, for the order transaction to check against. */
  get stockedCounts(): ReadonlyMap<number, number> {
    return this.stocked;
  }

  /** Writes what is left into the catalogue after sales. */
  show(sold: ReadonlyMap<number, number>): void {
    for (const product of this.products) {
      const stocked = this.stocked.get(product.id);
      if (stocked === undefined) continue;
      const left = Math.max(0, stocked - (sold.get(product.id) ?? 0));
      product.stockQuantity = left;
      product.inStock = left > 0;
    }
    const byId = new Map(this.products.map((p) => [p.id, p]));
    for (const product of this.products) {
      if (product.type === 'variable') product.inStock = product.variationIds.some((id) => byId.get(id)?.inStock === true);
    }
  }
}
