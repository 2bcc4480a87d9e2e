// Password guessing at the token route: failures counted per client address, per account from one
// address and per account from everywhere (except from an address that logged into it), then 429
// with the wait, the same for a name that exists and one that does not; and an attacker can never
// keep the owner out of her account.
import { postJson, postJsonFrom, type Answer } from './helpers';
import { addressKey } from '../src/client_address';
import { LoginLimiter, type LoginLimits } from '../src/login_limit';
import { startSite, type RunningSite } from '../src/server';

/**
 * Checks login limiting at two levels. The first group drives LoginLimiter directly with a clock
 * the test sets by hand: begin asks for a try and counts it at once, and succeeded takes it back
 * when the password was right. The later groups send real logins to the token route, from loopback
 * addresses that stand for different clients. Each of those tests starts a site of its own with
 * small limits, so no count leaks from one test to another, and the sites are closed together at
 * the end.
 */
const token = '/wp-json/jwt-auth/v1/token';
const tryLogin = (site: RunningSite, username: string, password: string) => postJson(site.url, token, { username, password });
/**
 * Binds the request to the given local address, which the site then sees as the client. tryLogin
 * goes through fetch and so comes from one and the same address each time.
 */
const tryFrom = (site: RunningSite, address: string, username: string, password: string) => postJsonFrom(site.url, address, token, { username, password });
const statuses = (answers: Answer[]) => answers.map((a) => a.status);
/** Loopback addresses other than the one fetch uses: each is another client to the site. */
const client = (n: number) => `127.0.${Math.floor(n / 250) + 1}.${(n % 250) + 2}`;

const sites: RunningSite[] = [];
async function siteWith(loginLimits: Partial<LoginLimits>): Promise<RunningSite> {
  const site = await startSite({ port: 0, loginLimits });
  sites.push(site);
  return site;
}
afterAll(() => Promise.all(sites.map((s) => s.close())));

const DEMO = { key: '7', exists: true };
/**
 * The three counts default to 100, far above what most tests here send, so a refusal comes from
 * the limit a test lowers. `given` is spread last and wins.
 */
const limits = (given: Partial<LoginLimits>): LoginLimits => ({
  perAddress: 100,
  perAccountPerAddress: 100,
  perAccount: 100,
  windowSeconds: 600,
  trustDays: 30,
  ...given,
});

describe('the limiter', () => {
  const minutes = (n: number) => n * 60_000;

  test('refuses past the limit until the oldest try leaves the window, one try at a time', () => {
    // Time stands still until the test assigns `now`; the limiter reads it through the closure.
    let now = 0;
    const limiter = new LoginLimiter(limits({ perAccountPerAddress: 3 }), { now: () => now });
    for (const at of [0, minutes(1), minutes(2)]) {
      now = at;
      expect(limiter.begin(DEMO, '10.0.0.1').allowed).toBe(true);
    }
    now = minutes(3);
    // The window is 600 seconds and the oldest try was at minute 0, so it leaves at minute 10:
    // seven minutes from now.
    expect(limiter.begin(DEMO, '10.0.0.1')).toEqual({ allowed: false, retryAfterSeconds: 7 * 60 });
    now = minutes(10) + 1;
    // One millisecond past the window the try of minute 0 is gone. This also shows that the
    // refused try at minute 3 was not counted: with it, minutes 1, 2 and 3 would still fill the
    // limit of three.
    expect(limiter.begin(DEMO, '10.0.0.1').allowed).toBe(true);
    // The try just allowed fills the limit again. The next to leave is that of minute 1, in 59.999
    // seconds, which is rounded up to 60.
    expect(limiter.begin(DEMO, '10.0.0.1')).toEqual({ allowed: false, retryAfterSeconds: 60 });
  });

  test('a success starts the account afresh from that address, but the address keeps its other failures', () => {
    const limiter = new LoginLimiter(limits({ perAccountPerAddress: 2, perAddress: 3 }), { now: () => 0 });
    expect(limiter.begin({ key: '8', exists: true }, '10.0.0.1').allowed).toBe(true);
    const right = limiter.begin(DEMO, '10.0.0.1');
    // Narrows the result so that `attempt` can be read, and stops the test here if the try was
    // refused.
    if (!right.allowed) throw new Error('refused too early');
    limiter.succeeded(right.attempt);
    expect(limiter.begin(DEMO, '10.0.0.1').allowed).toBe(true);
    // Allowed only because succeeded gave its try back: had it stayed, this would be the third for
    // the account from this address, where two are allowed, and the fourth for the address, where
    // three are.
    expect(limiter.begin(DEMO, '10.0.0.1').allowed).toBe(true);
    // Three failures from the address now (one at user 8, two at user 7): the success did not count.
    expect(limiter.begin({ key: '9', exists: true }, '10.0.0.1').allowed).toBe(false);
    expect(limiter.begin({ key: '9', exists: true }, '10.0.0.2').allowed).toBe(true);
  });

  test('an address stays trusted by the account it logged into for the trust days, then not', () => {
    let now = 0;
    // The window of 40 days outlasts the 30 days of trust, so the failures of day 0 still count
    // when the trust has run out.
    const limiter = new LoginLimiter(limits({ perAccount: 2, trustDays: 30, windowSeconds: 40 * 24 * 3600 }), { now: () => now });
    const own = limiter.begin(DEMO, '10.0.0.1');
    if (!own.allowed) throw new Error('refused too early');
    limiter.succeeded(own.attempt);
    expect(limiter.begin(DEMO, '10.0.0.2').allowed).toBe(true);
    expect(limiter.begin(DEMO, '10.0.0.3').allowed).toBe(true);
    // The two tries from .2 and .3 fill the account's limit of two, so an address that never
    // logged in is turned away.
    expect(limiter.begin(DEMO, '10.0.0.4').allowed).toBe(false);
    now = 29 * 24 * 3600_000;
    expect(limiter.begin(DEMO, '10.0.0.1').allowed).toBe(true);
    now = 31 * 24 * 3600_000;
    // Trust ended on day 30 and the account is still full from day 0. The try on day 29 did not
    // extend the trust, since succeeded was not called for it.
    expect(limiter.begin(DEMO, '10.0.0.1').allowed).toBe(false);
  });

  test("a flood of names and addresses keeps the tables within their bound, and cannot wash out an account's count", () => {
    let now = 0;
    const maxEntries = 50;
    // Each real try comes from an address of its own, so a limit of one per address does not stop
    // it, and only the account's limit of 30 can refuse the last try.
    const limiter = new LoginLimiter(limits({ perAccount: 30, perAccountPerAddress: 1 }), { now: () => now, maxEntries });
    let largest = 0;
    for (let i = 0; i < 30; i++) {
      now = i;
      expect(limiter.begin(DEMO, `10.1.0.${i}`).allowed).toBe(true);
      for (let j = 0; j < 200; j++) {
        // 200 made-up names per round, each from another /64, make 6,000 different names and
        // addresses against a bound of 50 entries.
        limiter.begin({ key: `name-${i}-${j}-${'x'.repeat(j)}`, exists: false }, `2001:db8:${i}:${j}::1`);
        largest = Math.max(largest, limiter.size);
      }
    }
    expect(largest).toBeLessThanOrEqual(5 * maxEntries);
    // All 30 tries must still be counted for this refusal. The clock stands at 29 ms and the first
    // try was at 0, so 599.971 seconds remain, rounded up to 600.
    expect(limiter.begin(DEMO, '10.2.0.1')).toEqual({ allowed: false, retryAfterSeconds: 600 });
  });

  // An IPv6 address is cut to its first four groups with leading zeros dropped, so `0db8` becomes
  // `db8` and `0000` becomes `0`. One client can usually pick any address within its /64, and
  // counting full addresses would give it a fresh count for each.
  test.each([
    ['an IPv4 address as it is', '203.0.113.7', '203.0.113.7'],
    ['IPv4 mapped into IPv6 as IPv4', '::ffff:203.0.113.7', '203.0.113.7'],
    ['a full IPv6 address by its /64', '2001:0db8:0000:0001:aaaa:bbbb:cccc:dddd', '2001:db8:0:1::/64'],
    ['a shortened one the same way', '2001:db8:0:1::9', '2001:db8:0:1::/64'],
    ['loopback', '::1', '0:0:0:0::/64'],
  ])('counts %s', (_name, ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

describe('the token route', () => {
  test('after the failures allowed, even the right password is refused with the wait, under any of the names', async () => {
    const site = await siteWith({ perAccountPerAddress: 3, windowSeconds: 120 });
    expect(statuses(await Promise.all([1, 2, 3].map(() => tryLogin(site, 'demo', 'wrong'))))).toEqual([403, 403, 403]);
    // User name and e-mail address, in whatever case, lead to the same account and so to the same
    // count; otherwise each spelling would bring three more tries.
    for (const name of ['demo', 'DEMO@mirvane.example']) {
      const refused = await tryLogin(site, name, 'demo1234');
      expect(refused.status).toBe(429);
      expect(refused.body).toMatchObject({ code: '[jwt_auth] too_many_retries', data: { status: 429 } });
      const wait = Number(refused.headers.get('retry-after'));
      expect(wait).toBeGreaterThan(0);
      expect(wait).toBeLessThanOrEqual(120);
    }
  });

  // `i % 1` is 0 for a whole number, so the first row stays on one address. The second uses a new
  // address for each try: clients 10, 11 and 12 for the first name, 20, 21 and 22 for the other.
  test.each([
    ['from one address', { perAccountPerAddress: 2, windowSeconds: 120 }, (i: number) => client(i % 1)],
    ['spread over many addresses', { perAccount: 2, windowSeconds: 120 }, (i: number) => client(10 + i)],
  ])('a name that does not exist is refused the same way as one that does, %s', async (_name, given, from) => {
    const site = await siteWith(given);
    const refusals: Answer[] = [];
    for (const [k, name] of ['demo', 'nobody-here'].entries()) {
      await tryFrom(site, from(k * 10), name, 'wrong');
      await tryFrom(site, from(k * 10 + 1), name, 'wrong');
      refusals.push(await tryFrom(site, from(k * 10 + 2), name, 'wrong'));
    }
    const [known, unknown] = refusals.map((a) => ({ status: a.status, body: a.body, wait: a.headers.get('retry-after') }));
    expect(known!.status).toBe(429);
    // Status, body and wait must all agree, or the refusal would tell a guesser which names exist.
    expect(unknown).toEqual(known);
  });

  test('guesses sent together get no more tries than the limit between them', async () => {
    const site = await siteWith({ perAccountPerAddress: 5 });
    // The 40 requests overlap, so a try has to be counted before its password check ends. If only
    // finished failures counted, more than five could slip through.
    const answers = statuses(await Promise.all(Array.from({ length: 40 }, () => tryLogin(site, 'demo', 'wrong'))));
    expect(answers.filter((s) => s === 403)).toHaveLength(5);
    expect(answers.filter((s) => s === 429)).toHaveLength(35);
  });

  test('a success clears the count of the account from that address', async () => {
    const site = await siteWith({ perAccountPerAddress: 3 });
    await tryLogin(site, 'demo', 'wrong');
    await tryLogin(site, 'demo', 'wrong');
    expect((await tryLogin(site, 'demo', 'demo1234')).status).toBe(200);
    // Three full tries again. Had the two earlier failures been kept, only one of these would get
    // 403.
    expect(statuses(await Promise.all([1, 2, 3].map(() => tryLogin(site, 'demo', 'wrong'))))).toEqual([403, 403, 403]);
    expect((await tryLogin(site, 'demo', 'wrong')).status).toBe(429);
  });

  test('one address guessing at many names is stopped too', async () => {
    const site = await siteWith({ perAccountPerAddress: 100, perAddress: 4 });
    const names = ['reem', 'huda', 'salma', 'nour'];
    // Four different names with one try each: the count per account stays at one, and the address
    // reaches its limit of four.
    expect(statuses(await Promise.all(names.map((n) => tryLogin(site, n, 'wrong'))))).toEqual([403, 403, 403, 403]);
    expect((await tryLogin(site, 'demo', 'demo1234')).status).toBe(429);
  });

  test('an empty name or password is refused as before and counts no try', async () => {
    const site = await siteWith({ perAccountPerAddress: 1, perAddress: 1, perAccount: 1 });
    // With each limit at one, a single counted try here would turn the correct login below into a
    // 429.
    for (let i = 0; i < 3; i++) expect((await tryLogin(site, 'demo', '')).body).toMatchObject({ code: '[jwt_auth] empty_password' });
    expect((await tryLogin(site, 'demo', 'demo1234')).status).toBe(200);
  });
});

describe("an attacker guessing at someone else's account", () => {
  const HOME = client(0);
  // The account's 12 lies above the 5 one address may try at it, so it takes at least three
  // addresses to reach it. The 20 per address is reached only by going through other names.
  const LIMITS = { perAddress: 20, perAccountPerAddress: 5, perAccount: 12, windowSeconds: 600 };

  /** Five guesses from each attacker address in turn, until the site stops answering 403. */
  async function guessFromEverywhere(site: RunningSite, firstAddress: number, password = 'wrong'): Promise<Answer[]> {
    const answers: Answer[] = [];
    // All twenty guesses are sent in order, whatever the answers. No address goes over its own
    // five, so a 429 in the list comes from the account's limit.
    for (let a = firstAddress; a < firstAddress + 4; a++) {
      for (let i = 0; i < 5; i++) answers.push(await tryFrom(site, client(a), 'demo', password));
    }
    return answers;
  }

  test('the owner logs in from her own address while guesses from others go on, and they are stopped', async () => {
    const site = await siteWith(LIMITS);
    // This login is what makes HOME trusted; it has to come before the guesses fill the account's
    // count.
    expect((await tryFrom(site, HOME, 'demo', 'demo1234')).status).toBe(200);
    const guesses = await guessFromEverywhere(site, 1);
    // Five from the first address and five from the second reach the password; two more from the
    // third make twelve for the account, and from then on every address but hers is refused.
    expect(statuses(guesses)).toEqual([...Array(12).fill(403), ...Array(8).fill(429)]);
    for (let i = 0; i < 3; i++) {
      expect((await tryFrom(site, HOME, 'DEMO@mirvane.example', 'demo1234')).status).toBe(200);
      // Her logins clear nothing for others: an address not used before is still refused after
      // each of them.
      expect((await tryFrom(site, client(40 + i), 'demo', 'wrong')).status).toBe(429);
    }
  });

  test("past the account's limit a new address is refused even with the right password, with the wait", async () => {
    const site = await siteWith(LIMITS);
    await guessFromEverywhere(site, 1);
    // This address has made no try yet, and nobody has logged in on this site, so the account's
    // count alone refuses it.
    const refused = await tryFrom(site, client(50), 'demo', 'demo1234');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ code: '[jwt_auth] too_many_retries' });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  test.each([
    [
      'five wrong passwords at her account',
      async (site: RunningSite) => {
        for (let i = 0; i < 5; i++) await tryFrom(site, HOME, 'demo', 'wrong');
      },
    ],
    [
      'twenty wrong passwords at other names',
      async (site: RunningSite) => {
        // One try per name keeps the counts per account at one, while the address itself reaches
        // its limit of 20.
        for (let i = 0; i < 20; i++) await tryFrom(site, HOME, `someone-${i}`, 'wrong');
      },
    ],
  ])('the trusted address is still held to its own limits: %s', async (_name, guess) => {
    const site = await siteWith(LIMITS);
    expect((await tryFrom(site, HOME, 'demo', 'demo1234')).status).toBe(200);
    await guess(site);
    expect((await tryFrom(site, HOME, 'demo', 'demo1234')).status).toBe(429);
  });
});

// The casts let values through that the types forbid, so startSite itself has to refuse them. It
// rejects, so there is no running site to add to `sites`.
test.each([
  ['no tries at all', { perAccountPerAddress: 0 }],
  ['a window that is not a whole number', { windowSeconds: 1.5 }],
  ['a limit that is not a number', { perAddress: 'many' as unknown as number }],
  ['a setting of a name it does not have', { perName: 5 } as Partial<LoginLimits>],
])('a site with %s does not start', async (_name, loginLimits) => {
  await expect(startSite({ port: 0, loginLimits })).rejects.toThrow();
});
