/*
 * Drives the account tab through the whole rendered app: the field checks, login and logout, the
 * links to the site, and the return to the login form when a session is refused. Most cases press
 * what a user would press, then look at the screen, the secure store or the path. The last block
 * calls `deletionUrl` directly, as its result depends on nothing but its two arguments.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { deletionUrl } from './account_links';
import { renderApp } from '../../../jest/render_app';
import { createTestContainer, testSiteUrl } from '../../../jest/test_container';
import { clearDebugLog, debugLogLines } from '../../core/debug_log';
import { MemorySecureStore } from '../../core/secure_store_types';
import { AuthState, AuthUser } from '../../data/models/auth_user';
import { authProvider, TOKEN_KEY, USER_KEY } from '../../data/repositories/auth_repository';

const open = () => renderApp({ initialUrl: '/tabs/account' });

/**
 * Returns once the button is pressed, not once the login is answered, so the caller has to wait
 * for the outcome on screen.
 */
async function logIn(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('اسم المستخدم أو الإيميل'), username);
  fireEvent.changeText(screen.getByLabelText('كلمة المرور'), password);
  fireEvent.press(screen.getByLabelText('دخول'));
}

describe('AccountScreen', () => {
  it('checks both fields on the button only', async () => {
    open();
    await screen.findByText('تسجيل الدخول', {}, { timeout: 10_000 });
    expect(screen.queryByText('مطلوب')).toBeNull();
    // Three spaces trim to nothing, so this field fails along with the untouched password: two
    // messages.
    fireEvent.changeText(screen.getByLabelText('اسم المستخدم أو الإيميل'), '   ');
    fireEvent.press(screen.getByLabelText('دخول'));
    expect(await screen.findAllByText('مطلوب')).toHaveLength(2);
  });

  it('a wrong password says why; the right one, typed with spaces, shows the card; logout keeps the typed name', async () => {
    const { container } = open();
    await screen.findByText('تسجيل الدخول', {}, { timeout: 10_000 });
    await logIn('demo', 'wrong');
    expect(await screen.findByText(/^فشل تسجيل الدخول: /, {}, { timeout: 10_000 })).toBeTruthy();
    expect(await container.inputs.secureStore.getItem(TOKEN_KEY)).toBeNull();

    // Empties the log so that the count of POST lines below covers the second login only, not the
    // refused one.
    clearDebugLog();
    await logIn('  demo ', ' demo1234  ');
    // A second press straight after the first. The single POST line expected below shows that it
    // sends no login of its own.
    fireEvent.press(screen.getByLabelText('دخول'));
    expect(await screen.findByText('ليلى العتيبي', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('demo@mirvane.example')).toBeTruthy();
    expect(screen.getByText('طلباتي')).toBeTruthy();
    expect(debugLogLines().filter((line) => line.startsWith('🌐 [REQ] POST'))).toHaveLength(1);

    fireEvent.press(screen.getByText('تسجيل الخروج'));
    expect(await screen.findByText('تسجيل الدخول')).toBeTruthy();
    // The spaces are still there: trimming applies to what is sent, not to what the field holds.
    expect(screen.getByLabelText('اسم المستخدم أو الإيميل').props.value).toBe('  demo ');
    expect(await container.inputs.secureStore.getItem(USER_KEY)).toBeNull();
  });

  it('offers the privacy policy and the account deletion as buttons to screen readers', async () => {
    open();
    await screen.findByText('تسجيل الدخول', {}, { timeout: 10_000 });
    for (const title of ['سياسة الخصوصية', 'حذف البيانات والحساب']) {
      // Matched from the start only, so a description may follow the title in the button's name.
      expect(screen.getByRole('button', { name: new RegExp(`^${title}`) })).toBeTruthy();
    }
  });

  it('opens the site pages in the browser, and says so when one cannot be opened', async () => {
    // Replaces the platform call, so no browser is needed and the addresses can be read back in
    // the order of the presses.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      open();
      fireEvent.press(await screen.findByText('إنشاء حساب من الموقع', {}, { timeout: 10_000 }));
      fireEvent.press(screen.getByText('نسيت كلمة المرور؟'));
      fireEvent.press(screen.getByText('سياسة الخصوصية'));
      fireEvent.press(screen.getByText('حذف البيانات والحساب'));
      await waitFor(() => expect(opened).toHaveBeenCalledTimes(4));
      expect(opened.mock.calls.map(([url]) => url)).toEqual([
        `${testSiteUrl()}/register`,
        `${testSiteUrl()}/my-account/lost-password/`,
        `${testSiteUrl()}/privacy-policy`,
        `${testSiteUrl()}/account-deletion-request/`,
      ]);

      // Rejects one call only; `openExternal` turns the rejection into false, and the screen turns
      // that into the message.
      opened.mockRejectedValueOnce(new Error('no browser'));
      fireEvent.press(screen.getByText('سياسة الخصوصية'));
      expect(await screen.findByText('تعذّر فتح الرابط')).toBeTruthy();
    } finally {
      // Runs after a failed expectation too, so the replaced `openURL` does not leak into later
      // tests.
      opened.mockRestore();
    }
  });

  it('a session the site refused brings the account tab back to its root with a notice', async () => {
    const secureStore = new MemorySecureStore();
    // Token and user are stored before the container exists, so the app starts with the user's
    // card and no login is made here. The refusal comes later, when the orders page asks the site.
    await secureStore.setItem(TOKEN_KEY, 'eyJ0eXAiOiJKV1QiLCJhbGciOiJIUzI1NiJ9.eyJleHAiOjF9.forged');
    await secureStore.setItem(USER_KEY, JSON.stringify({ id: 7, username: 'demo', email: '', displayName: 'ليلى العتيبي' }));
    const container = createTestContainer({ secureStore });
    const app = renderApp({ initialUrl: '/tabs/account', container });
    fireEvent.press(await screen.findByText('طلباتي', {}, { timeout: 10_000 }));
    // The orders page has to be reached first, or finding the root path at the end would prove
    // nothing.
    await waitFor(() => expect(app.getPathname()).toBe('/tabs/account/orders'));
    expect(await screen.findByText('انتهت الجلسة، يرجى تسجيل الدخول مجدداً', {}, { timeout: 10_000 })).toBeTruthy();
    expect(app.getPathname()).toBe('/tabs/account');
    expect(screen.getByText('تسجيل الدخول')).toBeTruthy();
    expect(container.read(authProvider).state.signedInUser).toBeUndefined();
    expect(await secureStore.getItem(TOKEN_KEY)).toBeNull();
  });
});

describe('deletionUrl', () => {
  const user = (email: string) => new AuthUser({ id: 7, username: 'demo', email, displayName: 'ليلى' });
  // In the query, "+" becomes %2B and "@" becomes %40. A bare "+" would be read back as a space,
  // which changes the address.
  it.each([
    ['logged out', AuthState.loggedOut({ expired: false }), 'https://shop.example/account-deletion-request/'],
    [
      'logged in with an e-mail',
      AuthState.loggedIn('t', user('a+b@example.com')),
      'https://shop.example/account-deletion-request/?uid=7&email=a%2Bb%40example.com',
    ],
    ['logged in without an e-mail', AuthState.loggedIn('t', user('')), 'https://shop.example/account-deletion-request/?uid=7'],
  ])('%s', (_, session, url) => {
    // The base ends in a slash and the path begins with one; the expected addresses have a single
    // slash between them.
    expect(deletionUrl('https://shop.example/', session)).toBe(url);
  });
});
