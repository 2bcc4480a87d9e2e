// The limit on password guessing at the JWT login, on a real shop with the companion plugin: each test
// connects from loopback addresses of its own (any 127.x.y.z reaches the shop), so the counts it sees
// are its own. Limits are the test ones (TEST_LOGIN_LIMITS), the rules those of production.
import { startPluginShop, TEST_LOGIN_LIMITS, type Answer, type PluginShop } from './plugin_shop';

// The limit holds for hooks as well as tests, and the hook that starts the shop is the reason for
// it: Jest's default of five seconds would cut that off.
jest.setTimeout(180_000);

let shop: PluginShop;

const TOKEN = '/wp-json/jwt-auth/v1/token';
/**
 * The loops below count by these values, so the tests follow a change of the limits, within
 * bounds: the test of guesses sent together needs perAccountPerAddress below 10, and the one about
 * a success in between needs it above 2.
 */
const { perAddress, perAccountPerAddress, perAccount, windowSeconds } = TEST_LOGIN_LIMITS;

const login = (username: string, password: string, from: string) => shop.request(TOKEN, { method: 'POST', body: { username, password }, from });
/**
 * A success is named 'token', so that one list can hold successes and refusals and be compared as
 * plain strings.
 */
const codeOf = (answer: Answer) => (answer.status === 200 ? 'token' : answer.json().code);

/**
 * Failures count against the account as well as the address, so each test needs a login of its
 * own. The e-mail is built from the login, which the first test relies on when it logs in with
 * mona's.
 */
function user(login: string): { login: string; password: string } {
  const password = `${login}-pass-123`;
  shop.fixture('user', { login, password, email: `${login}@mirvane.example` });
  return { login, password };
}

beforeAll(async () => {
  shop = await startPluginShop();
});

afterAll(async () => {
  // Jest runs this hook even when beforeAll failed. The shop is then undefined, and without the
  // question mark a second error would be reported beside the real one.
  await shop?.close();
});

it('refuses an account from an address past its failures there, the right password too, and says how long to wait', async () => {
  const mona = user('mona');
  for (let i = 0; i < perAccountPerAddress; i++) expect(codeOf(await login(mona.login, 'wrong', '127.0.1.1'))).toBe('[jwt_auth] incorrect_password');
  // The right password is sent on purpose: only the count can be the cause of this refusal, and a
  // guesser learns nothing from it.
  const refused = await login(mona.login, mona.password, '127.0.1.1');
  expect(refused.status).toBe(429);
  expect(refused.json()).toMatchObject({ code: '[jwt_auth] too_many_retries', data: { status: 429 } });
  const wait = Number(refused.headers['retry-after']);
  // Up to a minute may have passed since the window began. With a window of 900 seconds, a whole
  // number from 841 to 900 is accepted; a longer wait than the window is not.
  expect(wait).toBeGreaterThan(windowSeconds - 60);
  expect(wait).toBeLessThanOrEqual(windowSeconds);
  // The same account from another address is another count; so is her e-mail, which is the same account.
  expect(codeOf(await login(mona.login, mona.password, '127.0.1.2'))).toBe('token');
  expect(codeOf(await login('mona@mirvane.example', mona.password, '127.0.1.1'))).toBe('[jwt_auth] too_many_retries');
});

it('answers a name that exists and one that does not alike once refused', async () => {
  const rana = user('rana');
  const refusals: Answer[] = [];
  for (const name of [rana.login, 'nobody-here']) {
    // These answers are not checked, because before the limit they do differ: incorrect_password
    // for a known name, invalid_username for an unknown one. Only the refusals that follow must
    // match, to the last character of the body.
    for (let i = 0; i < perAccountPerAddress; i++) await login(name, 'wrong', '127.0.2.1');
    refusals.push(await login(name, 'wrong', '127.0.2.1'));
  }
  expect(refusals.map((r) => r.status)).toEqual([429, 429]);
  expect(refusals[0]!.text).toBe(refusals[1]!.text);
});

it('starts an account’s count from an address afresh after a success there', async () => {
  const huda = user('hudaa');
  const tries: [string, string][] = [
    ['wrong', '[jwt_auth] incorrect_password'],
    ['wrong', '[jwt_auth] incorrect_password'],
    [huda.password, 'token'],
    ...Array.from({ length: perAccountPerAddress }, (): [string, string] => ['wrong', '[jwt_auth] incorrect_password']),
    [huda.password, '[jwt_auth] too_many_retries'],
  ];
  const seen: string[] = [];
  // The tries go one after another, since the order is what is tested. With a limit of 5, two
  // failures left uncleared by the success would bring the refusal after three more, and the
  // fourth 'wrong' of the second run would show it.
  for (const [password] of tries) seen.push(codeOf(await login(huda.login, password, '127.0.3.1')));
  expect(seen).toEqual(tries.map(([, code]) => code));
});

it('limits one address whatever the names it tries', async () => {
  const lina = user('lina');
  // A new name each time keeps every account's count at one, so only the address's own count can
  // bring the refusal. Names without an account count too.
  for (let i = 0; i < perAddress; i++) expect(codeOf(await login(`stranger-${i}`, 'wrong', '127.0.4.1'))).toBe('[jwt_auth] invalid_username');
  expect(codeOf(await login('stranger-new', 'wrong', '127.0.4.1'))).toBe('[jwt_auth] too_many_retries');
  expect(codeOf(await login(lina.login, lina.password, '127.0.4.1'))).toBe('[jwt_auth] too_many_retries');
  expect(codeOf(await login(lina.login, lina.password, '127.0.4.2'))).toBe('token');
});

it('lets the owner in from her own address while others guess her password from many', async () => {
  const salma = user('salma');
  expect(codeOf(await login(salma.login, salma.password, '127.0.5.1'))).toBe('token');
  // Each attacker's address stays within its own share; together they reach the account's limit.
  const attackers = Array.from({ length: Math.ceil(perAccount / perAccountPerAddress) }, (_, i) => `127.0.6.${i + 1}`);
  // Every guess here must still be answered as a wrong password, so perAccount has to be a
  // multiple of perAccountPerAddress. Limits of 20 and 5 give four addresses and 20 guesses; 20
  // and 6 would give four addresses and 24 guesses, the last four past the account's limit.
  for (const from of attackers) {
    for (let i = 0; i < perAccountPerAddress; i++) expect(codeOf(await login(salma.login, 'guess', from))).toBe('[jwt_auth] incorrect_password');
  }
  const cases: [string, string, string][] = [
    ['a new address, with the right password', '127.0.6.200', '[jwt_auth] too_many_retries'],
    ['an attacker’s address, with the right password', attackers[0]!, '[jwt_auth] too_many_retries'],
    ['her own address', '127.0.5.1', 'token'],
    ['her own address again', '127.0.5.1', 'token'],
  ];
  for (const [name, from, code] of cases) expect({ name, code: codeOf(await login(salma.login, salma.password, from)) }).toEqual({ name, code });
  // Her own typos are counted from her address as anyone's are.
  for (let i = 0; i < perAccountPerAddress; i++) await login(salma.login, 'typo', '127.0.5.1');
  // An earlier success lifts only the account-wide limit for her address. The count of this
  // account from this address still applies, and her last success had set it back to zero.
  expect(codeOf(await login(salma.login, salma.password, '127.0.5.1'))).toBe('[jwt_auth] too_many_retries');
});

it('gives guesses sent together no more than the limit between them', async () => {
  const dana = user('dana');
  // All ten are under way before any is answered, so a shop that checked the count first and
  // raised it later would let too many through. With a limit of 5, exactly five are tried and five
  // refused; as the two counts add up to ten, no other answer can go unnoticed.
  const answers = await Promise.all(Array.from({ length: 10 }, () => login(dana.login, 'wrong', '127.0.7.1')));
  const codes = answers.map(codeOf);
  expect(codes.filter((c) => c === '[jwt_auth] incorrect_password')).toHaveLength(perAccountPerAddress);
  expect(codes.filter((c) => c === '[jwt_auth] too_many_retries')).toHaveLength(10 - perAccountPerAddress);
});

it('counts no try with an empty name or password, which tries no password', async () => {
  const maha = user('maha');
  // Two more than the limit: if empty passwords counted, the last two would already be refused,
  // and so would the right password after them.
  for (let i = 0; i < perAccountPerAddress + 2; i++) expect(codeOf(await login(maha.login, '', '127.0.8.1'))).toBe('[jwt_auth] empty_password');
  expect(codeOf(await login(maha.login, maha.password, '127.0.8.1'))).toBe('token');
});

it('keeps no name or address in the clear', () => {
  // The rows are those the tests above left behind, so this test cannot be run alone. The count of
  // lines at the end makes sure of that: an empty result would pass the search for clear text
  // without proving anything.
  const rows = shop.shop.sql(
    'SELECT account_hash, address_hash FROM wp_mirvane_login_tries UNION SELECT account_hash, address_hash FROM wp_mirvane_login_trust',
  );
  expect(rows).not.toMatch(/mona|127\.0\.|user:/);
  expect(rows.trim().split('\n').length).toBeGreaterThan(10);
});

it('leaves no notice, warning or deprecation from the plugin in the debug log', () => {
  expect(shop.pluginNotices()).toEqual([]);
});
