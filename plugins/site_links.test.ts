// eslint-disable-next-line @typescript-eslint/no-require-imports
const { siteLinks } = require('./site_links') as {
  siteLinks(siteUrl: string): { intentFilters: { data: Record<string, string>[] }[]; associatedDomains: string[] };
};

describe('the site addresses the phones hand to the app', () => {
  // The two http addresses parse and are stopped by the protocol check; the other two make `new
  // URL` throw and end in the catch.
  it.each(['http://127.0.0.1:8088', 'http://10.0.2.2:8088', 'origin', 'not an address'])(
    'are none for %s: links to a plain http site stay in the browser',
    (siteUrl) => {
      expect(siteLinks(siteUrl)).toEqual({ intentFilters: [], associatedDomains: [] });
    },
  );

  it('sit below the base path of a site that has one', () => {
    const { intentFilters, associatedDomains } = siteLinks('https://example.com/mag.v2/');
    expect(associatedDomains).toEqual(['applinks:example.com']);
    const data = intentFilters.flatMap((f) => f.data);
    // The post entry has no `pathPrefix`, so `filter(Boolean)` drops its undefined. The base loses
    // its trailing slash first, or these would read `/mag.v2//product/`.
    expect(data.map((d) => d.pathPrefix).filter(Boolean)).toEqual([
      '/mag.v2/product/',
      '/mag.v2/inspiration/',
      '/mag.v2/issue/',
      '/mag.v2/shop',
      '/mag.v2/tabs/',
    ]);
    // Only here is the base's dot escaped: this value is a pattern, while the prefixes above are
    // literal text.
    expect(data.map((d) => d.pathAdvancedPattern).filter(Boolean)).toEqual(['/mag\\.v2/[^/]+/?']);
    expect(new Set(data.map((d) => d.host))).toEqual(new Set(['example.com']));
  });
});
