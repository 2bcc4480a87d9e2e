// Passwords and bearer tokens. Passwords are kept as scrypt hashes with a salt of their own; tokens are
// the login plugin's HS256 JWTs: iss = the site's address, iat/nbf = now, exp = seven days on,
// data.user.id = the user id as text. The JWT is built on node:crypto rather than on jose: jose is
// published as ES modules only, and the jest set-up (which starts this site) loads it as CommonJS.
import { createHmac, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { jwtBadIss, jwtBadRequest, jwtInvalidToken } from './errors';

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 64;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, KEY_LENGTH, SCRYPT, (err, key) => (err ? reject(err) : resolve(key))));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, , , , saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64');
  const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// An unknown user name costs as much time as a wrong password, so the answer time does not tell them apart.
let decoy: Promise<string> | undefined;
export async function spendPasswordTime(password: string): Promise<void> {
  decoy ??= hashPassword(randomBytes(12).toString('hex'));
  await verifyPassword(password, await decoy);
}

/** The signing secret: the setting when given, else one generated once and kept in the data folder. */
export function loadSecret(dataDir: string, configured: string | undefined): Uint8Array {
  if (configured) return new TextEncoder().encode(configured);
  const file = path.join(dataDir, 'jwt-secret');
  if (!fs.existsSync(file)) {
    fs.writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  }
  return new TextEncoder().encode(fs.readFileSync(file, 'utf8').trim());
}

export const TOKEN_LIFETIME_SECONDS = 7 * 24 * 3600;

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');
const hmac = (secret: Uint8Array, input: string) => createHmac('sha256', secret).update(input).digest();

/** An HS256 JWT (header typ/alg in the plugin's order) over any claims. */
export function signJwt(claims: Record<string, unknown>, secret: Uint8Array): string {
  const head = `${b64url(JSON.stringify({ typ: 'JWT', alg: 'HS256' }))}.${b64url(JSON.stringify(claims))}`;
  return `${head}.${b64url(hmac(secret, head))}`;
}

export function issueToken(secret: Uint8Array, issuer: string, userId: number, now = new Date()): string {
  const iat = Math.floor(now.getTime() / 1000);
  return signJwt({ iss: issuer, iat, nbf: iat, exp: iat + TOKEN_LIFETIME_SECONDS, data: { user: { id: String(userId) } } }, secret);
}

const isoSeconds = (s: number) => new Date(s * 1000).toISOString().replace(/\.\d{3}Z$/, '+0000');

function decodeSegment(segment: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    throw jwtInvalidToken('Syntax error, malformed JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw jwtInvalidToken('Syntax error, malformed JSON');
  return value as Record<string, unknown>;
}

/**
 * Checks a bearer token in the order php-jwt (inside the plugin) does and answers with the user id,
 * or throws the plugin's 403 error with php-jwt's message.
 */
export function readToken(secret: Uint8Array, issuer: string, token: string, now = Date.now()): number {
  const parts = token.split('.');
  if (parts.length !== 3) throw jwtInvalidToken('Wrong number of segments');
  const [head = '', body = '', signature = ''] = parts;
  const header = decodeSegment(head);
  const payload = decodeSegment(body);
  if (!header.alg) throw jwtInvalidToken('Empty algorithm');
  if (header.alg !== 'HS256') throw jwtInvalidToken('Algorithm not supported');
  const expected = hmac(secret, `${head}.${body}`);
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw jwtInvalidToken('Signature verification failed');
  const seconds = Math.floor(now / 1000);
  const claim = (name: string) => (typeof payload[name] === 'number' ? (payload[name] as number) : undefined);
  const nbf = claim('nbf');
  if (nbf !== undefined && nbf > seconds) throw jwtInvalidToken(`Cannot handle token with nbf prior to ${isoSeconds(nbf)}`);
  const iat = claim('iat');
  if (iat !== undefined && iat > seconds) throw jwtInvalidToken(`Cannot handle token with iat prior to ${isoSeconds(iat)}`);
  // An expiry that is not a number would otherwise never expire.
  if (payload.exp !== undefined && !(typeof payload.exp === 'number' && Number.isFinite(payload.exp))) {
    throw jwtInvalidToken('Payload exp must be a number');
  }
  const exp = claim('exp');
  if (exp !== undefined && seconds >= exp) throw jwtInvalidToken('Expired token');
  if (payload.iss !== issuer) throw jwtBadIss();
  const id = userIdOf((payload.data as { user?: { id?: unknown } } | undefined)?.user?.id);
  if (id === undefined) throw jwtBadRequest();
  return id;
}

/**
 * The user id a token names: the digits the plugin writes (WordPress keeps ids as text), or the
 * same id as a JSON number, which WordPress takes alike. Anything else names no user, however it
 * would turn into a number: `["8"]`, `"8e0"`, `" 8"` or `true` must never log anyone in as user 8.
 */
function userIdOf(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^[0-9]{1,15}$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}
