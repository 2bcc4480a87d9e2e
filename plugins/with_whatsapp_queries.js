// Android 11 and later hide other apps from this one unless the manifest names them in <queries>:
// without it, asking whether WhatsApp can take a whatsapp:// link always answers no, and sharing
// falls back to the share sheet even with WhatsApp installed. iOS's twin is
// LSApplicationQueriesSchemes in app.config.ts.
const { withAndroidManifest } = require('expo/config-plugins');

const WHATSAPP_PACKAGE = 'com.whatsapp';
const WHATSAPP_SCHEME = 'whatsapp';

const hasPackage = (queries, name) => (queries.package ?? []).some((p) => p.$?.['android:name'] === name);

const hasSchemeIntent = (queries, scheme) => (queries.intent ?? []).some((intent) => (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme));

/** The manifest with WhatsApp's package and link scheme declared as queried, each once; nothing else changes. */
function addWhatsAppQueries(manifest) {
  const blocks = manifest.manifest.queries ?? [];
  const [first, ...rest] = blocks;
  const queries = { ...(first ?? {}) };
  if (!blocks.some((q) => hasPackage(q, WHATSAPP_PACKAGE))) {
    queries.package = [...(queries.package ?? []), { $: { 'android:name': WHATSAPP_PACKAGE } }];
  }
  if (!blocks.some((q) => hasSchemeIntent(q, WHATSAPP_SCHEME))) {
    queries.intent = [
      ...(queries.intent ?? []),
      { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': WHATSAPP_SCHEME } }] },
    ];
  }
  return { ...manifest, manifest: { ...manifest.manifest, queries: [queries, ...rest] } };
}

const withWhatsAppQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addWhatsAppQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = withWhatsAppQueries;
module.exports.addWhatsAppQueries = addWhatsAppQueries;
