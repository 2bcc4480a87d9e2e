// Starts the real test shop from the command line: `npm run shop`. Ctrl-C stops it and its servers.
import { startRealShop } from './real_shop';

async function main(): Promise<void> {
  const env = process.env;
  const started = Date.now();
  const shop = await startRealShop({
    port: env.PORT ? Number(env.PORT) : 0,
    appOrigins: env.MIRVANE_APP_ORIGINS
      ? env.MIRVANE_APP_ORIGINS.split(',')
          .map((o) => o.trim())
          .filter((o) => o !== '')
      : undefined,
    webRoot: env.MIRVANE_WEB_ROOT || undefined,
    adminPassword: env.MIRVANE_SHOP_ADMIN_PASSWORD || undefined,
    log: (line) => console.log(line),
  });
  console.log(
    `Mirvane real shop (WordPress + WooCommerce): ${shop.url}  (${shop.seeded ? 'seeded' : 'from the cache'} in ${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  // The administrator's password is never printed: it is the one set in the environment, or a random one nobody needs.
  console.log(
    `Customer: ${shop.demo.username} / ${shop.demo.password}. Administrator: ${shop.admin.username} (/wp-admin/), password from MIRVANE_SHOP_ADMIN_PASSWORD${env.MIRVANE_SHOP_ADMIN_PASSWORD ? '' : ' (unset: a random one)'}`,
  );
  console.log(shop.companion ? 'Companion plugin mirvane-app: active' : 'Companion plugin mirvane-app: not in this repository');
  const stop = () => {
    shop.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
