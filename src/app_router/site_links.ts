import { ROUTES, type AppPath } from './routes';
import type { LinkedKind } from '../data/queries/links';

/**
 * Which page of the app an address opens: the site's own addresses of a product, a post, an
 * inspiration board, an issue and the shop, the app's own paths (under the site's address, as the
 * web build has them, or after the app's scheme), and post or product shortlinks (`?p=`). Every
 * other address is for the browser. Pure: links, tapped notifications and the app's own pages all
 * decide here.
 */

/** The app's link scheme, as app.config.ts declares it. */
export const APP_SCHEME = 'mirvane';

export type LinkTarget =
  /** A location of the app's router. */
  | { readonly kind: 'page'; readonly path: AppPath }
  /** An address the app has no page for. */
  | { readonly kind: 'browser'; readonly url: string };

/** The site's own address of an item found by slug, for the browser when the app has no page for it. */
export function siteAddressOf(kind: LinkedKind, slug: string, siteUrl: string): string {
  const base = siteUrl.replace(/\/+$/, '');
  if (kind === 'product') return `${base}/product/${slug}/`;
  if (kind === 'inspiration') return `${base}/inspiration/${slug}/`;
  return `${base}/${slug}/`;
}

const page = (path: AppPath): LinkTarget => ({ kind: 'page', path });
const browser = (url: string): LinkTarget => ({ kind: 'browser', url });

/**
 * A path segment as WordPress stores a slug: percent-escapes in lower case, whatever form the
 * link carried it in (raw Arabic, upper-case escapes). Undefined when it cannot be a slug.
 */
export function storedSlug(segment: string | undefined): string | undefined {
  if (segment === undefined || segment === '') return undefined;
  let text: string;
  try {
    text = decodeURIComponent(segment);
  } catch {
    return undefined;
  }
  if (text.trim() === '' || /[/\\?#\s]/.test(text)) return undefined;
  return encodeURIComponent(text).toLowerCase();
}

const DECIMAL_ID = /^[1-9][0-9]{0,15}$/;

/** An address in its parts. Read by hand: React Native's URL reads the parts of http(s) addresses only. */
interface Address {
  readonly scheme: string;
  /** Host and port, lower case, without any user name; "" when the address has none. */
  readonly host: string;
  readonly path: string;
  /** The query, without its "?"; "" when there is none. */
  readonly query: string;
}

const ADDRESS = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;

function parse(address: string): Address | undefined {
  const match = ADDRESS.exec(address.trim());
  if (!match) return undefined;
  const authority = match[2] ?? '';
  return {
    scheme: (match[1] ?? '').toLowerCase(),
    host: authority.slice(authority.lastIndexOf('@') + 1).toLowerCase(),
    path: match[3] ?? '',
    query: match[4] ?? '',
  };
}

function queryValue(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    const [key, value = ''] = pair.split('=');
    if (key === name) return value;
  }
  return undefined;
}

/** A WordPress shortlink (`/?p=123`, `/?post_type=product&p=123`), the one query a site address is read by. */
function shortlink(query: string): LinkTarget | undefined {
  const id = queryValue(query, 'p') ?? '';
  if (!DECIMAL_ID.test(id)) return undefined;
  return page(queryValue(query, 'post_type') === 'product' ? ROUTES.product(Number(id)) : ROUTES.article(Number(id)));
}

/** The page of a path on the site (the site's own base path taken off), or undefined. */
function sitePage(path: string, query: string): LinkTarget | undefined {
  const segments = path.split('/').filter((s) => s !== '');
  const [first, second, ...rest] = segments;
  if (first === undefined) return shortlink(query);
  // The web build's own addresses pass as they are; one the router has no page for shows its not-found page.
  if (first === 'tabs') return page(`/${segments.join('/')}${query !== '' ? `?${query}` : ''}` as AppPath);
  if (first === 'shop' && second === undefined) return page(ROUTES.shop);
  if (first === 'issue' && rest.length === 0 && storedSlug(second)) return page(ROUTES.magazine);
  if (rest.length > 0) return undefined;
  if (second !== undefined) {
    const slug = storedSlug(second);
    if (slug === undefined) return undefined;
    if (first === 'product') return page(ROUTES.productBySlug(slug));
    if (first === 'inspiration') return page(ROUTES.boardBySlug(slug));
    return undefined;
  }
  const slug = storedSlug(first);
  return slug === undefined ? undefined : page(ROUTES.postBySlug(slug));
}

const isWeb = (a: Address) => a.scheme === 'http' || a.scheme === 'https';
const bareHost = (host: string) => host.replace(/^www\./, '');

/** The path of `address` below the site's base, when it is on the site (either scheme, with or without "www."). */
function pathOnSite(address: Address, site: Address): string | undefined {
  if (!isWeb(address) || bareHost(address.host) !== bareHost(site.host)) return undefined;
  const base = site.path.replace(/\/+$/, '');
  if (base === '') return address.path || '/';
  if (address.path !== base && !address.path.startsWith(`${base}/`)) return undefined;
  return address.path.slice(base.length) || '/';
}

/**
 * The page an address opens. `address` is what the system hands the app (a link on the site, a
 * `mirvane://` link) or what a notification carries; `siteUrl` is the configured site address.
 * Undefined for an address that is neither a web address nor one of the app's scheme: the app
 * does not act on it.
 */
export function linkTarget(address: string, siteUrl: string): LinkTarget | undefined {
  const link = parse(address);
  const site = parse(siteUrl);
  if (!link) return undefined;
  if (link.scheme === APP_SCHEME) {
    // mirvane://product/x and mirvane:///tabs/shop both name a path: the host, if any, is its first segment.
    const path = `/${link.host}${link.path}`.replace(/\/{2,}/g, '/');
    const found = sitePage(path, link.query);
    if (found) return found;
    return path === '/' ? page(ROUTES.home) : browser(`${siteUrl.replace(/\/+$/, '')}${path}${link.query !== '' ? `?${link.query}` : ''}`);
  }
  if (!isWeb(link)) return undefined;
  const path = site ? pathOnSite(link, site) : undefined;
  return (path !== undefined ? sitePage(path, link.query) : undefined) ?? browser(address.trim());
}

/**
 * Where the router goes for an address the system hands the app: the address's page; for an
 * address the app has no page for, nowhere (the browser shows it, and the app stays where it was,
 * or starts as it always does); an address of another kind goes to the router as it came.
 */
export function systemPath(address: string, initial: boolean, siteUrl: string, openInBrowser: (url: string) => void): string | null {
  const target = linkTarget(address, siteUrl);
  if (target === undefined) return address;
  if (target.kind === 'page') return target.path;
  openInBrowser(target.url);
  return initial ? '/' : null;
}
