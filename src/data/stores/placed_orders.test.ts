/*
 * Checks that the ids of placed orders survive a reopening of the same storage, stay capped at the
 * newest twenty, and come out empty when the stored text is malformed.
 */
import { PlacedOrders } from './placed_orders';
import { BoxStore, RUN_BOX } from '../../core/box_store';
import { MemoryKeyValueStorage } from '../../core/key_value_storage';

/**
 * Each call opens the box through a new store, so nothing but the storage carries over. Await
 * `written` before opening it again.
 */
async function runOver(storage: MemoryKeyValueStorage) {
  const box = await new BoxStore(storage).openBox(RUN_BOX);
  return { placed: new PlacedOrders(box), written: () => box.flush() };
}

const ENTRY = `box:${RUN_BOX}:placed_orders_v1`;

describe('PlacedOrders', () => {
  it('knows the orders this run placed, also in the next run over the same storage (a reload of the tab)', async () => {
    const storage = new MemoryKeyValueStorage();
    const run = await runOver(storage);
    expect(run.placed.has(1307)).toBe(false);
    run.placed.remember(1307);
    expect(run.placed.has(1307)).toBe(true);
    await run.written();
    const next = (await runOver(storage)).placed;
    expect([next.has(1307), next.has(1308)]).toEqual([true, false]);
  });

  it('keeps the newest twenty', async () => {
    const { placed } = await runOver(new MemoryKeyValueStorage());
    // Twenty-one ids are one past the limit, so 1 drops out and 2 to 21 stay.
    for (let id = 1; id <= 21; id++) placed.remember(id);
    expect([placed.has(1), placed.has(2), placed.has(21)]).toEqual([false, true, true]);
  });

  it.each(['not JSON', '"1307"', '{"ids":[1307]}', '["1307", -4, 1.5]'])('reads %p as no order placed', async (text) => {
    const { placed } = await runOver(new MemoryKeyValueStorage({ [ENTRY]: text }));
    expect([placed.has(1307), placed.has(-4)]).toEqual([false, false]);
  });
});
