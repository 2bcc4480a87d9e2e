import { isJsonObject, jsonText, type JsonObject } from './json';
import { recordOf } from './record';

export interface AuthUserFields {
  readonly id: number;
  readonly username: string;
  readonly email: string;
  readonly displayName: string;
}

function presentText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : jsonText(value);
}

/** Who is logged in, as the site's users/me answered at login. */
export class AuthUser extends recordOf<AuthUserFields>() {
  /**
   * From the users/me answer (whose integer id the caller has checked). Real WordPress leaves the
   * e-mail out of users/me unless asked in its edit context; the token answer's `user_email` has it.
   */
  static fromUsersMe(me: JsonObject & { id: number }, typedName: string, tokenEmail: unknown): AuthUser {
    return new AuthUser({
      id: me.id,
      username: presentText(me.slug) ?? typedName,
      email: presentText(me.email) ?? (typeof tokenEmail === 'string' ? tokenEmail : ''),
      displayName: presentText(me.name) ?? typedName,
    });
  }

  /** The stored "jwt_user" text; undefined for anything but an object of exactly the stored shape. */
  static fromStored(text: string): AuthUser | undefined {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isJsonObject(value) || !Number.isSafeInteger(value.id)) return undefined;
    const { username, email, displayName } = value;
    if (typeof username !== 'string' || typeof email !== 'string' || typeof displayName !== 'string') return undefined;
    return new AuthUser({ id: value.id as number, username, email, displayName });
  }

  toStored(): string {
    return JSON.stringify({ id: this.id, username: this.username, email: this.email, displayName: this.displayName });
  }
}

export interface AuthStateFields {
  readonly token?: string;
  readonly user?: AuthUser;
  /** False until the stored session (if any) has been read back. */
  readonly restored: boolean;
  /** The last session ended because the site refused its token, and nobody has said so yet. */
  readonly expired: boolean;
}

/** The login session; logged in only with both a token and a user. */
export class AuthState extends recordOf<AuthStateFields>() {
  static readonly initial = new AuthState({ restored: false, expired: false });

  static loggedIn(token: string, user: AuthUser): AuthState {
    return new AuthState({ token, user, restored: true, expired: false });
  }

  static loggedOut({ expired }: { expired: boolean }): AuthState {
    return new AuthState({ restored: true, expired });
  }

  /** The logged-in user, or undefined when the token or the user is missing. */
  get signedInUser(): AuthUser | undefined {
    return this.token !== undefined ? this.user : undefined;
  }
}
