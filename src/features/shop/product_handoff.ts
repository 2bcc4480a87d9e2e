import { provider } from '../../core/container';
import type { Product } from '../../data/models/product';

/**
 * Hands the product a card already shows to the details page it opens, so that page can draw
 * at once; routes carry only text, so the record itself travels here, by id.
 */
export class ProductHandoff {
  private readonly waiting = new Map<number, Product>();

  put(product: Product): void {
    this.waiting.set(product.id, product);
  }

  peek(id: number): Product | undefined {
    return this.waiting.get(id);
  }
}

export const productHandoffProvider = provider('productHandoff', () => new ProductHandoff());
