import { provider } from '../../core/container';

/** What a magazine card shows of a post: enough for its article to draw its head at once. */
export interface HandedOverPost {
  readonly id: number;
  readonly title: string;
  readonly imageUrl?: string;
}

/**
 * Hands the post a card already shows to the article page it opens, so the page can draw the
 * title and picture above its spinner; routes carry only text, so the record travels here, by id.
 */
export class PostHandoff<P extends HandedOverPost = HandedOverPost> {
  private readonly waiting = new Map<number, P>();

  put(post: P): void {
    this.waiting.set(post.id, post);
  }

  peek(id: number): P | undefined {
    return this.waiting.get(id);
  }
}

export const postHandoffProvider = provider('postHandoff', () => new PostHandoff());
