// How the tests of the `shop` jest project reach the one real shop its global setup started: the
// setup hands it over in the environment, which the test workers inherit.
export const REAL_SHOP_ENV = 'MIRVANE_REAL_SHOP';

export interface RealShopAccess {
  /** e.g. http://127.0.0.1:8123, without a trailing slash. */
  readonly url: string;
  readonly demo: { readonly username: string; readonly password: string };
  /** An administrator whose password was made for this run. */
  readonly admin: { readonly username: string; readonly password: string };
  /** Whether the companion plugin (wordpress/mirvane-app) is active on it. */
  readonly companion: boolean;
}

/** What the setup hands over: the shop, or why it could not start (so that every test fails with that reason). */
export type HandedOver = { shop: RealShopAccess } | { error: string };

/** The running real shop; throws the start's own error when it did not start. */
export function realShop(env: NodeJS.ProcessEnv = process.env): RealShopAccess {
  const raw = env[REAL_SHOP_ENV];
  if (!raw) throw new Error(`No real shop: ${REAL_SHOP_ENV} is not set (run these tests in the jest project "shop")`);
  const handed = JSON.parse(raw) as HandedOver;
  if ('error' in handed) throw new Error(`The real shop did not start: ${handed.error}`);
  return handed.shop;
}

export const realShopUrl = (env: NodeJS.ProcessEnv = process.env): string => realShop(env).url;
