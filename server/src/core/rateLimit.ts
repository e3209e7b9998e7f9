import net from 'node:net';

import type { FastifyRequest } from 'fastify';

import type { Clock } from './clock';
import type { Config } from '../config';
import type { Migration } from '../db/database';
import type { Db } from '../db/port';

/**
 * Attempts counted per key in fixed windows that start with a key's first attempt. Every
 * counter of the service lives in one store: in memory on SQLite (one process), in the
 * database on PostgreSQL, so that the processes on it share each count and an attempt through
 * another process is counted the same. `take` counts and checks at once, so concurrent
 * attempts cannot all get past a limit.
 */
export interface LimitStore {
  /** Counts one attempt under `key`; false (counting nothing) when its window already holds `max`. */
  take(key: string, windowMs: number, max: number): Promise<boolean>;
  /** Whether another attempt would be allowed, without counting one. */
  allows(key: string, windowMs: number, max: number): Promise<boolean>;
  /** Takes back one counted attempt. */
  release(key: string): Promise<void>;
  reset(key: string): Promise<void>;
}

/** The counters of one process. */
export class MemoryLimits implements LimitStore {
  private readonly hits = new Map<string, { start: number; windowMs: number; count: number }>();
  constructor(private readonly clock: Clock) {}

  async take(key: string, windowMs: number, max: number): Promise<boolean> {
    const now = this.clock.now();
    const entry = this.hits.get(key);
    if (!entry || now - entry.start >= entry.windowMs) {
      this.hits.set(key, { start: now, windowMs, count: 1 });
      this.sweep(now);
      return max >= 1;
    }
    if (entry.count >= max) return false;
    entry.count += 1;
    return true;
  }

  async allows(key: string, _windowMs: number, max: number): Promise<boolean> {
    const entry = this.hits.get(key);
    if (!entry || this.clock.now() - entry.start >= entry.windowMs) return true;
    return entry.count < max;
  }

  async release(key: string): Promise<void> {
    const entry = this.hits.get(key);
    if (entry && entry.count > 0) entry.count -= 1;
  }

  async reset(key: string): Promise<void> {
    this.hits.delete(key);
  }

  private sweep(now: number): void {
    if (this.hits.size < 10_000) return;
    for (const [key, entry] of this.hits) {
      if (now - entry.start >= entry.windowMs) this.hits.delete(key);
    }
  }
}

/**
 * One limit: at most `max` attempts per key in each window of `windowMs`. Refusing extra
 * attempts never locks the real member out for longer than one window. `name` keeps its keys
 * apart from every other limit's in the shared store.
 */
export class RateLimiter {
  constructor(
    private readonly store: LimitStore,
    private readonly name: string,
    private readonly windowMs: number,
    private readonly max: number,
  ) {}

  private key(key: string): string {
    return `${this.name}\n${key}`;
  }

  /** Counts one attempt; false when the key has used up its window. */
  take(key: string): Promise<boolean> {
    return this.store.take(this.key(key), this.windowMs, this.max);
  }

  /** Whether another attempt would be allowed, without counting one. */
  allows(key: string): Promise<boolean> {
    return this.store.allows(this.key(key), this.windowMs, this.max);
  }

  /** Takes back one counted attempt (one that turned out not to count, such as a success). */
  release(key: string): Promise<void> {
    return this.store.release(this.key(key));
  }

  reset(key: string): Promise<void> {
    return this.store.reset(this.key(key));
  }
}

export interface PasswordLimits {
  windowMs: number;
  /** Attempts from one address, whatever the account. */
  perAddress: number;
  /** Attempts at one account from one address. */
  perAccountAndAddress: number;
  /** Attempts at one account over every address: guessing spread over many addresses. */
  perAccount: number;
}

/**
 * Limits on password checks. Each attempt is counted before the (slow) check, so a burst
 * of concurrent guesses cannot all pass. Failures are counted per account and address, so
 * someone elsewhere cannot lock the real member out; a far higher limit per account stops
 * guessing from many addresses.
 */
export class PasswordGuard {
  private readonly addresses: RateLimiter;
  private readonly pairs: RateLimiter;
  private readonly accounts: RateLimiter;

  constructor(store: LimitStore, name: string, limits: PasswordLimits) {
    this.addresses = new RateLimiter(store, `${name}.address`, limits.windowMs, limits.perAddress);
    this.pairs = new RateLimiter(store, `${name}.pair`, limits.windowMs, limits.perAccountAndAddress);
    this.accounts = new RateLimiter(store, `${name}.account`, limits.windowMs, limits.perAccount);
  }

  /** Counts an attempt at `account` from `address`; false when a limit is used up (check nothing then). */
  async begin(account: string, address: string): Promise<boolean> {
    if (!(await this.addresses.take(address))) return false;
    const pair = `${account}\n${address}`;
    if (!(await this.pairs.take(pair))) return false;
    if (await this.accounts.take(account)) return true;
    // Refused for the account: the pair's count goes back, as if nothing had been tried.
    await this.pairs.release(pair);
    return false;
  }

  /** The password was right: that address's failures at the account are forgiven. */
  async succeeded(account: string, address: string): Promise<void> {
    await this.pairs.reset(`${account}\n${address}`);
    await this.accounts.release(account);
  }

  /** The owner proved themselves otherwise (a reset by SMS code): earlier failures no longer count. */
  async forgive(account: string, address: string): Promise<void> {
    await this.pairs.reset(`${account}\n${address}`);
    await this.accounts.reset(account);
  }
}

/** The eight 16-bit groups of an IPv6 address, or null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  let text = address.split('%', 1)[0];
  // A dotted IPv4 tail ("::ffff:1.2.3.4") is two groups.
  const tail = /^(.*:)(\d{1,3}(?:\.\d{1,3}){3})$/.exec(text);
  if (tail) {
    if (!net.isIPv4(tail[2])) return null;
    const [a, b, c, d] = tail[2].split('.').map(Number);
    text = `${tail[1]}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const part = (h: string) => (h === '' ? [] : h.split(':').map((g) => parseInt(g, 16)));
  const head = part(halves[0]);
  const rest = halves.length === 2 ? part(halves[1]) : [];
  const missing = 8 - head.length - rest.length;
  if (missing < 0 || (halves.length === 1 && missing !== 0)) return null;
  const groups = [...head, ...Array<number>(halves.length === 2 ? missing : 0).fill(0), ...rest];
  return groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? groups : null;
}

/**
 * An address as a limiter key: IPv4 by the full address, IPv6 by its /64 prefix (one
 * subscriber usually holds a whole /64, so every address in it shares one allowance).
 * IPv4-mapped IPv6 addresses count as the IPv4 address they carry; anything that is not an
 * IP address shares one key.
 */
export function addressKey(address: string): string {
  const family = net.isIP(address);
  if (family === 4) return address;
  if (family !== 6) return 'unknown';
  const groups = ipv6Groups(address);
  if (!groups) return 'unknown';
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/**
 * The client address as a limiter key (see `addressKey`). Behind a trusted proxy it is the
 * address the proxy saw (the hops are set by `QUILVY_TRUST_PROXY`).
 */
export function addressOf(req: FastifyRequest): string {
  return addressKey(req.ip);
}

/** The login settings as password-check limits (member and dietitian sign-in share them). */
export function loginLimits(login: Config['login']): PasswordLimits {
  return {
    windowMs: login.windowMs,
    perAddress: login.perAddressMax,
    perAccountAndAddress: login.perPhoneMax,
    perAccount: login.perPhoneAllAddressesMax,
  };
}

/**
 * The table of the shared counters: one row per key and its current window. Created on both
 * engines (the SQLite service counts in memory and leaves it empty).
 */
export const limitMigrations: Migration[] = [
  {
    id: 'core-003-rate-windows',
    up: {
      sqlite:
        'CREATE TABLE rate_windows (key TEXT PRIMARY KEY, started_at INTEGER NOT NULL, window_ms INTEGER NOT NULL, hits INTEGER NOT NULL)',
      postgres:
        'CREATE TABLE rate_windows (key text PRIMARY KEY, started_at bigint NOT NULL, window_ms bigint NOT NULL, hits integer NOT NULL)',
    },
  },
];

/**
 * The counters of every process on one database, in `rate_windows`. A take is one upsert that
 * opens a new window, counts into the current one, or (its WHERE failing) changes nothing when
 * the window is full: concurrent attempts through any process are each counted once and the
 * limit cannot be passed. Windows that have run out are deleted now and then.
 */
export class DbLimits implements LimitStore {
  private lastSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly sweepMs = 60_000,
  ) {}

  async take(key: string, windowMs: number, max: number): Promise<boolean> {
    if (max < 1) return false;
    const now = this.clock.now();
    const row = await this.db.get(
      `INSERT INTO rate_windows (key, started_at, window_ms, hits) VALUES (?, ?, ?, 1)
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN rate_windows.started_at + rate_windows.window_ms <= ? THEN 1 ELSE rate_windows.hits + 1 END,
         started_at = CASE WHEN rate_windows.started_at + rate_windows.window_ms <= ? THEN ? ELSE rate_windows.started_at END,
         window_ms = CASE WHEN rate_windows.started_at + rate_windows.window_ms <= ? THEN ? ELSE rate_windows.window_ms END
       WHERE rate_windows.started_at + rate_windows.window_ms <= ? OR rate_windows.hits < ?
       RETURNING hits`,
      [key, now, windowMs, now, now, now, now, windowMs, now, max],
    );
    await this.sweep(now);
    return row !== undefined;
  }

  async allows(key: string, _windowMs: number, max: number): Promise<boolean> {
    const row = await this.db.get(
      'SELECT 1 AS full FROM rate_windows WHERE key = ? AND started_at + window_ms > ? AND hits >= ?',
      [key, this.clock.now(), max],
    );
    return row === undefined;
  }

  async release(key: string): Promise<void> {
    await this.db.run('UPDATE rate_windows SET hits = hits - 1 WHERE key = ? AND hits > 0', [key]);
  }

  async reset(key: string): Promise<void> {
    await this.db.run('DELETE FROM rate_windows WHERE key = ?', [key]);
  }

  private async sweep(now: number): Promise<void> {
    if (now - this.lastSweep < this.sweepMs && now >= this.lastSweep) return;
    this.lastSweep = now;
    await this.db.run('DELETE FROM rate_windows WHERE started_at + window_ms <= ?', [now]);
  }
}
