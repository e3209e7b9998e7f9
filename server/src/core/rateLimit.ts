import net from 'node:net';

import type { FastifyRequest } from 'fastify';

import type { Clock } from './clock';
import type { Config } from '../config';

/**
 * Fixed-window counter per key, kept in memory (one process). Refusing extra attempts
 * never locks the real member out for longer than one window.
 */
export class RateLimiter {
  private readonly hits = new Map<string, { start: number; count: number }>();
  constructor(
    private readonly clock: Clock,
    private readonly windowMs: number,
    private readonly max: number,
  ) {}

  /** Counts one attempt; false when the key has used up its window. */
  take(key: string): boolean {
    const now = this.clock.now();
    const entry = this.hits.get(key);
    if (!entry || now - entry.start >= this.windowMs) {
      this.hits.set(key, { start: now, count: 1 });
      this.sweep(now);
      return true;
    }
    if (entry.count >= this.max) return false;
    entry.count += 1;
    return true;
  }

  /** Whether another attempt would be allowed, without counting one. */
  allows(key: string): boolean {
    const entry = this.hits.get(key);
    if (!entry || this.clock.now() - entry.start >= this.windowMs) return true;
    return entry.count < this.max;
  }

  /** Takes back one counted attempt (one that turned out not to count, such as a success). */
  release(key: string): void {
    const entry = this.hits.get(key);
    if (entry && entry.count > 0) entry.count -= 1;
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private sweep(now: number): void {
    if (this.hits.size < 10_000) return;
    for (const [key, entry] of this.hits) {
      if (now - entry.start >= this.windowMs) this.hits.delete(key);
    }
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

  constructor(clock: Clock, limits: PasswordLimits) {
    this.addresses = new RateLimiter(clock, limits.windowMs, limits.perAddress);
    this.pairs = new RateLimiter(clock, limits.windowMs, limits.perAccountAndAddress);
    this.accounts = new RateLimiter(clock, limits.windowMs, limits.perAccount);
  }

  /** Counts an attempt at `account` from `address`; false when a limit is used up (check nothing then). */
  begin(account: string, address: string): boolean {
    if (!this.addresses.take(address)) return false;
    const pair = `${account}\n${address}`;
    if (!this.pairs.allows(pair) || !this.accounts.allows(account)) return false;
    this.pairs.take(pair);
    this.accounts.take(account);
    return true;
  }

  /** The password was right: that address's failures at the account are forgiven. */
  succeeded(account: string, address: string): void {
    this.pairs.reset(`${account}\n${address}`);
    this.accounts.release(account);
  }

  /** The owner proved themselves otherwise (a reset by SMS code): earlier failures no longer count. */
  forgive(account: string, address: string): void {
    this.pairs.reset(`${account}\n${address}`);
    this.accounts.reset(account);
  }
}

/**
 * The client address as a limiter key. Behind a trusted proxy the address comes from a
 * header the client may write, so anything that is not an IP address shares one key.
 */
export function addressOf(req: FastifyRequest): string {
  return net.isIP(req.ip) !== 0 ? req.ip : 'unknown';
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
