// The site's addresses that the phones hand to the app instead of the browser: Android App Links
// (an intent filter the system verifies against the site's /.well-known/assetlinks.json) and iOS
// universal links (an associated domain, checked against /.well-known/apple-app-site-association).
// Both need the site on https; a development build on the demo site's plain http address has none.
// The app decides what each address opens (src/app_router/site_links.ts) and hands the rest to
// the browser.

/** Path starts of the site's pages the app has: products, boards, issues, the shop, the web build's own paths. */
const PATH_PREFIXES = ['/product/', '/inspiration/', '/issue/', '/shop', '/tabs/'];
/** A post's permalink is one segment, "/<slug>/" (Android 12 and later; older versions take the prefixes only). */
const POST_PATTERN = '/[^/]+/?';

const escapeForPattern = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The intent filters and associated domains for the site at `siteUrl`: none unless it is an https
 * address. Paths sit below the site's own base path when it has one.
 */
function siteLinks(siteUrl) {
  let site;
  try {
    site = new URL(siteUrl);
  } catch {
    return { intentFilters: [], associatedDomains: [] };
  }
  if (site.protocol !== 'https:') return { intentFilters: [], associatedDomains: [] };
  const base = site.pathname.replace(/\/+$/, '');
  const host = site.hostname;
  const data = [
    ...PATH_PREFIXES.map((prefix) => ({ scheme: 'https', host, pathPrefix: `${base}${prefix}` })),
    { scheme: 'https', host, pathAdvancedPattern: `${escapeForPattern(base)}${POST_PATTERN}` },
  ];
  return {
    intentFilters: [{ action: 'VIEW', autoVerify: true, category: ['BROWSABLE', 'DEFAULT'], data }],
    associatedDomains: [`applinks:${host}`],
  };
}

module.exports = { siteLinks, PATH_PREFIXES, POST_PATTERN };
