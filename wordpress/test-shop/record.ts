// Records the real shop's answers to the app's requests into recorded/ (npx tsx wordpress/test-shop/record.ts).
// Order answers go to recorded/with-plugin/ or recorded/without-plugin/, after whether the companion
// plugin is active. Re-record when the software, the seed or the companion plugin changes what it answers.
import { startRealShop } from './real_shop';
import { APP_REQUESTS, factsOf, send, writeFixture } from './recorded_requests';

async function main(): Promise<void> {
  const shop = await startRealShop({ webRoot: null, log: (line) => console.log(line) });
  try {
    const facts = await factsOf(shop.url, shop.demo, shop.admin);
    for (const request of APP_REQUESTS) {
      const answer = await send(request, facts, shop.demo);
      writeFixture(request, shop.companion, answer);
      console.log(`${answer.status} ${request.name}`);
    }
  } finally {
    await shop.close();
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
