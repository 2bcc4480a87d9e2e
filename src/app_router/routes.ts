import type { Href } from 'expo-router';

/** An address of the app, as typed routes know them from the files under app/. */
export type AppPath = Extract<Href, string>;

/**
 * Every address the app goes to, each spelled once. The route files under app/ answer them, and
 * typed routes check each against those files, so renaming a route file fails here.
 */
export const ROUTES = {
  /** The splash, which then opens the shop. */
  home: '/',
  shop: '/tabs/shop',
  product: (id: number) => `/tabs/shop/p/${id}` as const,
  brand: '/tabs/shop/brand',
  cart: '/tabs/shop/cart',
  checkout: '/tabs/shop/checkout',
  orderPlaced: (orderId: number) => `/tabs/shop/success/${orderId}` as const,
  magazine: '/tabs/mag',
  article: (id: number) => `/tabs/mag/a/${id}` as const,
  savedPosts: '/tabs/mag/saved',
  tools: '/tabs/tools',
  services: '/tabs/services',
  account: '/tabs/account',
  orders: '/tabs/account/orders',
  order: (orderId: number) => `/tabs/account/orders/${orderId}` as const,
  /** Pages that find a product, a post or a board by the slug of its site address. */
  productBySlug: (slug: string) => `/tabs/shop/product/${slug}` as const,
  postBySlug: (slug: string) => `/tabs/mag/post/${slug}` as const,
  boardBySlug: (slug: string) => `/tabs/mag/inspiration/${slug}` as const,
} as const satisfies Record<string, AppPath | ((id: number) => AppPath) | ((slug: string) => AppPath)>;
