// The real shop's recorded answers to the app's requests (recorded/, made by record.ts) hold two ways:
// the running real shop still answers them so (the fixtures are not stale), and the demo site answers
// the same requests in the same shapes (keys, value types, status, paging headers), save the
// differences listed in known_differences.ts, which are reported while they last.
import { knownDifferencesFor, type KnownDifference } from './known_differences';
import { APP_REQUESTS, factsOf, readFixture, send, variantOf, type AppRequest, type Recorded, type ShopFacts } from './recorded_requests';
import { SEED_DATE } from './seed_data';
import { realShop } from './shop_env';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USER, startSite, type RunningSite } from '../../site/src/server';
import { shapeDiff } from '../../site/test/helpers';

// Links differ from item to item (a parent, a customer, a collection), so their keys are not compared.
const SHAPE_RULES = { openAt: [/_links$/] };
const PAGING = ['x-wp-total', 'x-wp-totalpages'];

/** How `answer` differs from the recorded real one: status, paging headers, an empty list for a full one, the body's shape. */
function answerDiff(answer: Recorded, real: Recorded): string[] {
  if (answer.status !== real.status) return [`status: ${answer.status} where the real shop answers ${real.status}`];
  const out = PAGING.filter((h) => h in answer.headers !== h in real.headers).map(
    (h) => `header ${h}: ${h in answer.headers ? 'sent' : 'missing'} where the real shop ${h in real.headers ? 'sends it' : 'does not'}`,
  );
  if (Array.isArray(answer.body) && Array.isArray(real.body) && (answer.body.length === 0) !== (real.body.length === 0)) {
    out.push(`$: ${answer.body.length} items where the real shop answers ${real.body.length}`);
  }
  return [...out, ...shapeDiff(answer.body, real.body, SHAPE_RULES)];
}

const fixtureOf = (request: AppRequest, companion: boolean): Recorded => {
  const fixture = readFixture(request, companion);
  if (!fixture)
    throw new Error(`No recorded answer for ${request.name} (${variantOf(request, companion)}): record them with npx tsx wordpress/test-shop/record.ts`);
  return fixture;
};

const byName = APP_REQUESTS.map((r) => [r.name, r] as const);

describe('the real shop', () => {
  let facts: ShopFacts;
  beforeAll(async () => {
    facts = await factsOf(realShop().url, realShop().demo, realShop().admin);
  });

  it.each(byName)('still answers %s as recorded', async (_name, request) => {
    const answer = await send(request, facts, realShop().demo);
    expect(answerDiff(answer, fixtureOf(request, realShop().companion))).toEqual([]);
  });
});

describe('the demo site', () => {
  let demo: RunningSite;
  let facts: ShopFacts;
  const login = { username: DEFAULT_DEMO_USER, password: DEFAULT_DEMO_PASSWORD };
  const stillShowing: string[] = [];

  beforeAll(async () => {
    demo = await startSite({ port: 0, seedDate: SEED_DATE });
    facts = await factsOf(demo.url, login);
  });
  afterAll(async () => {
    await demo.close();
    if (stillShowing.length) console.info(`The demo site still differs from the real shop:\n${stillShowing.join('\n')}`);
  });

  it.each(byName)('answers %s in the real shape, save the known differences', async (name, request) => {
    const companion = realShop().companion;
    const diffs = answerDiff(await send(request, facts, login), fixtureOf(request, companion));
    const known = knownDifferencesFor(name);
    const covers = (k: KnownDifference, d: string) => k.at.some((at) => d.startsWith(at));
    const showing = known.filter((k) => diffs.some((d) => covers(k, d)));
    stillShowing.push(...showing.map((k) => `- ${name}: ${k.what}`));
    expect(diffs.filter((d) => !known.some((k) => covers(k, d)))).toEqual([]);
    // A listed difference that no longer shows is struck off the list, so that its check is on for good.
    expect(known.filter((k) => !showing.includes(k)).map((k) => k.what)).toEqual([]);
  });
});
