import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { AccountRepo, SmsCodeRow } from './repo';
import type { Config } from '../../config';
import type { Clock } from '../../core/clock';
import { Refusal } from '../../core/envelope';
import { type LimitStore, RateLimiter } from '../../core/rateLimit';
import type { Db } from '../../db/port';

/** What a code may be used for, fixed when it is sent: numbers of members, or numbers not yet taken. */
export type SmsPurpose = 'member' | 'new';

export const SMS_MSG = {
  expired: '验证码已失效，请重新获取',
  wrong: '验证码错误',
  tooManyWrong: '验证码错误次数过多，请重新获取',
  tooMany: '验证码发送过于频繁，请稍后再试',
} as const;

/**
 * SMS verification codes: 6 random digits, valid for a few minutes, single use, bound to
 * the number and its purpose, void after too many wrong tries. Codes are kept only as an
 * HMAC; the development outbox is the only place a code is written in the clear.
 */
export class SmsCodes {
  private readonly perPhone: RateLimiter;
  private readonly perAddress: RateLimiter;
  /** Guesses at one code: taken before each comparison, so guesses at once cannot pass the limit. */
  private readonly tries: RateLimiter;
  private readonly outboxFile: string;

  constructor(
    private readonly repo: AccountRepo,
    private readonly clock: Clock,
    private readonly config: Config,
    private readonly key: Buffer,
    limits: LimitStore,
  ) {
    this.perPhone = new RateLimiter(limits, 'sms.phone', config.sms.windowMs, config.sms.perPhoneMax);
    this.tries = new RateLimiter(limits, 'sms.tries', config.sms.ttlMs, config.sms.maxWrongTries);
    this.perAddress = new RateLimiter(limits, 'sms.address', config.sms.windowMs, config.sms.perAddressMax);
    this.outboxFile = path.join(config.dataDir, 'sms-outbox.jsonl');
  }

  private digest(phone: string, code: string): string {
    return crypto.createHmac('sha256', this.key).update(`${phone}:${code}`).digest('hex');
  }

  async send(phone: string, purpose: SmsPurpose, address: string): Promise<void> {
    const now = this.clock.now();
    const last = await this.repo.latestCode(phone);
    const wait = last ? last.created_at + this.config.sms.resendGapMs - now : 0;
    if (wait > 0) throw new Refusal(400, `验证码已发送，请${Math.ceil(wait / 1000)}秒后再试`);
    // Taken, and given back when the next one refuses: two requests at once (on two processes,
    // say) cannot both pass a limit that only one of them may.
    if (!(await this.perPhone.take(phone))) throw new Refusal(429, SMS_MSG.tooMany);
    if (!(await this.perAddress.take(address))) {
      await this.perPhone.release(phone);
      throw new Refusal(429, SMS_MSG.tooMany);
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    await this.repo.addCode(phone, purpose, this.digest(phone, code), now, now + this.config.sms.ttlMs);
    this.deliver(phone, code, now);
  }

  /** The development stand-in for an SMS gateway. */
  private deliver(phone: string, code: string, now: number): void {
    fs.mkdirSync(path.dirname(this.outboxFile), { recursive: true });
    fs.appendFileSync(
      this.outboxFile,
      `${JSON.stringify({ phone, code, at: new Date(now).toISOString() })}\n`,
      {
        mode: 0o600,
      },
    );
  }

  /** The live code of the number when `code` is it; counts a wrong try otherwise. */
  async verify(phone: string, code: string): Promise<SmsCodeRow> {
    const row = await this.repo.latestCode(phone);
    const now = this.clock.now();
    if (!row || row.used_at !== null || row.expires_at <= now) throw new Refusal(400, SMS_MSG.expired);
    if (row.wrong_tries >= this.config.sms.maxWrongTries) throw new Refusal(400, SMS_MSG.tooManyWrong);
    // Read above, the count may be behind guesses under way (here or on another process).
    if (!(await this.tries.take(String(row.id)))) throw new Refusal(400, SMS_MSG.tooManyWrong);
    const given = Buffer.from(this.digest(phone, code), 'hex');
    if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      const tries = await this.repo.countWrongTry(row.id);
      throw new Refusal(400, tries >= this.config.sms.maxWrongTries ? SMS_MSG.tooManyWrong : SMS_MSG.wrong);
    }
    // A right code was no wrong try.
    await this.tries.release(String(row.id));
    return row;
  }

  /** The check the screens make before they go on; the code stays usable for the change itself. */
  async check(phone: string, code: string): Promise<void> {
    const row = await this.verify(phone, code);
    await this.repo.markChecked(row.id, this.clock.now());
  }

  /** Verifies and uses up a code for the change it was sent for. */
  async consume(phone: string, code: string, purpose: SmsPurpose): Promise<void> {
    const row = await this.verify(phone, code);
    if (row.purpose !== purpose) throw new Refusal(400, SMS_MSG.expired);
    // Two requests with one code at once: only the first uses it.
    if (!(await this.repo.markUsed(row.id, this.clock.now()))) throw new Refusal(400, SMS_MSG.expired);
  }

  /** The code of the number that passed a check recently (proof that the member holds the number). */
  async recentlyChecked(phone: string, purpose: SmsPurpose, withinMs: number): Promise<SmsCodeRow | null> {
    const row = await this.repo.latestCode(phone);
    const now = this.clock.now();
    if (!row || row.purpose !== purpose || row.used_at !== null || row.checked_at === null) return null;
    return now - row.checked_at <= withinMs ? row : null;
  }

  /** Uses up a proof; refused when another request used it first. */
  async useUp(row: SmsCodeRow, on?: Db): Promise<void> {
    const repo = on ? this.repo.within(on) : this.repo;
    if (!(await repo.markUsed(row.id, this.clock.now()))) throw new Refusal(400, '请先验证原手机号');
  }
}
