import { provider } from '../../core/container';
import type { WpPost } from '../../data/models/wp_post';

/**
 * Hands the post a card already shows to the article page it opens, so the page can draw the
 * title and picture above its spinner; routes carry only text, so the record travels here, by id.
 */
export class PostHandoff {
  private readonly waiting = new Map<number, WpPost>();

  put(post: WpPost): void {
    this.waiting.set(post.id, post);
  }

  peek(id: number): WpPost | undefined {
    return this.waiting.get(id);
  }
}

export const postHandoffProvider = provider('postHandoff', () => new PostHandoff());
