import type { AxiosInstance } from 'axios';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { apiClientProvider, type BearerSession } from '../../core/api_client';
import { provider } from '../../core/container';
import { useProvider } from '../../core/container_context';
import { debugLog } from '../../core/debug_log';
import type { SecureStore } from '../../core/secure_store_types';
import { AuthState, AuthUser } from '../models/auth_user';
import { isJsonObject } from '../models/json';
import { siteAnswerError } from '../models/site_error';
import { retryAfterSeconds, waitText } from '../models/wait_text';

export const TOKEN_KEY = 'jwt_token';
export const USER_KEY = 'jwt_user';

export const TOO_MANY_LOGINS = 'محاولات كثيرة لتسجيل الدخول، حاولي بعد قليل';

/**
 * The site stops taking guesses: a rate limit answers 429, and a login limiter plugin behind the
 * token plugin refuses with "too_many_retries".
 */
function isLoginLimit(status: number, body: unknown): boolean {
  return status === 429 || (isJsonObject(body) && body.code === '[jwt_auth] too_many_retries');
}

/** The refusal in the user's words, with the wait when the site names it. */
export function loginLimitText(retryAfter: unknown, now: number): string {
  const seconds = retryAfterSeconds(retryAfter, now);
  return seconds === undefined ? TOO_MANY_LOGINS : `${TOO_MANY_LOGINS} (بعد ${waitText(seconds)})`;
}

/**
 * The login session. The token is the user's key to his own orders: the store-admin client
 * carries it (see `BearerSession`), and a refusal of it by the site ends the session.
 */
export class AuthNotifier implements BearerSession {
  readonly store: StoreApi<AuthState> = createStore<AuthState>(() => AuthState.initial);
  /** Settles when the stored session has been read back (or found missing or unreadable). */
  readonly restored: Promise<void>;
  // Bumped by every login, logout and refusal, so that a restore that started earlier never
  // overwrites what the user did meanwhile.
  private generation = 0;

  constructor(
    private readonly client: AxiosInstance,
    private readonly secureStore: SecureStore,
  ) {
    this.restored = this._load();
  }

  get state(): AuthState {
    return this.store.getState();
  }

  async login(username: string, password: string): Promise<void> {
    // The credentials travel in the body only: addresses are logged, bodies never are.
    const { data: issued, status, headers } = await this.client.post<unknown>('/wp-json/jwt-auth/v1/token', { username, password });
    if (isLoginLimit(status, issued)) throw new Error(loginLimitText(headers['retry-after'], Date.now()));
    const token = isJsonObject(issued) ? issued.token : undefined;
    if (!isJsonObject(issued) || typeof token !== 'string' || token === '') throw siteAnswerError(issued, 'The site issued no login token');

    const { data: me } = await this.client.get<unknown>('/wp-json/wp/v2/users/me', { headers: { Authorization: `Bearer ${token}` } });
    if (!isJsonObject(me) || !Number.isSafeInteger(me.id)) throw siteAnswerError(me, 'The site did not say who is logged in');
    const user = AuthUser.fromUsersMe({ ...me, id: me.id as number }, username, issued.user_email);

    this.generation += 1;
    this.store.setState(AuthState.loggedIn(token, user), true);
    await this.write(token, user);
  }

  async logout(): Promise<void> {
    await this.end({ expired: false });
  }

  async currentToken(): Promise<string | undefined> {
    await this.restored;
    return this.state.signedInUser ? this.state.token : undefined;
  }

  tokenRefused(token: string): void {
    if (this.state.token !== token) return;
    void this.end({ expired: true });
  }

  /** The account page has told the user that the site ended the session. */
  expiryShown(): void {
    if (this.state.expired) this.store.setState(AuthState.loggedOut({ expired: false }), true);
  }

  async _load(): Promise<void> {
    const generation = this.generation;
    let token: string | null;
    let userText: string | null;
    try {
      token = await this.secureStore.getItem(TOKEN_KEY);
      userText = await this.secureStore.getItem(USER_KEY);
    } catch (error) {
      // A keychain that cannot be read now may read later: keep its entries, start logged out.
      debugLog(`❌ [AUTH] the stored session could not be read: ${String(error)}`);
      this.settleRestore(generation, undefined);
      return;
    }
    if (token === null && userText === null) {
      this.settleRestore(generation, undefined);
      return;
    }
    const user = userText === null ? undefined : AuthUser.fromStored(userText);
    const session = token !== null && token !== '' && user ? AuthState.loggedIn(token, user) : undefined;
    if (!session && generation === this.generation) await this.remove();
    this.settleRestore(generation, session);
  }

  private settleRestore(generation: number, session: AuthState | undefined): void {
    if (generation !== this.generation) return;
    this.store.setState(session ?? AuthState.loggedOut({ expired: false }), true);
  }

  private async end({ expired }: { expired: boolean }): Promise<void> {
    this.generation += 1;
    this.store.setState(AuthState.loggedOut({ expired }), true);
    await this.remove();
  }

  private async write(token: string, user: AuthUser): Promise<void> {
    try {
      await this.secureStore.setItem(TOKEN_KEY, token);
      await this.secureStore.setItem(USER_KEY, user.toStored());
    } catch (error) {
      // The session holds for this run; only the restore at the next start is lost.
      debugLog(`❌ [AUTH] the session could not be stored: ${String(error)}`);
    }
  }

  private async remove(): Promise<void> {
    try {
      await this.secureStore.deleteItem(TOKEN_KEY);
      await this.secureStore.deleteItem(USER_KEY);
    } catch (error) {
      debugLog(`❌ [AUTH] the stored session could not be removed: ${String(error)}`);
    }
  }
}

export const authProvider = provider('auth', (c) => {
  const api = c.read(apiClientProvider);
  const notifier = new AuthNotifier(api.siteClient, c.inputs.secureStore);
  api.attachSession(notifier);
  return notifier;
});

export function useAuthNotifier(): AuthNotifier {
  return useProvider(authProvider);
}

/** The session; the calling screen redraws on every change. */
export function useAuthState(): AuthState {
  return useStore(useAuthNotifier().store);
}
