import type { BoxStore } from './box_store';

export const API_CACHE_BOX = 'api_cache';

/** Opens the response cache box; nothing reads or writes it yet, but it exists from start-up on. */
export class AppCache {
  static async init(boxes: BoxStore): Promise<void> {
    await boxes.openBox(API_CACHE_BOX);
  }
}
