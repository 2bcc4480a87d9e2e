import { isReleaseBuild, resolveSiteUrl, siteUrlProblem } from './site_url';

describe('siteUrlProblem', () => {
  it.each<[string, boolean, boolean]>([
    ['https://shop.example.com', true, true],
    ['http://127.0.0.1:8088', true, true],
    ['http://localhost:8088', true, true],
    ['http://[::1]:8088', true, true],
    ['http://shop.example.com', false, true],
    ['http://shop.example.com', true, false],
    ['https://user:secret@shop.example.com', false, false],
    ['ftp://shop.example.com', false, false],
    ['shop.example.com', false, false],
    ['origin', true, true],
  ])('%s (release %s) is allowed: %s', (url, release, allowed) => {
    expect(siteUrlProblem(url, release) === undefined).toBe(allowed);
  });
});

describe('resolveSiteUrl', () => {
  it.each<[string | undefined, string | undefined, string]>([
    [undefined, undefined, 'http://127.0.0.1:8088'],
    ['  ', undefined, 'http://127.0.0.1:8088'],
    ['https://shop.example.com///', undefined, 'https://shop.example.com'],
    ['origin', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
  ])('%p on page %p is %p', (configured, origin, expected) => {
    expect(resolveSiteUrl(configured, origin)).toBe(expected);
  });
});

describe('isReleaseBuild', () => {
  it.each<[Record<string, string>, boolean]>([
    [{}, false],
    [{ MIRVANE_RELEASE: '1' }, true],
    [{ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'preview' }, true],
    [{ EAS_BUILD: 'true' }, true],
    [{ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development' }, false],
    [{ EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'development', MIRVANE_RELEASE: '1' }, true],
  ])('%p is a release build: %s', (env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });
});
