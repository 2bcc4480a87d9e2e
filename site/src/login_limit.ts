// A limit on password guessing at the token route that cannot be turned against the account it
// guards. Failed tries are counted in a sliding window three ways: per client address, per account
// from one address, and per account from everywhere. The last one stops guessing spread over many
// addresses, but it is never applied to an address that has logged into the account lately: an
// attacker can lock out his own addresses, never one the owner has logged in from.
//
// A try takes its place when it starts, not when it has failed, so a hundred guesses sent at once get
// no more than the limit between them; a success takes its own place back.
import { createHash } from 'node:crypto';

import { jsonSetting, wholeNumbers } from './settings';

export interface LoginLimits {
  /**
   * Failed tries one client address may have in the window, whatever the accounts. More than one
   * account's share: a carrier's NAT puts many phones behind one address.
   */
  perAddress: number;
  /** Failed tries at one account (or one unknown name) from one address in the window. */
  perAccountPerAddress: number;
  /** Failed tries at one account from all addresses together in the window, except from its trusted addresses. */
  perAccount: number;
  windowSeconds: number;
  /** How long an address that logged into an account stays trusted by it (the per-account count spares it). */
  trustDays: number;
}

export const DEFAULT_LOGIN_LIMITS: LoginLimits = { perAddress: 20, perAccountPerAddress: 5, perAccount: 50, windowSeconds: 15 * 60, trustDays: 30 };

/** Limits from settings; an unknown name, or a value that is no whole number of at least 1, stops the start. */
export const checkLoginLimits = (given: Partial<LoginLimits> = {}): LoginLimits => wholeNumbers('loginLimits', DEFAULT_LOGIN_LIMITS, given);

/** Reads limits given as JSON (MIRVANE_LOGIN_LIMITS), e.g. {"perAccountPerAddress":3,"windowSeconds":60}. */
export const parseLoginLimits = (json: string | undefined): Partial<LoginLimits> | undefined =>
  jsonSetting('MIRVANE_LOGIN_LIMITS', json) as Partial<LoginLimits> | undefined;

/**
 * What a try names: an existing account (by its id, whichever of its names was typed) or a name no
 * account has. They are counted alike; only an existing account can be logged into and so trust an address.
 */
export interface TriedAccount {
  readonly key: string;
  readonly exists: boolean;
}

export interface LoginTry {
  readonly account: TriedAccount;
  readonly address: string;
  readonly at: number;
}

export type LoginTryStart = { allowed: true; attempt: LoginTry } | { allowed: false; retryAfterSeconds: number };

/**
 * Entries kept at most in each table. A flood of names and addresses pushes out the entries touched
 * least lately instead of growing the tables, and only from the tables it can reach: the counts of
 * unknown names, of addresses, and of account and address together. The counts and the trusted
 * addresses of existing accounts have tables of their own, which only the site's accounts enter, so no
 * flood can wash out the count that stops guessing spread over many addresses. Each entry is small (a
 * long typed name is kept by its hash, and no count holds more times than its limit): the flooded
 * tables hold about a hundred MB at the very most.
 */
export const MAX_LIMITER_ENTRIES = 100_000;
/** Addresses an account trusts at most, the latest ones. */
const TRUSTED_PER_ACCOUNT = 10;
/** Keys longer than this are kept by their hash. */
const LONGEST_KEY = 64;

const DAY_MS = 24 * 3600 * 1000;

/** A map in the order its entries were last set, holding at most `capacity`: the least lately set go first. */
class RecentMap<V> {
  private readonly entries = new Map<string, V>();

  constructor(private readonly capacity: number) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /** Drops entries from the least lately set while they are stale; the first fresh one ends it. */
  dropStale(stale: (value: V) => boolean): void {
    for (const [key, value] of this.entries) {
      if (!stale(value)) return;
      this.entries.delete(key);
    }
  }
}

const compact = (key: string): string => (key.length > LONGEST_KEY ? `#${createHash('sha256').update(key).digest('base64url')}` : key);

/** Times of counted tries, newest last. */
type Times = number[];

export class LoginLimiter {
  private readonly accounts: RecentMap<Times>;
  private readonly names: RecentMap<Times>;
  private readonly addresses: RecentMap<Times>;
  private readonly pairs: RecentMap<Times>;
  /** For each existing account, the addresses that logged into it and when they last did. */
  private readonly trusted: RecentMap<Map<string, number>>;
  private readonly now: () => number;

  constructor(
    private readonly limits: LoginLimits,
    { now = Date.now, maxEntries = MAX_LIMITER_ENTRIES }: { now?: () => number; maxEntries?: number } = {},
  ) {
    this.now = now;
    this.accounts = new RecentMap(maxEntries);
    this.names = new RecentMap(maxEntries);
    this.addresses = new RecentMap(maxEntries);
    this.pairs = new RecentMap(maxEntries);
    this.trusted = new RecentMap(maxEntries);
  }

  /** Entries held in all: never more than five times `maxEntries`, whatever comes. */
  get size(): number {
    return [this.accounts, this.names, this.addresses, this.pairs, this.trusted].reduce((sum, table) => sum + table.size, 0);
  }

  /** Takes a place for a try at this account from this address, or says how long to wait. */
  begin(account: TriedAccount, address: string): LoginTryStart {
    const at = this.now();
    const since = at - this.limits.windowSeconds * 1000;
    const trustedSince = at - this.limits.trustDays * DAY_MS;
    for (const table of [this.accounts, this.names, this.addresses, this.pairs]) table.dropStale((times) => times[times.length - 1]! <= since);
    this.trusted.dropStale((addresses) => Math.max(...addresses.values()) <= trustedSince);
    const keys = this.keysOf(account, address);
    const fromAddress = current(this.addresses.get(keys.address), since);
    const pair = current(this.pairs.get(keys.pair), since);
    const forAccount = current(keys.accountTable.get(keys.account), since);
    const trusted = (this.trusted.get(keys.account)?.get(keys.address) ?? -Infinity) > trustedSince;
    const retryAfterSeconds = Math.max(
      this.wait(fromAddress, this.limits.perAddress, at),
      this.wait(pair, this.limits.perAccountPerAddress, at),
      trusted ? 0 : this.wait(forAccount, this.limits.perAccount, at),
    );
    if (retryAfterSeconds > 0) return { allowed: false, retryAfterSeconds };
    this.addresses.set(keys.address, [...fromAddress, at]);
    this.pairs.set(keys.pair, [...pair, at]);
    keys.accountTable.set(keys.account, [...forAccount, at]);
    return { allowed: true, attempt: { account, address, at } };
  }

  /**
   * The right password: the account starts afresh from this address, which it now trusts. The
   * address keeps its other failures, so logging in to one's own account between guesses at others
   * buys no more guesses; the account keeps the failures from elsewhere.
   */
  succeeded(attempt: LoginTry): void {
    const keys = this.keysOf(attempt.account, attempt.address);
    this.pairs.delete(keys.pair);
    for (const [table, key] of [
      [this.addresses, keys.address],
      [keys.accountTable, keys.account],
    ] as const) {
      const times = table.get(key);
      const own = times?.indexOf(attempt.at) ?? -1;
      if (!times || own < 0) continue;
      times.splice(own, 1);
      if (times.length === 0) table.delete(key);
    }
    if (!attempt.account.exists) return;
    const addresses = new Map(this.trusted.get(keys.account));
    addresses.delete(keys.address);
    addresses.set(keys.address, this.now());
    for (const oldest of [...addresses.keys()].slice(0, Math.max(0, addresses.size - TRUSTED_PER_ACCOUNT))) addresses.delete(oldest);
    this.trusted.set(keys.account, addresses);
  }

  private keysOf(account: TriedAccount, address: string) {
    const accountKey = compact(account.key);
    const addressKey = compact(address);
    return {
      account: accountKey,
      accountTable: account.exists ? this.accounts : this.names,
      address: addressKey,
      pair: compact(JSON.stringify([account.exists, accountKey, addressKey])),
    };
  }

  /** Seconds until enough tries leave the window for one more, 0 when there is room now. */
  private wait(tries: Times, limit: number, at: number): number {
    if (tries.length < limit) return 0;
    const freeing = tries[tries.length - limit]!;
    return Math.max(1, Math.ceil((freeing + this.limits.windowSeconds * 1000 - at) / 1000));
  }
}

const current = (times: Times | undefined, since: number): Times => (times ?? []).filter((t) => t > since);
