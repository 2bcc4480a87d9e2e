/*
 * Drives the login session from outside: login, logout, reading a stored session back, and losing
 * it when the site refuses the token. `sessionWith` builds a container over a chosen store and
 * site address, and the tests then compare the published state with the two stored entries. Real
 * answers come from the demo site or from a process started with special settings, odd ones from a
 * scripted site. The notifier starts its restore as soon as it is constructed, so entries must be
 * in the store before `sessionWith` runs, and `restored` must be awaited before a restored state
 * is judged.
 */
import { authProvider, TOKEN_KEY, TOO_MANY_LOGINS, USER_KEY } from './auth_repository';
import { ordersRepoProvider } from './orders_repository';
import { startScriptedSite, type ScriptedAnswer, type ScriptedRequest } from '../../../jest/scripted_site';
import { startSiteProcess, type SiteProcess } from '../../../jest/site_process';
import { createTestContainer, testSiteUrl } from '../../../jest/test_container';
import { issueToken } from '../../../site/src/auth';
import { apiClientProvider } from '../../core/api_client';
import { clearDebugLog, debugLogLines } from '../../core/debug_log';
import { MemorySecureStore, type SecureStore } from '../../core/secure_store_types';
import { AuthState } from '../models/auth_user';
import { UNREADABLE_ANSWER } from '../models/site_error';

/**
 * Compared as text with what `toStored` writes, so the order of the keys here matters as much as
 * their values.
 */
const DEMO_USER = JSON.stringify({ id: 7, username: 'demo', email: 'demo@mirvane.example', displayName: 'ليلى العتيبي' });

/**
 * Reading the provider constructs the notifier, which begins to read the store at once. Passing a
 * store used before plays a restart of the app: new state in memory, old entries on the device.
 */
function sessionWith(secureStore: SecureStore = new MemorySecureStore(), siteUrl = testSiteUrl()) {
  const container = createTestContainer({ secureStore, siteUrl });
  return { container, auth: container.read(authProvider), secureStore };
}

async function storedEntries(store: SecureStore) {
  return { token: await store.getItem(TOKEN_KEY), user: await store.getItem(USER_KEY) };
}

// The log outlives a single test. Left uncleared, lines of an earlier test could satisfy a
// `toContain` or break the check for an empty log.
beforeEach(() => clearDebugLog());

describe('AuthNotifier.login against the demo site', () => {
  it('publishes and stores the session, taking the e-mail from the token answer when users/me has none', async () => {
    const { auth, secureStore } = sessionWith();
    await auth.restored;
    await auth.login('demo', 'demo1234');

    const user = auth.state.signedInUser;
    expect(user).toMatchObject({ id: 7, username: 'demo', email: 'demo@mirvane.example', displayName: 'ليلى العتيبي' });
    // `login` resolves after both writes have been tried, so the entries can be read here without
    // a further wait.
    const stored = await storedEntries(secureStore);
    expect(stored.token).toBe(auth.state.token);
    expect(stored.user).toBe(DEMO_USER);
    // users/me is asked without any query: the token alone says who it is.
    expect(debugLogLines()).toContain(`🌐 [REQ] GET ${testSiteUrl()}/wp-json/wp/v2/users/me`);
  });

  it('logs no password and no token, neither on login nor on the order requests that carry it', async () => {
    const { container, auth } = sessionWith();
    await auth.login('demo', 'demo1234');
    await container.read(ordersRepoProvider).getOrdersSmart(7);
    const log = debugLogLines().join('\n');
    // These two positive checks give the negative ones their worth: an empty log would also
    // contain no password and no token.
    expect(log).toContain('/wp-json/jwt-auth/v1/token');
    expect(log).toContain('/wp-json/wc/v3/orders');
    expect(log).not.toContain('demo1234');
    expect(log).not.toContain(auth.state.token!);
  });

  it('a wrong password fails with an Arabic reason, stores nothing and stays logged out', async () => {
    const { auth, secureStore } = sessionWith();
    // Turning the rejection into a value lets the type and the exact text both be checked. A login
    // that wrongly succeeded would give undefined and fail the `instanceof` check.
    const error: unknown = await auth.login('demo', 'wrong').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('كلمة المرور غير صحيحة');
    expect(auth.state.signedInUser).toBeUndefined();
    expect(await storedEntries(secureStore)).toEqual({ token: null, user: null });
  });

  it('logout removes both entries, and the next start is logged out', async () => {
    const { auth, secureStore } = sessionWith();
    await auth.login('demo', 'demo1234');
    await auth.logout();
    expect(auth.state.signedInUser).toBeUndefined();
    expect(await storedEntries(secureStore)).toEqual({ token: null, user: null });
    // `expired` is not among the stored entries, so a start with an empty store always settles as
    // a plain logout, whatever ended the session before.
    const restarted = sessionWith(secureStore).auth;
    await restarted.restored;
    expect(restarted.state).toEqual(AuthState.loggedOut({ expired: false }));
  });
});

describe('AuthNotifier.login against answers of the wrong shape', () => {
  const token = { token: 'a.b.c', user_email: 'layla@example.com' };
  // Each row holds a name, a function that answers both login requests, and the expected text.
  // Rows that ignore the request fail at the token step; those that look for `users/me` let that
  // step pass and fail at the second. The bare 429 is recognised by its status before its body is
  // looked at.
  it.each<[string, (request: ScriptedRequest) => ScriptedAnswer, string]>([
    ['no token in the token answer', () => ({ json: { user_email: 'x@example.com' } }), UNREADABLE_ANSWER],
    [
      'a refusal with an HTML message',
      () => ({ status: 403, json: { code: 'some_plugin_refusal', message: '<strong>Error:</strong> Wrong &amp; bad.' } }),
      'Wrong & bad.',
    ],
    [
      'a known refusal code',
      () => ({ status: 403, json: { code: '[jwt_auth] incorrect_password', message: '<strong>Error:</strong> Wrong.' } }),
      'كلمة المرور غير صحيحة',
    ],
    // A login limiter plugin behind the token plugin refuses with its own code and names no wait.
    [
      "a limiter plugin's refusal",
      () => ({ status: 403, json: { code: '[jwt_auth] too_many_retries', message: '<strong>Error:</strong> Too many failed login attempts.' } }),
      TOO_MANY_LOGINS,
    ],
    ["a rate limit without a body of the site's", () => ({ status: 429, json: 'Too Many Requests' }), TOO_MANY_LOGINS],
    ['users/me without an integer id', (r) => ({ json: r.url.includes('users/me') ? { id: '7', name: 'x' } : token }), UNREADABLE_ANSWER],
    [
      'users/me refusing the fresh token',
      (r) => (r.url.includes('users/me') ? { status: 403, json: { code: 'jwt_auth_invalid_token', message: 'Expired token' } } : { json: token }),
      'انتهت جلسة الدخول، سجّلي الدخول من جديد',
    ],
  ])('%s fails the login and stores nothing', async (_, answer, message) => {
    const site = await startScriptedSite(answer);
    // The `finally` closes the server even when an expectation throws, so a failed row leaves no
    // open port behind.
    try {
      const { auth, secureStore } = sessionWith(new MemorySecureStore(), site.url);
      await expect(auth.login('layla', 'secret')).rejects.toThrow(message);
      expect(auth.state.signedInUser).toBeUndefined();
      // For the `users/me` rows this matters most: a token was already issued by then, but `login`
      // publishes and writes nothing until the user is known as well.
      expect(await storedEntries(secureStore)).toEqual({ token: null, user: null });
    } finally {
      await site.close();
    }
  });

  it('sends the credentials in the body only, and falls back to the typed name', async () => {
    // Neither answer has an e-mail or a name, which forces the fallbacks: the typed name serves as
    // user name and display name, and the e-mail becomes an empty string.
    const site = await startScriptedSite((r) => ({ json: r.url.includes('users/me') ? { id: 9 } : { token: 'a.b.c' } }));
    try {
      const { auth } = sessionWith(new MemorySecureStore(), site.url);
      await auth.login('layla', 'p@ss word');
      expect(site.requests[0]).toMatchObject({ method: 'POST', url: '/wp-json/jwt-auth/v1/token', authorization: undefined });
      expect(JSON.parse(site.requests[0]!.body)).toEqual({ username: 'layla', password: 'p@ss word' });
      // `login` sets this header itself, because the session is not published until this answer
      // has been read.
      expect(site.requests[1]).toMatchObject({ method: 'GET', url: '/wp-json/wp/v2/users/me', authorization: 'Bearer a.b.c' });
      expect(auth.state.signedInUser).toMatchObject({ id: 9, username: 'layla', email: '', displayName: 'layla' });
    } finally {
      await site.close();
    }
  });
});

describe('AuthNotifier restore', () => {
  it('restores a stored session without asking the site', async () => {
    const secureStore = new MemorySecureStore();
    await secureStore.setItem(TOKEN_KEY, 'stored.token.value');
    await secureStore.setItem(USER_KEY, DEMO_USER);
    const { auth } = sessionWith(secureStore);
    // Must stay before the await: the store answers asynchronously, so right after construction
    // the state is still the initial one.
    expect(auth.state.restored).toBe(false);
    await auth.restored;
    expect(auth.state.token).toBe('stored.token.value');
    expect(auth.state.signedInUser?.toStored()).toBe(DEMO_USER);
    // An empty log shows both that no request went out and that reading the store did not fail.
    expect(debugLogLines()).toEqual([]);
  });

  // A session needs a non-empty token and a readable user together. In each row one half is
  // unusable, so the good half has to go too.
  it.each([
    ['not JSON', 'stored.token', '{id: 7'],
    ['a list', 'stored.token', '[7]'],
    ['an id that is text', 'stored.token', JSON.stringify({ id: '7', username: 'd', email: '', displayName: 'd' })],
    ['an id with a fraction', 'stored.token', JSON.stringify({ id: 7.5, username: 'd', email: '', displayName: 'd' })],
    ['a missing display name', 'stored.token', JSON.stringify({ id: 7, username: 'd', email: '' })],
    ['an empty token', '', DEMO_USER],
    ['a token without its user', 'stored.token', null],
  ])('a stored session with %s leaves the app logged out and is removed', async (_, token, user) => {
    const secureStore = new MemorySecureStore();
    await secureStore.setItem(TOKEN_KEY, token);
    // Null means the entry is not written at all. `login` stores the token first and the user
    // second, so a run cut off between the two would leave this state.
    if (user !== null) await secureStore.setItem(USER_KEY, user);
    const { auth } = sessionWith(secureStore);
    await auth.restored;
    expect(auth.state).toEqual(AuthState.loggedOut({ expired: false }));
    // The restore removes the entries before it settles, so awaiting `restored` is enough here.
    expect(await storedEntries(secureStore)).toEqual({ token: null, user: null });
  });

  it('a secure store that cannot be read leaves the app logged out and removes nothing', async () => {
    const inner = new MemorySecureStore();
    await inner.setItem(TOKEN_KEY, 'stored.token');
    await inner.setItem(USER_KEY, DEMO_USER);
    // A spread copies own properties but not methods on a prototype, hence the two bound by hand.
    // `getItem` stands after the spread so that the rejecting one wins.
    const failing: SecureStore = {
      ...inner,
      getItem: () => Promise.reject(new Error('keychain locked')),
      setItem: inner.setItem.bind(inner),
      deleteItem: inner.deleteItem.bind(inner),
    };
    const { auth } = sessionWith(failing);
    await auth.restored;
    expect(auth.state).toEqual(AuthState.loggedOut({ expired: false }));
    // Read through `inner`, since the failing store would reject here too. Entries still in place
    // mean a later start can restore the session.
    expect(await storedEntries(inner)).toEqual({ token: 'stored.token', user: DEMO_USER });
  });

  it('a login made while the restore still runs is not overwritten by the older stored session', async () => {
    const inner = new MemorySecureStore();
    await inner.setItem(TOKEN_KEY, 'older.stored.token');
    await inner.setItem(USER_KEY, JSON.stringify({ id: 8, username: 'huda', email: '', displayName: 'هدى' }));
    // The promise's function runs at once, so `release` is set before it is called; the `!` tells
    // the compiler what it cannot work out.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const slow: SecureStore = {
      getItem: async (key) => {
        await held;
        return inner.getItem(key);
      },
      setItem: (key, value) => inner.setItem(key, value),
      deleteItem: (key) => inner.deleteItem(key),
    };
    const { auth } = sessionWith(slow);
    // Has to finish while the reads are held, so a login that waited for the restore would hang
    // here. It raises the generation from 0 to 1; the restore still holds 0 and therefore leaves
    // the state alone.
    await auth.login('demo', 'demo1234');
    release();
    await auth.restored;
    expect(auth.state.signedInUser?.id).toBe(7);
    expect(await inner.getItem(USER_KEY)).toBe(DEMO_USER);
  });
});

describe('a token the site refuses', () => {
  it('ends the session on an order request, removes it, and public reads never carried it', async () => {
    const secureStore = new MemorySecureStore();
    await secureStore.setItem(TOKEN_KEY, 'eyJ0eXAiOiJKV1QiLCJhbGciOiJIUzI1NiJ9.eyJleHAiOjF9.forged');
    await secureStore.setItem(USER_KEY, DEMO_USER);
    const { container, auth } = sessionWith(secureStore);
    await auth.restored;
    // The restore checks the token for being non-empty, not for being valid, so the user counts as
    // logged in until the site says otherwise.
    expect(auth.state.signedInUser).toBeDefined();

    const shop = await container.read(apiClientProvider).siteClient.get('/wp-json/wc/store/v1/products', { params: { per_page: 1 } });
    expect(shop.status).toBe(200);
    expect(auth.state.signedInUser).toBeDefined();

    const orders = container.read(ordersRepoProvider);
    await expect(orders.getOrdersSmart(7)).rejects.toThrow();
    // `expired: true` tells a session ended by the site from a logout by the user.
    expect(auth.state).toEqual(AuthState.loggedOut({ expired: true }));
    // `tokenRefused` changes the state at once but does not wait for the removal, so a store
    // slower than the one in memory could need a wait before this check.
    expect(await storedEntries(secureStore)).toEqual({ token: null, user: null });

    // The next request goes without the dead token: the site now asks for a login instead.
    await expect(orders.getOrdersSmart(7)).rejects.toThrow('لا يسمح الموقع بعرض هذا إلا لصاحبه، سجّلي الدخول بحسابك');
  });
});

describe('an expired token', () => {
  // Shared by the site process and `issueToken`, so the signature holds and the token's age is
  // what gets it refused.
  const SECRET = 'test-only-signing-secret';
  let site: SiteProcess;
  beforeAll(async () => {
    site = await startSiteProcess({ MIRVANE_JWT_SECRET: SECRET });
  }, 60_000);
  // `afterAll` also runs when the start failed, and then `site` is undefined.
  afterAll(() => site?.stop());

  it('restored from the store, ends the session at the first order read', async () => {
    // Eight days are 691,200,000 ms; the test relies on the site's tokens living for less than
    // that.
    const eightDaysAgo = new Date(Date.now() - 8 * 24 * 3600 * 1000);
    const expired = issueToken(new TextEncoder().encode(SECRET), site.url, 7, eightDaysAgo);
    const secureStore = new MemorySecureStore();
    await secureStore.setItem(TOKEN_KEY, expired);
    await secureStore.setItem(USER_KEY, DEMO_USER);
    const { container, auth } = sessionWith(secureStore, site.url);
    await auth.restored;

    await expect(container.read(ordersRepoProvider).getOrdersSmart(7)).rejects.toThrow('انتهت جلسة الدخول، سجّلي الدخول من جديد');
    expect(auth.state).toEqual(AuthState.loggedOut({ expired: true }));
    expect(await storedEntries(secureStore)).toEqual({ token: null, user: null });
  });
});

describe('a site that stops taking guesses', () => {
  let site: SiteProcess;
  beforeAll(async () => {
    // A process of its own keeps the lockout of the demo account away from the tests that share
    // the demo site.
    site = await startSiteProcess({ MIRVANE_LOGIN_LIMITS: JSON.stringify({ perAccountPerAddress: 2, windowSeconds: 600 }) });
  }, 60_000);
  afterAll(() => site?.stop());

  it('refuses even the right password after the failures allowed, saying how long to wait, and stores nothing', async () => {
    const { auth, secureStore } = sessionWith(new MemorySecureStore(), site.url);
    // Awaited one by one, so both failures have been counted before the right password is tried.
    for (let i = 0; i < 2; i++) await expect(auth.login('demo', 'wrong')).rejects.toThrow('كلمة المرور غير صحيحة');
    // The window of 600 seconds reads as 10 minutes. Without a usable `retry-after` header the
    // text would lack the part in brackets and this would fail.
    await expect(auth.login('demo', 'demo1234')).rejects.toThrow(`${TOO_MANY_LOGINS} (بعد 10 دقائق)`);
    expect(auth.state.signedInUser).toBeUndefined();
    expect(await storedEntries(secureStore)).toEqual({ token: null, user: null });
  });
});
