import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

import { provider } from '../../core/container';
import { useContainer } from '../../core/container_context';
import type { Product } from '../../data/models/product';
import { shopRepositoryProvider, type TaxonomyEntry } from '../../data/repositories/shop_repository';
import { shopTilePicture } from './shop_tile_picture';

type Settled<T> = { readonly ok: true; readonly value: T } | { readonly ok: false };

/** What the shop's first screen needs from the site. */
export interface FirstScreen {
  readonly products: Product[];
  readonly tags: TaxonomyEntry[];
  readonly categories: TaxonomyEntry[];
}

type EarlyReads = { [K in keyof FirstScreen]?: Promise<Settled<FirstScreen[K]>> };

type FirstScreenReads = { readonly [K in keyof FirstScreen]: () => Promise<FirstScreen[K]> };

function settle<T>(read: Promise<T>): Promise<Settled<T>> {
  return read.then(
    (value) => ({ ok: true as const, value }),
    () => ({ ok: false as const }),
  );
}

/**
 * The shop's first screen asked for while the splash shows: the catalogue's first page, its tags
 * and its categories. Each answer is handed over once, to the shop's first load, which then does
 * not ask again; a read that failed is never handed over (the shop asks itself), so a failure
 * cannot turn into an empty grid or empty menus. Nothing is kept past that first use.
 */
export class ShopPrefetch {
  private early: EarlyReads = {};
  private started = false;

  /**
   * `fetchPictures` starts loading pictures into the image cache; the first page's are asked for
   * as soon as the page arrives, so the grid's first tiles show theirs as the splash ends.
   */
  constructor(
    private readonly reads: FirstScreenReads,
    private readonly fetchPictures: (urls: string[]) => void = () => {},
  ) {}

  start(): void {
    if (this.started) return;
    this.started = true;
    this.early = { products: settle(this.reads.products()), tags: settle(this.reads.tags()), categories: settle(this.reads.categories()) };
    void this.early.products?.then((read) => {
      const { width } = Dimensions.get('window');
      const pictures = read.ok ? read.value.flatMap((p) => shopTilePicture(p, width, PixelRatio.get()) ?? []) : [];
      if (pictures.length) this.fetchPictures(pictures);
    });
  }

  /** The early answer when a good one came, else `ask()`; either way the early one is used up. */
  take<K extends keyof FirstScreen>(key: K, ask: () => Promise<FirstScreen[K]>): Promise<FirstScreen[K]> {
    const early = this.early[key] as Promise<Settled<FirstScreen[K]>> | undefined;
    delete this.early[key];
    return orAsk(early, ask);
  }
}

async function orAsk<T>(early: Promise<Settled<T>> | undefined, ask: () => Promise<T>): Promise<T> {
  const settled = early ? await early : undefined;
  return settled?.ok ? settled.value : ask();
}

export const shopPrefetchProvider = provider('shopPrefetch', (c) => {
  const repository = () => c.read(shopRepositoryProvider);
  return new ShopPrefetch(
    {
      products: () => repository().readProducts(1),
      tags: () => repository().readTags(),
      categories: () => repository().readCategories(),
    },
    // A picture that fails here is asked for again by its tile.
    (urls) => void Image.prefetch(urls).catch(() => false),
  );
});

/** Starts the shop's first reads; they run beside whatever the caller shows and never hold it up. */
export function useShopPrefetch(): void {
  const container = useContainer();
  useEffect(() => container.read(shopPrefetchProvider).start(), [container]);
}
