import { ROUTES } from './routes';
import { linkTarget, type LinkTarget } from './site_links';
import { provider } from '../core/container';
import type { PushMessage } from '../core/push_layer';

const DECIMAL_ID = /^[1-9][0-9]{0,15}$/;

/** A whole positive id as a push service carries it: a number, or its digits as text. */
function idOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && DECIMAL_ID.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined;
}

/**
 * What a tapped notification opens: the page of the site address in its data (through the same
 * mapping as links), else its post's or its product's page. Nothing for a notification that
 * names none: the app opens where it was.
 */
export function tapTarget(message: PushMessage, siteUrl: string): LinkTarget | undefined {
  const data = message.data ?? {};
  if (typeof data.url === 'string') return linkTarget(data.url, siteUrl);
  const postId = idOf(data.postId);
  if (postId !== undefined) return { kind: 'page', path: ROUTES.article(postId) };
  const productId = idOf(data.productId);
  if (productId !== undefined) return { kind: 'page', path: ROUTES.product(productId) };
  return undefined;
}

type Opener = (target: LinkTarget) => void;

/**
 * Taps on notifications, from the moment start-up listens to them: a tap before the router can
 * navigate (the one that started the app) waits for it. The system may report the tap that
 * started the app a second time; a message is opened once.
 */
export class NotificationTaps {
  private pending: LinkTarget | undefined;
  private opener: Opener | undefined;
  private lastMessageId: string | undefined;

  constructor(private readonly siteUrl: string) {}

  open(message: PushMessage): void {
    if (message.messageId !== undefined) {
      if (message.messageId === this.lastMessageId) return;
      this.lastMessageId = message.messageId;
    }
    const target = tapTarget(message, this.siteUrl);
    if (target === undefined) return;
    if (this.opener) this.opener(target);
    else this.pending = target;
  }

  /** Opens taps with `opener` from now on, a waiting one first; the returned function detaches it. */
  attach(opener: Opener): () => void {
    this.opener = opener;
    const waiting = this.pending;
    this.pending = undefined;
    if (waiting) opener(waiting);
    return () => {
      if (this.opener === opener) this.opener = undefined;
    };
  }
}

export const notificationTapsProvider = provider('notificationTaps', (c) => new NotificationTaps(c.inputs.siteUrl));
