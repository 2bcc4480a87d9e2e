/**
 * Route files whose scripts are worth having before the tap that shows them, by their name in the
 * app folder. A route whose script is already in draws at once; one still to download suspends,
 * and React then holds the page back until 300 ms after its placeholder showed.
 */
export const ROUTE_FILES = {
  product: './tabs/shop/p/[id].tsx',
  cart: './tabs/shop/cart.tsx',
  checkout: './tabs/shop/checkout.tsx',
  orderPlaced: './tabs/shop/success/[orderId].tsx',
  magazine: './tabs/mag/index.tsx',
  article: './tabs/mag/a/[id].tsx',
  tools: './tabs/tools/index.tsx',
  services: './tabs/services/index.tsx',
  account: './tabs/account/index.tsx',
} as const;

export type RouteFile = (typeof ROUTE_FILES)[keyof typeof ROUTE_FILES];
