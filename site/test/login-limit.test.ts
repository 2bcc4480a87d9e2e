// Password guessing at the token route: a few failures per account and per client address in a
// window, then 429 with the wait, the same for a name that exists and one that does not.
import { addressKey, LoginLimiter } from '../src/login_limit';
import { startSite, type RunningSite } from '../src/server';
import { postJson, type Answer } from './helpers';

const token = '/wp-json/jwt-auth/v1/token';
const tryLogin = (site: RunningSite, username: string, password: string) => postJson(site.url, token, { username, password });
const statuses = (answers: Answer[]) => answers.map((a) => a.status);

const sites: RunningSite[] = [];
async function siteWith(loginLimits: { perName?: number; perAddress?: number; windowSeconds?: number }): Promise<RunningSite> {
  const site = await startSite({ port: 0, loginLimits });
  sites.push(site);
  return site;
}
afterAll(() => Promise.all(sites.map((s) => s.close())));

describe('the limiter', () => {
  const minutes = (n: number) => n * 60_000;

  test('refuses past the limit until the oldest try leaves the window, one try at a time', () => {
    let now = 0;
    const limiter = new LoginLimiter({ perName: 3, perAddress: 100, windowSeconds: 600 }, () => now);
    for (const at of [0, minutes(1), minutes(2)]) {
      now = at;
      expect(limiter.begin('user:7', '10.0.0.1').allowed).toBe(true);
    }
    now = minutes(3);
    expect(limiter.begin('user:7', '10.0.0.1')).toEqual({ allowed: false, retryAfterSeconds: 7 * 60 });
    now = minutes(10) + 1;
    expect(limiter.begin('user:7', '10.0.0.1').allowed).toBe(true);
    expect(limiter.begin('user:7', '10.0.0.1')).toEqual({ allowed: false, retryAfterSeconds: 60 });
  });

  test('a success starts the name afresh, but the address keeps its other failures', () => {
    const limiter = new LoginLimiter({ perName: 2, perAddress: 3, windowSeconds: 600 }, () => 0);
    expect(limiter.begin('user:8', '10.0.0.1').allowed).toBe(true);
    const right = limiter.begin('user:7', '10.0.0.1');
    if (!right.allowed) throw new Error('refused too early');
    limiter.succeeded(right.attempt);
    expect(limiter.begin('user:7', '10.0.0.1').allowed).toBe(true);
    expect(limiter.begin('user:7', '10.0.0.1').allowed).toBe(true);
    // Three failures from the address now (one at user 8, two at user 7): the success did not count.
    expect(limiter.begin('user:9', '10.0.0.1').allowed).toBe(false);
    expect(limiter.begin('user:9', '10.0.0.2').allowed).toBe(true);
  });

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
    const site = await siteWith({ perName: 3, windowSeconds: 120 });
    expect(statuses(await Promise.all([1, 2, 3].map(() => tryLogin(site, 'demo', 'wrong'))))).toEqual([403, 403, 403]);
    for (const name of ['demo', 'DEMO@mirvane.example']) {
      const refused = await tryLogin(site, name, 'demo1234');
      expect(refused.status).toBe(429);
      expect(refused.body).toMatchObject({ code: '[jwt_auth] too_many_retries', data: { status: 429 } });
      const wait = Number(refused.headers.get('retry-after'));
      expect(wait).toBeGreaterThan(0);
      expect(wait).toBeLessThanOrEqual(120);
    }
  });

  test('a name that does not exist is refused the same way', async () => {
    const site = await siteWith({ perName: 2, windowSeconds: 120 });
    const refusals: Answer[] = [];
    for (const name of ['demo', 'nobody-here']) {
      await tryLogin(site, name, 'wrong');
      await tryLogin(site, name, 'wrong');
      refusals.push(await tryLogin(site, name, 'wrong'));
    }
    const [known, unknown] = refusals.map((a) => ({ status: a.status, body: a.body, wait: a.headers.get('retry-after') }));
    expect(known!.status).toBe(429);
    expect(unknown).toEqual(known);
  });

  test('guesses sent together get no more tries than the limit between them', async () => {
    const site = await siteWith({ perName: 5 });
    const answers = statuses(await Promise.all(Array.from({ length: 40 }, () => tryLogin(site, 'demo', 'wrong'))));
    expect(answers.filter((s) => s === 403)).toHaveLength(5);
    expect(answers.filter((s) => s === 429)).toHaveLength(35);
  });

  test('a success clears the count of the name', async () => {
    const site = await siteWith({ perName: 3 });
    await tryLogin(site, 'demo', 'wrong');
    await tryLogin(site, 'demo', 'wrong');
    expect((await tryLogin(site, 'demo', 'demo1234')).status).toBe(200);
    expect(statuses(await Promise.all([1, 2, 3].map(() => tryLogin(site, 'demo', 'wrong'))))).toEqual([403, 403, 403]);
    expect((await tryLogin(site, 'demo', 'wrong')).status).toBe(429);
  });

  test('one address guessing at many names is stopped too', async () => {
    const site = await siteWith({ perName: 100, perAddress: 4 });
    const names = ['reem', 'huda', 'salma', 'nour'];
    expect(statuses(await Promise.all(names.map((n) => tryLogin(site, n, 'wrong'))))).toEqual([403, 403, 403, 403]);
    expect((await tryLogin(site, 'demo', 'demo1234')).status).toBe(429);
  });

  test('an empty name or password is refused as before and counts no try', async () => {
    const site = await siteWith({ perName: 1, perAddress: 1 });
    for (let i = 0; i < 3; i++) expect((await tryLogin(site, 'demo', '')).body).toMatchObject({ code: '[jwt_auth] empty_password' });
    expect((await tryLogin(site, 'demo', 'demo1234')).status).toBe(200);
  });
});

test.each([
  ['no tries at all', { perName: 0 }],
  ['a window that is not a whole number', { windowSeconds: 1.5 }],
  ['a limit that is not a number', { perAddress: 'many' as unknown as number }],
])('a site with %s does not start', async (_name, loginLimits) => {
  await expect(startSite({ port: 0, loginLimits })).rejects.toThrow();
});
