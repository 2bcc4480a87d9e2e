/*
 * Checks the early reads of the shop's first screen against fake reads that log their names. Each
 * case builds a ShopPrefetch through prefetchOf, usually starts it, then compares what take
 * returns with the early answer and with the caller's own ask. The logs of reads and picture
 * batches show what was requested besides the returned value.
 */
import { Product } from '../../data/models/product';
import { ShopPrefetch, type FirstScreen } from './shop_prefetch';

const product = (id: number) => new Product({ id, name: `منتج ${id}`, onSale: false, inStock: true, tags: [], attributes: [] });
const tag = { id: 40, name: 'دار لمار', slug: 'dar-lamar', count: 3 };

/**
 * A read that is left out resolves to an empty list, which still counts as a good early answer.
 * The returned arrays fill up as the prefetch runs, so check them after the awaits.
 */
function prefetchOf(reads: Partial<{ [K in keyof FirstScreen]: () => Promise<FirstScreen[K]> }>) {
  const asked: string[] = [];
  const pictures: string[][] = [];
  const counted = <T,>(name: string, read: (() => Promise<T>) | undefined) => () => {
    asked.push(name);
    return read ? read() : Promise.resolve([] as T);
  };
  const prefetch = new ShopPrefetch({
    products: counted('products', reads.products),
    tags: counted('tags', reads.tags),
    categories: counted('categories', reads.categories),
  }, (urls) => pictures.push(urls));
  return { prefetch, asked, pictures };
}

describe('ShopPrefetch', () => {
  it('hands a good early answer over once; the next take asks the site itself', async () => {
    const { prefetch, asked } = prefetchOf({ products: async () => [product(1)] });
    prefetch.start();
    // The second start must add no reads, which the final list of three names proves.
    prefetch.start();
    const ask = jest.fn(async () => [product(2)]);
    expect((await prefetch.take('products', ask)).map((p) => p.id)).toEqual([1]);
    expect(ask).not.toHaveBeenCalled();
    expect((await prefetch.take('products', ask)).map((p) => p.id)).toEqual([2]);
    expect(asked).toEqual(['products', 'tags', 'categories']);
  });

  it('never hands over a failed early read: the taker asks again and gets the real answer or the real failure', async () => {
    const { prefetch } = prefetchOf({ tags: () => Promise.reject(new Error('Network Error')) });
    prefetch.start();
    await expect(prefetch.take('tags', async () => [tag])).resolves.toEqual([tag]);
    // This start does nothing because the first one already ran, and the tags answer is used up,
    // so take goes straight to ask.
    prefetch.start();
    await expect(prefetch.take('tags', () => Promise.reject(new Error('still down')))).rejects.toThrow('still down');
  });

  it('asks for the first page pictures as soon as the page arrives, and for none when it failed', async () => {
    const withPicture = (id: number) => new Product({ ...product(id), image: `https://shop.example/p${id}.jpg` });
    const good = prefetchOf({ products: async () => [withPicture(1), product(2), withPicture(3)] });
    good.prefetch.start();
    // The picture step was attached to the early read before this take, so it has run once the
    // await returns.
    await good.prefetch.take('products', async () => []);
    expect(good.pictures).toEqual([['https://shop.example/p1.jpg', 'https://shop.example/p3.jpg']]);

    const failed = prefetchOf({ products: () => Promise.reject(new Error('Network Error')) });
    failed.prefetch.start();
    await failed.prefetch.take('products', async () => [withPicture(4)]);
    expect(failed.pictures).toEqual([]);
  });

  it('without a start, every take asks the site', async () => {
    const { prefetch, asked } = prefetchOf({});
    await expect(prefetch.take('categories', async () => [tag])).resolves.toEqual([tag]);
    expect(asked).toEqual([]);
  });
});
