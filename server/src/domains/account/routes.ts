import fs from 'node:fs';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { burnPasswordCheck, hashPassword, verifyPassword } from './passwords';
import { AccountRepo, type MemberRow, toMemberInfo } from './repo';
import {
  checkCodeQuery,
  feedbackBody,
  forgetPwdForm,
  loginBody,
  perfectBody,
  phoneQuery,
  registerBody,
  updatePhoneForm,
  updatePwdForm,
  uploadFields,
} from './schemas';
import { accountSettings } from './settings';
import { SmsCodes } from './sms';
import { memberOf, tokenOf } from '../../core/auth';
import type { DomainOptions } from '../../core/domain';
import { ok, okToken, Refusal } from '../../core/envelope';
import { acceptForms, readForm } from '../../core/forms';
import { addressOf, loginLimits, PasswordGuard, RateLimiter } from '../../core/rateLimit';
import { serviceKey } from '../../core/secrets';
import { receiveImage } from '../../core/uploads';
import { PHONE_RULE, parse } from '../../core/validate';

const WRONG_LOGIN = '账号或密码错误';
const TOO_MANY_LOGINS = '登录尝试过于频繁，请稍后再试';
const TOO_MANY_UPLOADS = '上传过于频繁，请稍后再试';
const TOO_MANY_FEEDBACK = '反馈过于频繁，请稍后再试';
/** Files of a kind other than the avatar kept per member: the newest of each kind, this many kinds. */
const OTHER_FILE_KINDS_KEPT = 5;
/** How long a check of the current number counts as proof for a phone change. */
const OLD_PHONE_PROOF_MS = 15 * 60_000;

function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE'
  );
}

export const routes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  const { config, clock, auth } = ctx;
  await acceptForms(app, ctx.config);
  const repo = new AccountRepo(ctx.db);
  const sms = new SmsCodes(repo, clock, config, serviceKey(config.dataDir, 'sms'));
  const passwords = new PasswordGuard(clock, loginLimits(config.login));
  const uploads = new RateLimiter(clock, 3_600_000, config.memberUploadsPerHour);
  const feedback = new RateLimiter(clock, 3_600_000, accountSettings(config).feedbackPerHour);
  const scryptCost = config.scryptLog2N;
  const required = { preHandler: auth.required };
  const work = ctx.passwordWork;
  // A new password follows an SMS code or a right current password, limited there: it waits its turn.
  const hashNew = (password: string) => work.run(() => hashPassword(password, scryptCost));

  const currentMember = (req: FastifyRequest): MemberRow => {
    const row = repo.byId(memberOf(req).id);
    if (!row) throw new Refusal(401, '请先登录');
    return row;
  };

  app.post('/app/member/login', async (req) => {
    const body = parse(loginBody, req.body);
    if (body.isFlag !== 0) throw new Refusal(400, '暂不支持该登录方式');
    const address = addressOf(req);
    // A full queue of checks refuses at once, without counting the attempt.
    if (!work.hasRoom()) throw new Refusal(429, TOO_MANY_LOGINS);
    // Counted before the slow check, so concurrent guesses cannot all get through.
    if (!passwords.begin(body.userName, address)) throw new Refusal(429, TOO_MANY_LOGINS);
    const member = PHONE_RULE.test(body.userName) ? repo.byPhone(body.userName) : undefined;
    const good = await work.run(async () =>
      member
        ? verifyPassword(body.passWord, member.password_hash)
        : (await burnPasswordCheck(body.passWord, scryptCost), false),
    );
    if (!member || !good) throw new Refusal(400, WRONG_LOGIN);
    // The check took a while: a password change or reset may have landed meanwhile and ended
    // every session. Only a hash that is still the member's own may open a new one.
    const token = repo.transaction(() =>
      repo.byId(member.id)?.password_hash === member.password_hash ? auth.issue(member.id) : null,
    );
    if (!token) throw new Refusal(400, WRONG_LOGIN);
    passwords.succeeded(body.userName, address);
    return okToken(token, '登录成功');
  });

  app.post('/app/member/register', async (req) => {
    const body = parse(registerBody, req.body);
    if (repo.byPhone(body.userName)) throw new Refusal(400, '该手机号已注册，请直接登录');
    sms.consume(body.userName, body.code, 'new');
    const hash = await hashNew(body.password);
    let id: number;
    try {
      id = repo.create(body.userName, hash, `用户${body.userName.slice(-4)}`, clock.now());
    } catch (error) {
      if (isUniqueViolation(error)) throw new Refusal(400, '该手机号已注册，请直接登录');
      throw error;
    }
    return okToken(auth.issue(id), '注册成功');
  });

  app.get('/app/member/smsCode', async (req) => {
    const { phone } = parse(phoneQuery, req.query);
    sms.send(phone, repo.byPhone(phone) ? 'member' : 'new', addressOf(req));
    return ok(null, '发送成功');
  });

  app.get('/app/member/checkCode', async (req) => {
    const { phone, code } = parse(checkCodeQuery, req.query);
    sms.check(phone, code);
    return ok(true, '验证成功');
  });

  // Code 500 is this endpoint's "taken": the password reset goes on only then.
  app.get('/app/member/checkUserName', async (req) => {
    const { phone } = parse(phoneQuery, req.query);
    if (repo.byPhone(phone)) throw new Refusal(500, '该手机号已注册');
    return ok(false, '该手机号尚未注册');
  });

  app.put('/app/member/forgetPassWord', async (req) => {
    const form = parse(forgetPwdForm, await readForm(req));
    const member = repo.byPhone(form.phone);
    if (!member) throw new Refusal(400, '该手机号尚未注册');
    sms.consume(form.phone, form.code, 'member');
    repo.setPassword(member.id, await hashNew(form.newPassword), clock.now());
    auth.revokeAllFor(member.id);
    passwords.forgive(form.phone, addressOf(req));
    return ok(true, '密码重置成功');
  });

  app.put('/app/member/updatePassWord', required, async (req) => {
    const form = parse(updatePwdForm, await readForm(req));
    const member = currentMember(req);
    const key = `member:${member.id}`;
    const address = addressOf(req);
    if (!work.hasRoom()) throw new Refusal(429, TOO_MANY_LOGINS);
    if (!passwords.begin(key, address)) throw new Refusal(429, TOO_MANY_LOGINS);
    if (!(await work.run(() => verifyPassword(form.passWord, member.password_hash)))) {
      throw new Refusal(400, '原密码错误');
    }
    passwords.succeeded(key, address);
    repo.setPassword(member.id, await hashNew(form.newPassWord), clock.now());
    auth.revokeAllFor(member.id, tokenOf(req));
    return ok(true, '修改成功');
  });

  app.put('/app/member/updatePhone', required, async (req) => {
    const form = parse(updatePhoneForm, await readForm(req));
    const member = currentMember(req);
    if (form.phone === member.phone) throw new Refusal(400, '新手机号不能与原手机号相同');
    if (repo.byPhone(form.phone)) throw new Refusal(400, '该手机号已被其他账号使用');
    const proof = sms.recentlyChecked(member.phone, 'member', OLD_PHONE_PROOF_MS);
    if (!proof) throw new Refusal(400, '请先验证原手机号');
    sms.consume(form.phone, form.code, 'new');
    try {
      repo.transaction(() => {
        repo.setPhone(member.id, form.phone, clock.now());
        sms.useUp(proof);
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw new Refusal(400, '该手机号已被其他账号使用');
      throw error;
    }
    return ok(true, '修改成功');
  });

  app.get('/app/member/getMemberInfo', required, async (req) =>
    ok(toMemberInfo(currentMember(req)), '查询成功'),
  );

  app.put('/app/member/perfect', required, async (req) => {
    const change = parse(perfectBody, await readForm(req));
    const member = currentMember(req);
    if (change.birthday) {
      const [y, m, d] = change.birthday.split('-').map(Number);
      if (new Date(y, m - 1, d).getTime() > clock.now()) throw new Refusal(400, '出生日期不能晚于今天');
    }
    repo.updateProfile(member.id, change, clock.now());
    return ok(toMemberInfo(currentMember(req)), '信息保存成功');
  });

  app.post('/app/member/file/upload', required, async (req) => {
    const member = currentMember(req);
    if (!uploads.take(String(member.id))) throw new Refusal(429, TOO_MANY_UPLOADS);
    const image = await receiveImage(req, ctx.files, {
      fileField: 'file',
      subdir: 'avatar',
      maxBytes: config.uploadMaxBytes,
    });
    let fileIdentify: string;
    try {
      fileIdentify = parse(uploadFields, image.fields).fileIdentify;
    } catch (error) {
      fs.rmSync(ctx.files.locate(image.path) ?? '', { force: true });
      throw error;
    }
    // Read again after the upload: another one may have replaced the avatar meanwhile.
    const replaced =
      fileIdentify === 'headImage'
        ? repo.replaceHeadImage(member.id, image.path, clock.now())
        : repo.keepOtherFile(member.id, fileIdentify, image.path, clock.now(), OTHER_FILE_KINDS_KEPT);
    for (const old of replaced) {
      const file = old.startsWith('/files/avatar/') ? ctx.files.locate(old) : null;
      if (file) fs.rmSync(file, { force: true });
    }
    return ok({ path: image.path, fileIdentify }, '上传成功');
  });

  app.post('/app/member/feedback', required, async (req) => {
    const body = parse(feedbackBody, req.body);
    const memberId = memberOf(req).id;
    // Only feedback that is stored counts against the hour's allowance.
    if (!feedback.take(String(memberId))) throw new Refusal(429, TOO_MANY_FEEDBACK);
    repo.addFeedback(memberId, body.feedbackContent, clock.now());
    return ok(null, '反馈成功');
  });

  app.post('/app/member/logout', required, async (req) => {
    const token = tokenOf(req);
    if (token) auth.revoke(token);
    return ok(null, '退出成功');
  });
};
