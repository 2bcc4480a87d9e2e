import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEFAULT_SITE_URL, siteUrlProblem } = require('./src/core/site_url.js') as typeof import('./src/core/site_url');

// A release build is an EAS build or one asked for with MIRVANE_RELEASE=1; it must not ship
// a site address that sends logins in the clear.
const release = Boolean(process.env.EAS_BUILD) || process.env.MIRVANE_RELEASE === '1';
const siteUrl = process.env.EXPO_PUBLIC_SITE_URL?.trim() || DEFAULT_SITE_URL;
const problem = siteUrlProblem(siteUrl, release);
if (problem) throw new Error(`Mirvane build refused: ${problem}`);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Mirvane',
  slug: 'mirvane',
  scheme: 'mirvane',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/splash/splash_full.png',
  // Sharing asks whether WhatsApp is installed; iOS answers that only for schemes declared here.
  ios: { bundleIdentifier: 'com.mirvane.app', supportsTablet: false, infoPlist: { LSApplicationQueriesSchemes: ['whatsapp'] } },
  android: { package: 'com.mirvane.app' },
  web: { bundler: 'metro', output: 'single', name: 'Mirvane', lang: 'ar', favicon: './assets/favicon.png', themeColor: '#000000', backgroundColor: '#000000' },
  // On the web each route is its own script, loaded when first shown (the build preloads the
  // first screen's); phones keep one bundle, read from the device.
  // expo-localization sets the native right-to-left flags at build time, so the first launch is already mirrored.
  // Android's twin of the iOS query list above: WhatsApp's package and link scheme in <queries>.
  plugins: [
    ['expo-router', { asyncRoutes: { web: 'production' } }],
    'expo-secure-store',
    'expo-font',
    ['expo-notifications', {}],
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    './plugins/with_whatsapp_queries',
  ],
  experiments: { typedRoutes: true },
});
