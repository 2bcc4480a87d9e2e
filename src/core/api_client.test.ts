/*
 * Sends requests through both clients and checks what the caller receives together with what
 * reaches the debug log. Answers below 500 must resolve, while an unreachable site, a 503 or
 * unparsable JSON must reject. The groups differ in the site behind the client: the demo site, a
 * process started with faults set by path, and a server scripted inside the test whose received
 * requests can be inspected. The log is shared between tests, so it is emptied before each one,
 * and the assertions on the whole log rely on that.
 */
import { apiClientProvider, type ApiClient } from './api_client';
import { clearDebugLog, debugLogLines } from './debug_log';
import { startScriptedSite } from '../../jest/scripted_site';
import { startSiteProcess, type SiteProcess } from '../../jest/site_process';
import { createTestContainer, testSiteUrl } from '../../jest/test_container';

/**
 * The client comes from `apiClientProvider`, as in the app, and has no session attached; the 401
 * test below needs its order request to go out without a token.
 */
function clientFor(siteUrl = testSiteUrl()): ApiClient {
  return createTestContainer({ siteUrl }).read(apiClientProvider);
}

beforeEach(() => clearDebugLog());

describe('ApiClient against the demo site', () => {
  it('logs a store-admin request with its full address and reads its refusal as an answer', async () => {
    const response = await clientFor().storeAdminClient.get('/orders', { params: { customer: 7, per_page: 10 } });
    // `/orders` resolves under the store-admin base, so the address gains `/wp-json/wc/v3`, and
    // the params follow as the query in the order given.
    const address = `${testSiteUrl()}/wp-json/wc/v3/orders?customer=7&per_page=10`;
    expect(response.status).toBe(401);
    expect(response.data).toMatchObject({ code: 'woocommerce_rest_cannot_view' });
    expect(debugLogLines()).toEqual([`🌐 [WC REQ] GET ${address}`, `✅ [WC RES] 401 ${address}`]);
  });

  it('hands a 404 to the caller and logs it as a response, not an error', async () => {
    const response = await clientFor().siteClient.get('/wp-json/wp/v2/posts/999999');
    const address = `${testSiteUrl()}/wp-json/wp/v2/posts/999999`;
    // 404 is below 500, so `acceptsStatus` lets the promise resolve and the response hook writes
    // the log line.
    expect(response.status).toBe(404);
    expect(response.data).toMatchObject({ code: 'rest_post_invalid_id', data: { status: 404 } });
    expect(debugLogLines()).toEqual([`🌐 [REQ] GET ${address}`, `✅ [RES] 404 ${address}`]);
  });

  it('sends a map body as JSON', async () => {
    const response = await clientFor().siteClient.post('/wp-json/jwt-auth/v1/token', { username: 'demo', password: 'demo1234' });
    expect(response.status).toBe(200);
    expect(response.data).toMatchObject({ token: expect.any(String), user_nicename: 'demo' });
    expect(debugLogLines()[0]).toBe(`🌐 [REQ] POST ${testSiteUrl()}/wp-json/jwt-auth/v1/token`);
  });

  it('hands a body that is not JSON over as text', async () => {
    // The page does not come with a JSON content type, so `decodeBody` returns the text before any
    // parsing.
    const response = await clientFor().siteClient.get('/');
    expect(response.status).toBe(200);
    expect(typeof response.data).toBe('string');
    expect(response.data).toMatch(/<html/i);
  });

  it('raises when the site cannot be reached, and logs the error with its message', async () => {
    // Catching turns the rejection into a value, so the message and the log can both be checked;
    // had the request resolved, its response would fail the `Error` check.
    const error: unknown = await clientFor('http://127.0.0.1:1')
      .siteClient.get('/wp-json/wp/v2/posts')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('تعذّر الوصول إلى الموقع، تحقّقي من الاتصال بالإنترنت');
    // The error hook logs before it swaps in the readable message, so the log keeps ECONNREFUSED
    // while the caller gets the Arabic text.
    expect(debugLogLines()).toEqual([
      '🌐 [REQ] GET http://127.0.0.1:1/wp-json/wp/v2/posts',
      expect.stringMatching(/^❌ \[ERR\] GET http:\/\/127\.0\.0\.1:1\/wp-json\/wp\/v2\/posts\n.*ECONNREFUSED/),
    ]);
  });
});

describe('ApiClient against a failing site', () => {
  let site: SiteProcess;

  beforeAll(async () => {
    // One process serves the whole group: two paths answer 503, one for each client, and a third
    // sends broken JSON.
    site = await startSiteProcess({
      MIRVANE_FAULTS: JSON.stringify([
        { kind: 'status', status: 503, path: '/wp-json/wp/v2/posts' },
        { kind: 'status', status: 503, path: '/wp-json/wc/v3/orders' },
        { kind: 'malformed-json', path: '/wp-json/wc/store/v1/products' },
      ]),
    });
  }, 60_000);
  // `site` stays undefined when start-up fails, and the optional call keeps the clean-up from
  // adding a second error.
  afterAll(() => site?.stop());

  // The site row passes `page: 2` to show that the error line keeps the query; the store-admin row
  // checks its own prefix and base path.
  it.each<[string, (client: ApiClient) => Promise<unknown>, string, string]>([
    ['site', (client) => client.siteClient.get('/wp-json/wp/v2/posts', { params: { page: 2 } }), '/wp-json/wp/v2/posts?page=2', '❌ [ERR] GET '],
    ['store-admin', (client) => client.storeAdminClient.get('/orders'), '/wp-json/wc/v3/orders', '❌ [WC ERR] GET '],
  ])('a 503 on the %s client raises and is logged with the error prefix and the message', async (_, request, path, prefix) => {
    const error: unknown = await request(clientFor(site.url)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    // The log keeps the technical reason; the person reads it in Arabic.
    expect((error as Error).message).toBe('الموقع غير متاح الآن (503)، حاولي بعد قليل');
    expect(debugLogLines().at(-1)).toBe(`${prefix}${site.url}${path}\nRequest failed with status code 503`);
  });

  it('raises a clear error for a JSON answer that does not parse', async () => {
    // The parse error thrown by `decodeBody` carries the request's config and still passes through
    // the error hook, which is why the log and the caller get different texts here too.
    await expect(clientFor(site.url).siteClient.get('/wp-json/wc/store/v1/products')).rejects.toThrow('وصل من الموقع رد لا يمكن قراءته');
    expect(debugLogLines().at(-1)).toMatch(/The site sent a JSON answer that could not be read$/);
  });
});

describe('ApiClient with a login session attached', () => {
  // `refused` is the same array the callback pushes to, so a test can read it after its requests
  // have finished.
  function sessionOf(token: string | undefined) {
    const refused: string[] = [];
    return { refused, session: { currentToken: async () => token, tokenRefused: (t: string) => void refused.push(t) } };
  }

  it('the store-admin client carries the token and reports its refusal; the site client never carries it', async () => {
    const site = await startScriptedSite((request) =>
      request.url.startsWith('/wp-json/wc/v3/') ? { status: 403, json: { code: 'jwt_auth_invalid_token', message: 'Expired token' } } : { json: [] },
    );
    try {
      const client = clientFor(site.url);
      const { session, refused } = sessionOf('dead.token.value');
      client.attachSession(session);
      await client.siteClient.get('/wp-json/wp/v2/posts');
      await client.storeAdminClient.get('/orders');
      expect(site.requests.map((r) => [r.url, r.authorization])).toEqual([
        ['/wp-json/wp/v2/posts', undefined],
        ['/wp-json/wc/v3/orders', 'Bearer dead.token.value'],
      ]);
      // The reported token is read back from the `Authorization` header of the request that was
      // refused, not asked of the session again.
      expect(refused).toEqual(['dead.token.value']);
      expect(debugLogLines().join('\n')).not.toContain('dead.token.value');
    } finally {
      await site.close();
    }
  });

  // Each row meets only one half of `isTokenRefusal`: the first has status 403 but a
  // `woocommerce_` code, the second a `jwt_auth_` code but status 401.
  it.each<[string, number, unknown]>([
    ['a refusal of the shop rights', 403, { code: 'woocommerce_rest_cannot_view', message: 'Sorry, you cannot list resources.' }],
    ['a missing login', 401, { code: 'jwt_auth_no_auth_header', message: 'Authorization header not found.' }],
  ])('%s does not end the session', async (_, status, json) => {
    const site = await startScriptedSite(() => ({ status, json }));
    try {
      const client = clientFor(site.url);
      const { session, refused } = sessionOf('live.token');
      client.attachSession(session);
      await client.storeAdminClient.get('/orders');
      expect(refused).toEqual([]);
    } finally {
      await site.close();
    }
  });

  it('sends nothing when logged out', async () => {
    const site = await startScriptedSite(() => ({ json: [] }));
    try {
      const client = clientFor(site.url);
      // An undefined token makes the request hook leave the headers alone; without that check the
      // site would receive `Bearer undefined`.
      client.attachSession(sessionOf(undefined).session);
      await client.storeAdminClient.get('/orders');
      expect(site.requests[0]?.authorization).toBeUndefined();
    } finally {
      await site.close();
    }
  });
});
