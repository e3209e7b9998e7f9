/*
 * Registers the member account endpoints on the Fastify instance, all sharing one AccountService
 * built when the plugin loads. Parsed input goes to the service, failures travel as thrown errors,
 * and successes return through ok or okToken. Routes with the required preHandler take the member
 * id from memberOf(req), not from client input. Upload takes several service calls in a fixed
 * order: count the attempt, store the file, then record it.
 */
import type { FastifyPluginAsync } from 'fastify';

import { AccountRepo } from './repo';
import {
  checkCodeQuery,
  deleteAccountBody,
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
import { AccountService, MEMBER_FILE_DIR } from './service';
import { memberOf, tokenOf } from '../../core/auth';
import type { DomainOptions } from '../../core/domain';
import { ok, okToken, Refusal } from '../../core/envelope';
import { acceptForms, readForm } from '../../core/forms';
import { addressOf } from '../../core/rateLimit';
import { receiveImage } from '../../core/uploads';
import { parse } from '../../core/validate';

/** The member account's addresses over `AccountService`: read the input, ask, wrap the answer. */
export const routes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  await acceptForms(app, ctx.config);
  const accounts = new AccountService(new AccountRepo(ctx.db), ctx);
  const required = { preHandler: ctx.auth.required };

  app.post('/app/member/login', async (req) => {
    const body = parse(loginBody, req.body);
    if (body.isFlag !== 0) throw new Refusal(400, '暂不支持该登录方式');
    return okToken(await accounts.login(body.userName, body.passWord, addressOf(req)), '登录成功');
  });

  app.post('/app/member/register', async (req) => {
    const body = parse(registerBody, req.body);
    return okToken(await accounts.register(body.userName, body.password, body.code), '注册成功');
  });

  app.get('/app/member/smsCode', async (req) => {
    // The service marks the code 'member' or 'new' by whether the number is registered at this
    // moment, and a later consume refuses a code sent for the other purpose.
    await accounts.sendCode(parse(phoneQuery, req.query).phone, addressOf(req));
    return ok(null, '发送成功');
  });

  app.get('/app/member/checkCode', async (req) => {
    const { phone, code } = parse(checkCodeQuery, req.query);
    // This leaves the code unused, so the same one can still be spent on the password reset; for a
    // phone change, the recorded check is itself the proof.
    await accounts.checkCode(phone, code);
    return ok(true, '验证成功');
  });

  // Code 500 is this endpoint's "taken": the password reset goes on only then.
  app.get('/app/member/checkUserName', async (req) => {
    if (await accounts.isRegistered(parse(phoneQuery, req.query).phone))
      throw new Refusal(500, '该手机号已注册');
    return ok(false, '该手机号尚未注册');
  });

  app.put('/app/member/forgetPassWord', async (req) => {
    const form = parse(forgetPwdForm, await readForm(req));
    await accounts.resetPassword(form.phone, form.code, form.newPassword, addressOf(req));
    return ok(true, '密码重置成功');
  });

  app.put('/app/member/updatePassWord', required, async (req) => {
    const form = parse(updatePwdForm, await readForm(req));
    const { passWord, newPassWord } = form;
    // The request's own token is passed as the one to keep, so the session making the change
    // survives.
    await accounts.changePassword(memberOf(req).id, passWord, newPassWord, tokenOf(req), addressOf(req));
    return ok(true, '修改成功');
  });

  app.put('/app/member/updatePhone', required, async (req) => {
    const form = parse(updatePhoneForm, await readForm(req));
    // Both fields belong to the new number. The old number's latest code must already have passed
    // checkCode and still be unused.
    await accounts.changePhone(memberOf(req).id, form.phone, form.code);
    return ok(true, '修改成功');
  });

  app.get('/app/member/getMemberInfo', required, async (req) =>
    ok(await accounts.info(memberOf(req).id), '查询成功'),
  );

  app.put('/app/member/perfect', required, async (req) => {
    const change = parse(perfectBody, await readForm(req));
    return ok(await accounts.updateProfile(memberOf(req).id, change), '信息保存成功');
  });

  app.post('/app/member/file/upload', required, async (req) => {
    const memberId = memberOf(req).id;
    // Nothing gives this count back, so an upload that fails later still uses up part of the
    // hour's allowance.
    await accounts.beginUpload(memberId);
    const image = await receiveImage(req, ctx.files, {
      fileField: 'file',
      subdir: MEMBER_FILE_DIR,
      maxBytes: ctx.config.uploadMaxBytes,
    });
    let fileIdentify: string;
    try {
      // The image is already stored when its form fields can be checked, and no record points to
      // it yet, so a refusal here must delete it. A missing fileIdentify becomes 'headImage' and
      // replaces the avatar.
      fileIdentify = parse(uploadFields, image.fields).fileIdentify;
    } catch (error) {
      accounts.dropFile(image.path);
      throw error;
    }
    await accounts.keepUpload(memberId, image, fileIdentify);
    return ok({ path: image.path, fileIdentify }, '上传成功');
  });

  app.post('/app/member/feedback', required, async (req) => {
    const body = parse(feedbackBody, req.body);
    await accounts.feedback(memberOf(req).id, body.feedbackContent);
    return ok(null, '反馈成功');
  });

  // Deleting the account takes a code texted to the member's number just now.
  app.post('/app/member/deleteAccount', required, async (req) => {
    const { code } = parse(deleteAccountBody, req.body);
    await accounts.deleteAccount(memberOf(req).id, code);
    return ok(null, '账号已注销');
  });

  app.post('/app/member/logout', required, async (req) => {
    // Only this request's token is revoked, unlike the password reset, which ends every session.
    await accounts.logout(tokenOf(req));
    return ok(null, '退出成功');
  });
};
