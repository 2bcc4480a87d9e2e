// A limit on password guessing at the token route: so many tries per account (or typed name) and per
// client address in a sliding window, then a refusal until the oldest try leaves the window. A try
// takes its place when it starts, not when it has failed, so a hundred guesses sent at once get no
// more than the limit between them.
import { isIPv6 } from 'node:net';

export interface LoginLimits {
  /** Failed tries one account (or one unknown name) may have in the window. */
  perName: number;
  /**
   * Failed tries one client address may have in the window, whatever the names. Higher than
   * `perName`: a carrier's NAT puts many phones behind one address.
   */
  perAddress: number;
  windowSeconds: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perName: 5, perAddress: 20, windowSeconds: 15 * 60 };

/** Limits from settings; a value that is no whole number of at least 1 is refused at start. */
export function checkLoginLimits(given: Partial<LoginLimits> = {}): LoginLimits {
  const limits = { ...DEFAULT_LOGIN_LIMITS, ...given };
  for (const [name, value] of Object.entries(limits)) {
    if (!Number.isInteger(value) || value < 1) throw new Error(`loginLimits.${name} must be a whole number of at least 1, not ${String(value)}`);
  }
  return limits;
}

/** Reads limits given as JSON (MIRVANE_LOGIN_LIMITS), e.g. {"perName":3,"windowSeconds":60}. */
export function parseLoginLimits(json: string | undefined): Partial<LoginLimits> | undefined {
  if (!json || !json.trim()) return undefined;
  const value: unknown = JSON.parse(json);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('MIRVANE_LOGIN_LIMITS must be a JSON object');
  return value as Partial<LoginLimits>;
}

/**
 * The address a limit counts by. An IPv6 client usually holds a whole /64, so its first four groups
 * are the address; an IPv4 address mapped into IPv6 is the IPv4 address.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (!isIPv6(ip)) return ip;
  const [head = '', tail = ''] = ip.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

export interface LoginTry {
  readonly nameKey: string;
  readonly addressKey: string;
  readonly at: number;
}

export type LoginTryStart = { allowed: true; attempt: LoginTry } | { allowed: false; retryAfterSeconds: number };

/** Past this many keys the expired ones are swept out; tries are kept in memory only. */
const SWEEP_AT = 10_000;

export class LoginLimiter {
  private readonly tries = new Map<string, number[]>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes a place for a try of this name from this address, or says how long to wait. */
  begin(nameKey: string, address: string): LoginTryStart {
    const at = this.now();
    if (this.tries.size > SWEEP_AT) this.sweep(at);
    const name = this.current(`name:${nameKey}`, at);
    const from = this.current(`address:${address}`, at);
    const waits = [this.wait(name, this.limits.perName, at), this.wait(from, this.limits.perAddress, at)];
    const retryAfterSeconds = Math.max(...waits);
    if (retryAfterSeconds > 0) return { allowed: false, retryAfterSeconds };
    name.push(at);
    from.push(at);
    this.tries.set(`name:${nameKey}`, name);
    this.tries.set(`address:${address}`, from);
    return { allowed: true, attempt: { nameKey, addressKey: address, at } };
  }

  /**
   * The right password: the name starts afresh. The address keeps its other failures, so logging in
   * to one's own account between guesses at others buys no more guesses.
   */
  succeeded(attempt: LoginTry): void {
    this.tries.delete(`name:${attempt.nameKey}`);
    const from = this.tries.get(`address:${attempt.addressKey}`);
    const own = from?.indexOf(attempt.at) ?? -1;
    if (from && own >= 0) from.splice(own, 1);
  }

  private current(key: string, at: number): number[] {
    const since = at - this.limits.windowSeconds * 1000;
    return (this.tries.get(key) ?? []).filter((t) => t > since);
  }

  /** Seconds until enough tries leave the window for one more, 0 when there is room now. */
  private wait(tries: number[], limit: number, at: number): number {
    if (tries.length < limit) return 0;
    const freeing = tries[tries.length - limit]!;
    return Math.max(1, Math.ceil((freeing + this.limits.windowSeconds * 1000 - at) / 1000));
  }

  private sweep(at: number): void {
    for (const key of [...this.tries.keys()]) {
      const left = this.current(key, at);
      if (left.length === 0) this.tries.delete(key);
      else this.tries.set(key, left);
    }
  }
}
