// Passwords and bearer tokens. Passwords are kept as scrypt hashes with a salt of their own; tokens are
// the login plugin's HS256 JWTs: iss = the site's address, iat/nbf = now, exp = seven days on,
// data.user.id = the user id as text.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SignJWT, decodeProtectedHeader, errors as joseErrors, jwtVerify } from 'jose';
import { jwtBadIss, jwtBadRequest, jwtInvalidToken } from './errors';

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 64;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, SCRYPT, (err, key) => (err ? reject(err) : resolve(key))),
  );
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

export async function issueToken(secret: Uint8Array, issuer: string, userId: number, now = new Date()): Promise<string> {
  const iat = Math.floor(now.getTime() / 1000);
  return new SignJWT({ iss: issuer, iat, nbf: iat, exp: iat + TOKEN_LIFETIME_SECONDS, data: { user: { id: String(userId) } } })
    .setProtectedHeader({ typ: 'JWT', alg: 'HS256' })
    .sign(secret);
}

const isoSeconds = (s: number) => new Date(s * 1000).toISOString().replace(/\.\d{3}Z$/, '+0000');

/**
 * Checks a bearer token the way the plugin does (php-jwt underneath) and answers with the user id, or
 * throws the plugin's 403 error with php-jwt's message.
 */
export async function readToken(secret: Uint8Array, issuer: string, token: string): Promise<number> {
  if (token.split('.').length !== 3) throw jwtInvalidToken('Wrong number of segments');
  let alg: unknown;
  try {
    alg = decodeProtectedHeader(token).alg;
  } catch {
    throw jwtInvalidToken('Syntax error, malformed JSON');
  }
  if (alg !== 'HS256') throw jwtInvalidToken(typeof alg === 'string' && alg !== '' ? 'Algorithm not supported' : 'Empty algorithm');
  let payload: Record<string, unknown>;
  try {
    payload = (await jwtVerify(token, secret, { algorithms: ['HS256'] })).payload as Record<string, unknown>;
  } catch (e) {
    if (e instanceof joseErrors.JWSSignatureVerificationFailed) throw jwtInvalidToken('Signature verification failed');
    if (e instanceof joseErrors.JWTExpired) throw jwtInvalidToken('Expired token');
    if (e instanceof joseErrors.JWTClaimValidationFailed && (e.claim === 'nbf' || e.claim === 'iat')) {
      const at = Number((e.payload as Record<string, unknown>)[e.claim]);
      throw jwtInvalidToken(`Cannot handle token prior to ${isoSeconds(Number.isFinite(at) ? at : 0)}`);
    }
    throw jwtInvalidToken('Syntax error, malformed JSON');
  }
  if (payload.iss !== issuer) throw jwtBadIss();
  const data = payload.data as { user?: { id?: unknown } } | undefined;
  const id = Number(data?.user?.id);
  if (data?.user?.id === undefined || !Number.isInteger(id) || id <= 0) throw jwtBadRequest();
  return id;
}
