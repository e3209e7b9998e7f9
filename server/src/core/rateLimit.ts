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
