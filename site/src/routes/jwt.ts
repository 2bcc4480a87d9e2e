// The JWT login plugin (jwt-auth/v1): a token for a user name or e-mail and a password, and a check of
// a token. Refusals are the plugin's: "[jwt_auth] " + WordPress's own error code, status 403; past the
// guessing limit, 429 with the wait.
import type { FastifyRequest } from 'fastify';

import { issueToken, readToken, spendPasswordTime, verifyPassword } from '../auth';
import { addressKey } from '../client_address';
import { originFor, type SiteContext } from '../context';
import type { UserRow } from '../db';
import { jwtBadAuthHeader, jwtError, jwtNoAuthHeader, jwtTooManyRetries } from '../errors';
import { bodyArgs, type RestRoutes } from '../http';
import type { Args } from '../params';

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const looksLikeEmail = (s: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(s);

interface TypedLogin {
  username: string;
  password: string;
  byEmail: boolean;
}

/** The account when the password is its own, else the plugin's refusal for the name as typed. */
async function authenticate(typed: TypedLogin, user: UserRow | undefined, origin: string): Promise<UserRow> {
  const { username, password, byEmail } = typed;
  if (!user) {
    await spendPasswordTime(password);
    if (byEmail) throw jwtError('[jwt_auth] invalid_email', 'Unknown email address. Check again or try your username.');
    throw jwtError(
      '[jwt_auth] invalid_username',
      `<strong>Error:</strong> The username <strong>${escapeHtml(username)}</strong> is not registered on this site. If you are unsure of your username, try your email address instead.`,
    );
  }
  if (!(await verifyPassword(password, user.password_hash))) {
    const lost = `<a href="${origin}/my-account/lost-password/">Lost your password?</a>`;
    throw jwtError(
      '[jwt_auth] incorrect_password',
      byEmail
        ? `<strong>Error:</strong> The password you entered for the email address <strong>${escapeHtml(username)}</strong> is incorrect. ${lost}`
        : `<strong>Error:</strong> The password you entered for the username <strong>${escapeHtml(username)}</strong> is incorrect. ${lost}`,
    );
  }
  return user;
}

export function registerJwtRoutes(routes: RestRoutes, ctx: SiteContext): void {
  const ns = 'jwt-auth/v1';

  routes.add('POST', ns, '/token', async (request: FastifyRequest) => {
    const params: Args = { ...(request.query as Args), ...bodyArgs(request) };
    const username = asText(params.username);
    const password = asText(params.password);
    if (username === '') throw jwtError('[jwt_auth] empty_username', '<strong>Error:</strong> The username field is empty.');
    if (password === '') throw jwtError('[jwt_auth] empty_password', '<strong>Error:</strong> The password field is empty.');
    const byEmail = looksLikeEmail(username);
    const known = byEmail ? ctx.db.userByEmail(username) : ctx.db.userByLogin(username);
    // One account, whichever of its names is typed; an unknown name counts as an account of its own.
    // The refusal comes before any password is looked at, as fast for a name that exists as for one
    // that does not.
    const account = known ? { key: String(known.id), exists: true } : { key: username.toLowerCase(), exists: false };
    const start = ctx.logins.begin(account, addressKey(request.ip));
    if (!start.allowed) throw jwtTooManyRetries(start.retryAfterSeconds);
    const user = await authenticate({ username, password, byEmail }, known, originFor(ctx, request));
    ctx.logins.succeeded(start.attempt);
    return {
      token: issueToken(ctx.secret, ctx.siteUrl(), user.id),
      user_email: user.email,
      user_nicename: user.nicename,
      user_display_name: user.display_name,
    };
  });

  routes.add('POST', ns, '/token/validate', async (request: FastifyRequest) => {
    const header = request.headers.authorization;
    if (!header) throw jwtNoAuthHeader();
    const token = /^Bearer\s+(\S+)/.exec(header)?.[1];
    if (!token) throw jwtBadAuthHeader();
    readToken(ctx.secret, ctx.siteUrl(), token);
    return { code: 'jwt_auth_valid_token', data: { status: 200 } };
  });
}

/**
 * The plugin's check before every other REST request: a Bearer header that does not hold a good token
 * fails the request with 403, whatever the route; any other kind of Authorization header is left alone.
 * Answers the user id (0 when the token names no existing user, as WordPress then runs logged out).
 */
export async function userFromBearer(ctx: SiteContext, header: string | undefined): Promise<number> {
  if (!header || !header.startsWith('Bearer')) return 0;
  const token = /^Bearer\s+(\S+)/.exec(header)?.[1];
  if (!token) throw jwtBadAuthHeader();
  const id = readToken(ctx.secret, ctx.siteUrl(), token);
  return ctx.db.userById(id) ? id : 0;
}
