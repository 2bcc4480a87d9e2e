import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEFAULT_SITE_URL, isReleaseBuild, siteUrlProblem } = require('./src/core/site_url.js') as typeof import('./src/core/site_url');
// The icons and the native splash are drawn by scripts/make-icons.js from the same numbers.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { NATIVE_SPLASH, SEED_HEX } = require('./scripts/brand-art.js') as {
  NATIVE_SPLASH: { ios: { imageWidth: number }; android: { imageWidth: number } };
  SEED_HEX: string;
};

// The site's addresses of products, posts, boards, issues and the shop open the app (https sites only).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { siteLinks } = require('./plugins/site_links.js') as {
  siteLinks(siteUrl: string): { intentFilters: NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>; associatedDomains: string[] };
};

// A build for users must not ship a site address that sends logins in the clear.
const release = isReleaseBuild(process.env);
const siteUrl = process.env.EXPO_PUBLIC_SITE_URL?.trim() || DEFAULT_SITE_URL;
const problem = siteUrlProblem(siteUrl, release);
if (problem) throw new Error(`Mirvane build refused: ${problem}`);
const links = siteLinks(siteUrl);

// The one place for the version users see and the build number the stores count: raise
// BUILD_NUMBER for every upload, the version (package.json's) for every release.
const VERSION = (require('./package.json') as { version: string }).version;
const BUILD_NUMBER = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Mirvane',
  slug: 'mirvane',
  scheme: 'mirvane',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  // Android's primary colour (colorPrimary: the task switcher, the system's own controls) is the
  // brand's seed colour, not the template's navy.
  primaryColor: SEED_HEX,
  icon: './assets/icon/icon.png',
  ios: {
    bundleIdentifier: 'com.mirvane.app',
    buildNumber: String(BUILD_NUMBER),
    supportsTablet: false,
    associatedDomains: links.associatedDomains,
    infoPlist: {
      // Arabic first: the system's own texts around the app (permission buttons, share sheet) follow it.
      CFBundleDevelopmentRegion: 'ar',
      CFBundleLocalizations: ['ar', 'en'],
      // Sharing asks whether WhatsApp is installed; iOS answers that only for schemes declared here.
      LSApplicationQueriesSchemes: ['whatsapp'],
    },
  },
  android: {
    package: 'com.mirvane.app',
    versionCode: BUILD_NUMBER,
    intentFilters: links.intentFilters,
    adaptiveIcon: {
      foregroundImage: './assets/icon/adaptive_foreground.png',
      monochromeImage: './assets/icon/adaptive_monochrome.png',
      backgroundColor: SEED_HEX,
    },
    // Asked for by libraries for features the app does not use: drawing over other apps, and
    // the storage permissions of old Android versions (the app keeps nothing outside its own folder).
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Mirvane', lang: 'ar', favicon: './assets/favicon.png', themeColor: '#000000', backgroundColor: '#000000' },
  plugins: [
    // On the web each route is its own script, loaded when first shown (the build preloads the
    // first screen's); phones keep one bundle, read from the device.
    ['expo-router', { asyncRoutes: { web: 'production' } }],
    // The login token is kept without biometrics, so the app never asks for Face ID.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-font',
    // Android follows the phone's dark mode only through this plugin (userInterfaceStyle above).
    'expo-system-ui',
    // iOS wakes the app for a message in the background only with this mode; the background task logs it.
    ['expo-notifications', { enableBackgroundRemoteNotifications: true }],
    // expo-localization sets the native right-to-left flags at build time, so the first launch is already mirrored.
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    // The mark on the seed colour until the app's own splash takes over (src/core/launch_screen.ts).
    [
      'expo-splash-screen',
      {
        backgroundColor: SEED_HEX,
        ios: { image: './assets/splash/splash_mark_ios.png', imageWidth: NATIVE_SPLASH.ios.imageWidth },
        android: { image: './assets/splash/splash_mark_android.png', imageWidth: NATIVE_SPLASH.android.imageWidth },
      },
    ],
    // Android's twin of the iOS query list above: WhatsApp's package and link scheme in <queries>.
    './plugins/with_whatsapp_queries',
  ],
  experiments: { typedRoutes: true },
});
