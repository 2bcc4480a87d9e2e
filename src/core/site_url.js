// Where the app finds its site. The address is fixed at build time; a release build must talk
// to the site over https (a loopback address is the developer's own machine and is allowed).
// Plain CommonJS: the build configuration loads it before any TypeScript tooling runs.

/** Built into web builds that the site serves itself: the API lives on the page's own origin. */
const SAME_ORIGIN = 'origin';

const DEFAULT_SITE_URL = 'http://127.0.0.1:8088';

/** The eas.json profile of development builds, the one EAS build that may use a plain http address. */
const DEVELOPMENT_PROFILE = 'development';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isLoopback(hostname) {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

function siteUrlProblem(url, release) {
  if (url === SAME_ORIGIN) return undefined;
  let parsed;
  try {
    parsed = new URL(url);
  } catch {
    return `EXPO_PUBLIC_SITE_URL "${url}" is not an address (expected e.g. https://shop.example.com)`;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    return `EXPO_PUBLIC_SITE_URL "${url}" must be an http or https address`;
  }
  if (parsed.username || parsed.password) {
    return 'EXPO_PUBLIC_SITE_URL must not carry a user name or password: nothing secret is built into the app';
  }
  if (release && parsed.protocol !== 'https:' && !isLoopback(parsed.hostname)) {
    return `A release build needs an https site address, not "${url}"`;
  }
  return undefined;
}

/**
 * Whether this build is one for users: asked for with MIRVANE_RELEASE=1 (the release profiles of
 * eas.json set it), or any EAS build but one of the development profile, which talks to a
 * developer's own machine.
 */
function isReleaseBuild(env) {
  if (env.MIRVANE_RELEASE === '1') return true;
  return Boolean(env.EAS_BUILD) && env.EAS_BUILD_PROFILE !== DEVELOPMENT_PROFILE;
}

function resolveSiteUrl(configured, pageOrigin) {
  const value = configured && configured.trim() !== '' ? configured.trim() : DEFAULT_SITE_URL;
  if (value === SAME_ORIGIN) return pageOrigin ?? DEFAULT_SITE_URL;
  return value.replace(/\/+$/, '');
}

module.exports = { SAME_ORIGIN, DEFAULT_SITE_URL, siteUrlProblem, isReleaseBuild, resolveSiteUrl };
