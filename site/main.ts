// Starts the demo site from the command line: `npx tsx site/main.ts`.
import path from 'node:path';

import { parseConnectionLimits } from './src/connection_limits';
import { parseFaults } from './src/faults';
import { parseLoginLimits } from './src/login_limit';
import { appLinkSettingsFromEnv } from './src/routes/well-known';
import { REPO_ROOT, startSite } from './src/server';

/**
 * Settings come from the environment alone. It resolves once the site has started and the signal
 * handlers are set, and a failed start rejects to the catch at the bottom.
 */
async function main(): Promise<void> {
  const env = process.env;
  // Unset or empty settings marked `|| undefined` are left to startSite, while HOST and
  // MIRVANE_SITE_DATA fall back only when unset. PORT is tested as text, so "0" is passed on as 0
  // and not replaced by 8088. Origins "a, ,b" become ["a", "b"].
  const site = await startSite({
    port: env.PORT ? Number(env.PORT) : 8088,
    host: env.HOST ?? '127.0.0.1',
    siteUrl: env.MIRVANE_SITE_URL || undefined,
    appOrigins: env.MIRVANE_APP_ORIGINS
      ? env.MIRVANE_APP_ORIGINS.split(',')
          .map((o) => o.trim())
          .filter((o) => o !== '')
      : undefined,
    dataDir: env.MIRVANE_SITE_DATA ?? path.join(REPO_ROOT, '.site-data'),
    picturesDir: env.MIRVANE_PICTURES || undefined,
    jwtSecret: env.MIRVANE_JWT_SECRET || undefined,
    webRoot: env.MIRVANE_WEB_ROOT || undefined,
    faults: parseFaults(env.MIRVANE_FAULTS),
    loginLimits: parseLoginLimits(env.MIRVANE_LOGIN_LIMITS),
    connectionLimits: parseConnectionLimits(env.MIRVANE_CONNECTION_LIMITS),
    catalogueSize: env.MIRVANE_CATALOGUE_SIZE ? Number(env.MIRVANE_CATALOGUE_SIZE) : undefined,
    postCount: env.MIRVANE_POST_COUNT ? Number(env.MIRVANE_POST_COUNT) : undefined,
    demoUser: env.MIRVANE_DEMO_USER || undefined,
    demoPassword: env.MIRVANE_DEMO_PASSWORD || undefined,
    log: env.MIRVANE_SITE_LOG === '1',
    appLinks: appLinkSettingsFromEnv(env),
  });
  console.log(`Mirvane demo site: ${site.url}`);
  if (site.siteUrl !== site.url) console.log(`Links and pictures name it ${site.siteUrl}`);
  else if (env.HOST === '0.0.0.0' || env.HOST === '::') {
    console.log('Links and pictures name 127.0.0.1; for a phone on the network set MIRVANE_SITE_URL to the address it reaches');
  }
  // Handling a signal turns off Node's own exit on it, so this must end the process itself: status
  // 0 once the site has closed, 1 if closing fails.
  const stop = () => {
    site.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Prints an Error's message without its stack.
main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
