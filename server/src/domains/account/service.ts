import fs from 'node:fs';

import { burnPasswordCheck, hashPassword, verifyPassword } from './passwords';
import { type AccountRepo, type MemberInfo, type MemberRow, type ProfileChange, toMemberInfo } from './repo';
import { accountSettings } from './settings';
import { SmsCodes } from './sms';
import type { Config } from '../../config';
import type { Auth } from '../../core/auth';
import type { BoundedWork } from '../../core/boundedWork';
import type { Clock } from '../../core/clock';
import { Refusal } from '../../core/envelope';
import type { FileStore } from '../../core/files';
import { type LimitStore, loginLimits, PasswordGuard, RateLimiter } from '../../core/rateLimit';
import { serviceKey } from '../../core/secrets';
import type { ReceivedImage } from '../../core/uploads';
import { PHONE_RULE } from '../../core/validate';
import { isUniqueViolation } from '../../db/dialect';

const WRONG_LOGIN = '账号或密码错误';
const TOO_MANY_LOGINS = '登录尝试过于频繁，请稍后再试';
const TOO_MANY_UPLOADS = '上传过于频繁，请稍后再试';
const TOO_MANY_FEEDBACK = '反馈过于频繁，请稍后再试';
const PHONE_TAKEN = '该手机号已注册，请直接登录';
const PHONE_IN_USE = '该手机号已被其他账号使用';
/** Files of a kind other than the avatar kept per member: the newest of each kind, this many kinds. */
const OTHER_FILE_KINDS_KEPT = 5;
/** How long a check of the current number counts as proof for a phone change. */
const OLD_PHONE_PROOF_MS = 15 * 60_000;
/** Where members' own files are stored. */
export const MEMBER_FILE_DIR = 'avatar';

export interface AccountDeps {
  config: Config;
  clock: Clock;
  auth: Auth;
  files: FileStore;
  passwordWork: BoundedWork;
  limits: LimitStore;
}

/**
 * Member accounts: sign-in, registration and SMS codes, password and phone changes, the
 * profile, member files and feedback, with their limits. Refuses by throwing; `address` is the
 * client's limiter key (`addressOf`).
 */
export class AccountService {
  private readonly sms: SmsCodes;
  private readonly passwords: PasswordGuard;
  private readonly uploads: RateLimiter;
  private readonly feedbackSent: RateLimiter;
  private readonly config: Config;
  private readonly clock: Clock;
  private readonly auth: Auth;
  private readonly files: FileStore;
  private readonly work: BoundedWork;

  constructor(
    private readonly repo: AccountRepo,
    deps: AccountDeps,
  ) {
    this.config = deps.config;
    this.clock = deps.clock;
    this.auth = deps.auth;
    this.files = deps.files;
    this.work = deps.passwordWork;
    const limits = deps.limits;
    this.sms = new SmsCodes(repo, this.clock, this.config, serviceKey(this.config.dataDir, 'sms'), limits);
    this.passwords = new PasswordGuard(limits, 'member.login', loginLimits(this.config.login));
    this.uploads = new RateLimiter(limits, 'member.uploads', 3_600_000, this.config.memberUploadsPerHour);
    this.feedbackSent = new RateLimiter(
      limits,
      'member.feedback',
      3_600_000,
      accountSettings(this.config).feedbackPerHour,
    );
  }

  /** A new password follows an SMS code or a right current password, limited there: it waits its turn. */
  private hashNew(password: string): Promise<string> {
    return this.work.run(() => hashPassword(password, this.config.scryptLog2N));
  }

  /** The signed-in member's record (gone: as if signed out). */
  async member(memberId: number): Promise<MemberRow> {
    const row = await this.repo.byId(memberId);
    if (!row) throw new Refusal(401, '请先登录');
    return row;
  }

  /** Answers a new session's token. */
  async login(userName: string, password: string, address: string): Promise<string> {
    // A full queue of checks refuses at once, without counting the attempt.
    if (!this.work.hasRoom()) throw new Refusal(429, TOO_MANY_LOGINS);
    // Counted before the slow check, so concurrent guesses cannot all get through.
    if (!(await this.passwords.begin(userName, address))) throw new Refusal(429, TOO_MANY_LOGINS);
    const member = PHONE_RULE.test(userName) ? await this.repo.byPhone(userName) : undefined;
    const good = await this.work.run(async () =>
      member
        ? verifyPassword(password, member.password_hash)
        : (await burnPasswordCheck(password, this.config.scryptLog2N), false),
    );
    if (!member || !good) throw new Refusal(400, WRONG_LOGIN);
    // The check took a while: a password change or reset may have landed meanwhile and ended
    // every session. Only a hash that is still the member's own may open a new one.
    const token = await this.repo.transaction(async (tx) =>
      (await this.repo.within(tx).byId(member.id))?.password_hash === member.password_hash
        ? this.auth.issue(member.id, tx)
        : null,
    );
    if (!token) throw new Refusal(400, WRONG_LOGIN);
    await this.passwords.succeeded(userName, address);
    return token;
  }

  /** Answers the new member's first token. */
  async register(phone: string, password: string, code: string): Promise<string> {
    if (await this.repo.byPhone(phone)) throw new Refusal(400, PHONE_TAKEN);
    await this.sms.consume(phone, code, 'new');
    const hash = await this.hashNew(password);
    let id: number;
    try {
      id = await this.repo.create(phone, hash, `用户${phone.slice(-4)}`, this.clock.now());
    } catch (error) {
      if (isUniqueViolation(error)) throw new Refusal(400, PHONE_TAKEN);
      throw error;
    }
    return this.auth.issue(id);
  }

  async sendCode(phone: string, address: string): Promise<void> {
    await this.sms.send(phone, (await this.repo.byPhone(phone)) ? 'member' : 'new', address);
  }

  checkCode(phone: string, code: string): Promise<void> {
    return this.sms.check(phone, code);
  }

  async isRegistered(phone: string): Promise<boolean> {
    return (await this.repo.byPhone(phone)) !== undefined;
  }

  /** A new password by SMS code: every session ends, and earlier wrong tries are forgiven. */
  async resetPassword(phone: string, code: string, newPassword: string, address: string): Promise<void> {
    const member = await this.repo.byPhone(phone);
    if (!member) throw new Refusal(400, '该手机号尚未注册');
    await this.sms.consume(phone, code, 'member');
    await this.repo.setPassword(member.id, await this.hashNew(newPassword), this.clock.now());
    await this.auth.revokeAllFor(member.id);
    await this.passwords.forgive(phone, address);
  }

  /** A new password after the current one: every other session ends. */
  async changePassword(
    memberId: number,
    current: string,
    next: string,
    keepToken: string | undefined,
    address: string,
  ): Promise<void> {
    const member = await this.member(memberId);
    const key = `member:${member.id}`;
    if (!this.work.hasRoom()) throw new Refusal(429, TOO_MANY_LOGINS);
    if (!(await this.passwords.begin(key, address))) throw new Refusal(429, TOO_MANY_LOGINS);
    if (!(await this.work.run(() => verifyPassword(current, member.password_hash)))) {
      throw new Refusal(400, '原密码错误');
    }
    await this.passwords.succeeded(key, address);
    await this.repo.setPassword(member.id, await this.hashNew(next), this.clock.now());
    await this.auth.revokeAllFor(member.id, keepToken);
  }

  /** A new number: the current one checked by code within 15 minutes, then the new one's code. */
  async changePhone(memberId: number, phone: string, code: string): Promise<void> {
    const member = await this.member(memberId);
    if (phone === member.phone) throw new Refusal(400, '新手机号不能与原手机号相同');
    if (await this.repo.byPhone(phone)) throw new Refusal(400, PHONE_IN_USE);
    const proof = await this.sms.recentlyChecked(member.phone, 'member', OLD_PHONE_PROOF_MS);
    if (!proof) throw new Refusal(400, '请先验证原手机号');
    await this.sms.consume(phone, code, 'new');
    try {
      await this.repo.transaction(async (tx) => {
        await this.repo.within(tx).setPhone(member.id, phone, this.clock.now());
        await this.sms.useUp(proof, tx);
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw new Refusal(400, PHONE_IN_USE);
      throw error;
    }
  }

  async info(memberId: number): Promise<MemberInfo> {
    return toMemberInfo(await this.member(memberId));
  }

  /** Saves what was given (the rest keeps its value) and answers the new record. */
  async updateProfile(memberId: number, change: ProfileChange): Promise<MemberInfo> {
    const member = await this.member(memberId);
    if (change.birthday) {
      const [y, m, d] = change.birthday.split('-').map(Number);
      if (new Date(y, m - 1, d).getTime() > this.clock.now()) {
        throw new Refusal(400, '出生日期不能晚于今天');
      }
    }
    await this.repo.updateProfile(member.id, change, this.clock.now());
    return this.info(member.id);
  }

  /** Counts an upload against the member's hour before its bytes are read. */
  async beginUpload(memberId: number): Promise<void> {
    const member = await this.member(memberId);
    if (!(await this.uploads.take(String(member.id)))) throw new Refusal(429, TOO_MANY_UPLOADS);
  }

  /**
   * Keeps a received file as the member's `kind` ("headImage" replaces the avatar; of other
   * kinds the newest of each of the latest five), deleting what it replaces.
   */
  async keepUpload(memberId: number, image: ReceivedImage, kind: string): Promise<void> {
    // Read again after the upload: another one may have replaced the avatar meanwhile.
    const now = this.clock.now();
    const replaced =
      kind === 'headImage'
        ? await this.repo.replaceHeadImage(memberId, image.path, now)
        : await this.repo.keepOtherFile(memberId, kind, image.path, now, OTHER_FILE_KINDS_KEPT);
    for (const old of replaced) this.dropFile(old);
  }

  /** Deletes one of the members' stored files (anything else is left alone). */
  dropFile(stored: string): void {
    const file = stored.startsWith(`/files/${MEMBER_FILE_DIR}/`) ? this.files.locate(stored) : null;
    if (file) fs.rmSync(file, { force: true });
  }

  async feedback(memberId: number, content: string): Promise<void> {
    // Only feedback that is stored counts against the hour's allowance.
    if (!(await this.feedbackSent.take(String(memberId)))) throw new Refusal(429, TOO_MANY_FEEDBACK);
    await this.repo.addFeedback(memberId, content, this.clock.now());
  }

  /** Deletes the account with a code just texted to the member's number; every token is revoked. */
  async deleteAccount(memberId: number, code: string): Promise<void> {
    const member = await this.member(memberId);
    await this.sms.consume(member.phone, code, 'member');
    const files = await this.repo.erase(member, this.clock.now());
    await this.auth.revokeAllFor(member.id);
    for (const stored of files) {
      const file = this.files.locate(stored);
      if (file) fs.rmSync(file, { force: true });
    }
  }

  async logout(token: string | undefined): Promise<void> {
    if (token) await this.auth.revoke(token);
  }
}
