import { isJsonObject } from './json';
import { addAmounts, amountOf, amountToNumber, timesQuantity, ZERO, type Amount } from './money';
import { picturesFor, picturesFromStored, storedPictures, type PictureSources } from './picture_sources';
import { recordOf } from './record';
import type { JsonValue } from '../../core/box_store';

export interface CartItemFields {
  readonly productId: number;
  /** The variation of a variable product the line is of; absent for a product without variations. */
  readonly variationId?: number;
  /** The variation's choice in the shop's words ("المقاس: M"). */
  readonly choice?: string;
  readonly name: string;
  readonly image?: string;
  /** The copies the site offers of `image`, so that the cart fetches one as small as its row. */
  readonly imageSources?: PictureSources;
  readonly price: number;
  readonly quantity: number;
}

/** One cart line: a product (or one variation of it), its unit price in major units, and how many. */
export class CartItem extends recordOf<CartItemFields>() {
  constructor(fields: CartItemFields) {
    // `imageSources` is present exactly when `image` is.
    super({ ...fields, imageSources: picturesFor(fields.image, fields.imageSources) });
  }

  /** Unit price × quantity, exactly. */
  get lineAmount(): Amount {
    return timesQuantity(amountOf(this.price), this.quantity);
  }

  copyWith({ quantity }: { quantity: number }): CartItem {
    return new CartItem({ ...this, quantity });
  }

  /** The same line: the same product, and the same variation of it (each size is a line of its own). */
  isLineOf(productId: number, variationId?: number): boolean {
    return this.productId === productId && this.variationId === variationId;
  }

  /** The line as a device keeps it for the run (see `fromStored`). */
  toStored(): JsonValue {
    return {
      productId: this.productId,
      ...(this.variationId !== undefined ? { variationId: this.variationId } : {}),
      ...(this.choice !== undefined ? { choice: this.choice } : {}),
      name: this.name,
      ...(this.image !== undefined ? { image: this.image } : {}),
      ...(this.imageSources !== undefined ? { imageSources: storedPictures(this.imageSources) } : {}),
      price: this.price,
      quantity: this.quantity,
    };
  }

  /** A line read back from `toStored`; undefined for anything else, so no odd value reaches the cart. */
  static fromStored(value: unknown): CartItem | undefined {
    if (!isJsonObject(value)) return undefined;
    const { productId, variationId, choice, name, image, imageSources, price, quantity } = value;
    if (!Number.isSafeInteger(productId) || (productId as number) <= 0 || typeof name !== 'string') return undefined;
    if (variationId !== undefined && (!Number.isSafeInteger(variationId) || (variationId as number) <= 0)) return undefined;
    if (choice !== undefined && typeof choice !== 'string') return undefined;
    if (typeof price !== 'number' || !Number.isFinite(price) || price < 0) return undefined;
    if (!Number.isSafeInteger(quantity) || (quantity as number) < 1) return undefined;
    if (image !== undefined && (typeof image !== 'string' || image === '')) return undefined;
    const pictures = imageSources === undefined ? undefined : picturesFromStored(imageSources);
    if (imageSources !== undefined && pictures === undefined) return undefined;
    return new CartItem({
      productId: productId as number,
      variationId: variationId as number | undefined,
      choice,
      name,
      image,
      imageSources: pictures,
      price,
      quantity: quantity as number,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CartItem &&
      other.productId === this.productId &&
      other.variationId === this.variationId &&
      other.choice === this.choice &&
      other.name === this.name &&
      other.image === this.image &&
      other.price === this.price &&
      other.quantity === this.quantity
    );
  }
}

/** The cart's whole contents; every change makes a new one. */
export class CartState {
  static readonly empty = new CartState([]);

  readonly items: readonly CartItem[];

  constructor(items: readonly CartItem[]) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  /** The sum of the lines, added exactly and only then turned into a number. */
  get subtotal(): number {
    return amountToNumber(this.items.reduce((sum, item) => addAmounts(sum, item.lineAmount), ZERO));
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  /** The number of pieces, which the cart button shows. */
  get quantityCount(): number {
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }
}
