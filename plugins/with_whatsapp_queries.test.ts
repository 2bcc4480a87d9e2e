// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addWhatsAppQueries } = require('./with_whatsapp_queries') as { addWhatsAppQueries(m: Manifest): Manifest };

/**
 * An XML element in the parsed manifest, with its attributes under `$`.
 */
interface Attrs {
  $: Record<string, string>;
}
interface Intent {
  action?: Attrs[];
  category?: Attrs[];
  data?: Attrs[];
}
interface Queries {
  package?: Attrs[];
  intent?: Intent[];
}
interface Manifest {
  manifest: { $?: Record<string, string>; application?: unknown[]; queries?: Queries[] };
}

const VIEW = { $: { 'android:name': 'android.intent.action.VIEW' } };
const whatsappIntent: Intent = { action: [VIEW], data: [{ $: { 'android:scheme': 'whatsapp' } }] };
const browserIntent: Intent = {
  action: [VIEW],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};
const whatsappPackage = { $: { 'android:name': 'com.whatsapp' } };

/** Every package name and link scheme the manifest queries, across all its <queries> blocks. */
function queried(manifest: Manifest) {
  // Duplicates are kept, in block order, so a package or scheme declared twice shows up as an
  // extra entry and fails the comparison.
  const blocks = manifest.manifest.queries ?? [];
  return {
    packages: blocks.flatMap((q) => q.package ?? []).map((p) => p.$['android:name']),
    schemes: blocks
      .flatMap((q) => q.intent ?? [])
      .flatMap((i) => i.data ?? [])
      .map((d) => d.$['android:scheme']),
  };
}

describe('WhatsApp in the Android manifest queries', () => {
  // New entries are appended to the first block, so `https` comes before `whatsapp`. In the last
  // case the scheme is found in the second block: only the package is added.
  it.each<[string, Queries[] | undefined, { packages: string[]; schemes: string[] }]>([
    ['a manifest without queries', undefined, { packages: ['com.whatsapp'], schemes: ['whatsapp'] }],
    ["the template's browser query, which stays", [{ intent: [browserIntent] }], { packages: ['com.whatsapp'], schemes: ['https', 'whatsapp'] }],
    ['both already declared', [{ package: [whatsappPackage], intent: [whatsappIntent] }], { packages: ['com.whatsapp'], schemes: ['whatsapp'] }],
    [
      'the scheme declared in a second block',
      [{ intent: [browserIntent] }, { intent: [whatsappIntent] }],
      { packages: ['com.whatsapp'], schemes: ['https', 'whatsapp'] },
    ],
  ])('%s: declares the package and the scheme once each', (_case, queries, expected) => {
    // The spread leaves the `queries` key out altogether in the first case, rather than setting it
    // to undefined.
    const manifest: Manifest = { manifest: { $: { package: 'com.mirvane.app' }, application: [{}], ...(queries ? { queries } : {}) } };
    const once = addWhatsAppQueries(manifest);
    expect(queried(once)).toEqual(expected);
    // A second pass finds both entries and must add nothing.
    expect(addWhatsAppQueries(once)).toEqual(once);
    // `toBe` checks identity: the application list is carried over as the same array, not rebuilt.
    expect(once.manifest.application).toBe(manifest.manifest.application);
  });

  it('asks for links the WhatsApp app opens (a VIEW intent), and leaves its input untouched', () => {
    const manifest: Manifest = { manifest: { queries: [{ intent: [browserIntent] }] } };
    // Taken as text before the call, since an object changed in place would still equal itself.
    const before = JSON.stringify(manifest);
    const result = addWhatsAppQueries(manifest);
    // Compares the whole intent, including the VIEW action, which `queried` does not look at.
    expect(result.manifest.queries?.[0]?.intent).toContainEqual(whatsappIntent);
    expect(JSON.stringify(manifest)).toBe(before);
  });
});
