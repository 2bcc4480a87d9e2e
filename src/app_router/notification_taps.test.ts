/*
 * Checks how a notification's data becomes a target, and when that target is handed over. The
 * table exercises `tapTarget` alone, with pages, a browser address and undefined for data that
 * names nothing usable. The `NotificationTaps` cases then go through `open` and `attach` in
 * different orders, collecting targets in an array so that both their number and their order are
 * seen.
 */
import { NotificationTaps, tapTarget } from './notification_taps';
import type { AppPath } from './routes';
import type { LinkTarget } from './site_links';
import type { PushMessage } from '../core/push_layer';

const SITE = 'https://shop.example.com';
/**
 * The cast only satisfies the type; it does not check that the path exists.
 */
const page = (path: string): LinkTarget => ({ kind: 'page', path: path as AppPath });

describe('what a tapped notification opens', () => {
  it.each<[string, PushMessage['data'], LinkTarget | undefined]>([
    ['a site address of a product', { url: `${SITE}/product/wedding-dresses-1/` }, page('/tabs/shop/product/wedding-dresses-1')],
    ['a site address of a post', { url: `${SITE}/honeymoon-6/` }, page('/tabs/mag/post/honeymoon-6')],
    ['an app link', { url: 'mirvane:///tabs/mag' }, page('/tabs/mag')],
    ['an address elsewhere', { url: 'https://example.org/sale' }, { kind: 'browser', url: 'https://example.org/sale' }],
    ['an address the app takes no action on', { url: 'javascript:alert(1)' }, undefined],
    ['a post id', { postId: 265 }, page('/tabs/mag/a/265')],
    ['a post id as text, as push data carries it', { postId: '265' }, page('/tabs/mag/a/265')],
    ['a product id as text', { productId: '1001' }, page('/tabs/shop/p/1001')],
    ['an id that is not a whole number', { productId: '10.5' }, undefined],
    ['a negative id', { postId: -4 }, undefined],
    ['an address before an id', { url: `${SITE}/shop/`, postId: '265' }, page('/tabs/shop')],
    ['nothing it names', { campaign: 'spring' }, undefined],
    ['no data at all', null, undefined],
  ])('%s', (_case, data, expected) => {
    // `SITE` decides which web addresses belong to the app: the same kind of https link becomes a
    // page under it and a browser target elsewhere.
    expect(tapTarget({ notification: { title: 'عرض' }, data }, SITE)).toEqual(expected);
  });
});

describe('taps before and after the router can navigate', () => {
  it('keeps the tap that started the app until the router can open it, then opens each new tap at once', () => {
    const taps = new NotificationTaps(SITE);
    const opened: LinkTarget[] = [];
    taps.open({ messageId: 'launch', data: { productId: 1001 } });
    const detach = taps.attach((t) => opened.push(t));
    // The kept tap is delivered during `attach` itself, before any further call.
    expect(opened).toEqual([page('/tabs/shop/p/1001')]);
    taps.open({ messageId: 'later', data: { postId: 265 } });
    expect(opened).toEqual([page('/tabs/shop/p/1001'), page('/tabs/mag/a/265')]);
    detach();
    taps.open({ messageId: 'while away', data: { postId: 100 } });
    // The detached listener must not hear of post 100, so the count stays at two.
    expect(opened).toHaveLength(2);
  });

  it('opens a message reported twice once, and forgets a tap that names nothing', () => {
    const taps = new NotificationTaps(SITE);
    const opened: LinkTarget[] = [];
    taps.attach((t) => opened.push(t));
    taps.open({ messageId: 'm1', data: { postId: 265 } });
    // The repeat carries the same `messageId`, m1, and must add nothing; m2 is a new message but
    // has no target, so one entry remains.
    taps.open({ messageId: 'm1', data: { postId: 265 } });
    taps.open({ messageId: 'm2', data: {} });
    expect(opened).toEqual([page('/tabs/mag/a/265')]);
  });
});
