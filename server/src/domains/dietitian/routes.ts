/*
 * Serves the dietitians' API and the static console page. Sign-in trades a name and password for a
 * token, and the consultation handlers resolve that token with repo.required before they read or
 * change anything. Handlers that name one consultation then load it through mine, which looks it
 * up under the caller's own id. A consultation goes from PENDING to IN_PROGRESS by take and on to
 * FINISHED by end, and the chat hub is told once the new state is stored.
 */
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import type { DietitianRef, DietitianRepo } from './repo';
import { consultationBody, listQuery, loginBody } from './schemas';
import { SERVER_ROOT } from '../../config';
import { tokenOf } from '../../core/auth';
import { zoneOffsetMinutes } from '../../core/clock';
import type { CoreContext, DomainOptions } from '../../core/domain';
import { ok, okRows, Refusal } from '../../core/envelope';
import { addressOf, loginLimits, PasswordGuard } from '../../core/rateLimit';
import { pageWindow, parse } from '../../core/validate';
import { CONSOLE_POLICY, COMMON_HEADERS } from '../../web/headers';
import { burnPasswordCheck, verifyPassword } from '../account';
import type { ChatService } from '../chat';
import {
  type Consultation,
  consultationRecord,
  type ConsultSettings,
  type ConsultationState,
  FINISHED,
  FROM_DIETITIAN,
  FROM_MEMBER,
  historyItem,
  IN_PROGRESS,
  NO_CONSULTATION,
  PENDING,
} from '../consult';

/** What the dietitians' side needs besides the core: their accounts, the chat hub and the consultation's settings. */
export type DietitianContext = CoreContext & {
  dietitians: DietitianRepo;
  chat: ChatService;
  consult: ConsultSettings;
};

/** The text that tells the member the dietitian has closed the consultation. */
export const END_TEXT = '营养师已结束本次咨询。';

/**
 * Shared by both 429 refusals of the sign-in, so the caller cannot tell a full queue from too many
 * attempts.
 */
const TOO_MANY_LOGINS = '登录尝试过于频繁，请稍后再试';

const CONSOLE_DIR = path.join(SERVER_ROOT, 'public', 'dietitian');
/** The dietitians' API under the API base: sign-in, their consultations, taking up and ending. */
export const routes: FastifyPluginAsync<DomainOptions<DietitianContext>> = async (app, { ctx }) => {
  const repo = ctx.dietitians;
  const chat = ctx.chat;
  const consults = chat.repo;
  // Built once when the routes are registered, so all sign-in requests share this guard. Attempts
  // go in under the user name together with the address.
  const passwords = new PasswordGuard(ctx.limits, 'dietitian.login', loginLimits(ctx.config.login));

  // Looks a consultation up by its number and the dietitian's id together. One that belongs to a
  // colleague gets the same 404 as one that does not exist, so numbers cannot be probed.
  const mine = async (d: DietitianRef, consultationId: number): Promise<Consultation> => {
    const c = await consults.ofDietitian(consultationId, d.id);
    if (!c) throw new Refusal(404, NO_CONSULTATION);
    return c;
  };

  // The order matters: the body is checked, then room in the queue, then the attempt is counted,
  // and only then is the account read and the password checked. A request refused early costs no
  // hashing.
  app.post('/app/dietitian/login', async (req) => {
    const body = parse(loginBody, req.body);
    const address = addressOf(req);
    // A full queue of checks refuses at once, without counting the attempt.
    if (!ctx.passwordWork.hasRoom()) throw new Refusal(429, TOO_MANY_LOGINS);
    // Counted before the slow check, so concurrent guesses cannot all get through.
    if (!(await passwords.begin(body.userName, address))) throw new Refusal(429, TOO_MANY_LOGINS);
    const row = await repo.byUserName(body.userName);
    // An unknown name or a switched-off account still spends a password check, so the response
    // time does not show which names exist. The comma expression throws that result away and
    // yields false.
    const good = await ctx.passwordWork.run(async () =>
      row && row.active === 1
        ? verifyPassword(body.passWord, row.password_hash)
        : (await burnPasswordCheck(body.passWord, ctx.config.scryptLog2N), false),
    );
    // One text covers an unknown name, an account that is off and a wrong password.
    if (!row || !good) throw new Refusal(400, '账号或密码错误');
    await passwords.succeeded(body.userName, address);
    // Written out by hand because the token stands beside data, not inside it.
    return {
      code: 200,
      msg: '登录成功',
      token: await repo.issue(row.id),
      data: { id: row.id, name: row.name, number: row.number },
    };
  });

  app.post('/app/dietitian/logout', async (req) => {
    const token = tokenOf(req);
    // A missing, expired or already revoked token is passed over and the answer is still a
    // success, so signing out twice does no harm.
    if (token && (await repo.verify(token))) await repo.revoke(token);
    return ok(null, '已退出登录');
  });

  app.get('/app/dietitian/info', async (req) => {
    const d = await repo.required(req);
    // required yields just the id, so the account is read again for its names. It may have gone
    // between the two reads, hence the check for no row.
    const row = await repo.byId(d.id);
    if (!row) throw new Refusal(401, '请先登录');
    return ok({ id: row.id, userName: row.user_name, name: row.name, number: row.number }, '查询成功');
  });

  app.get('/app/dietitian/consultation/list/page', async (req) => {
    const d = await repo.required(req);
    const q = parse(listQuery, req.query);
    // Without a state the list holds the open consultations, waiting and in progress; finished
    // ones have to be asked for. The cast relies on listQuery having let through nothing but 0, 1
    // or 2.
    const states: ConsultationState[] =
      q.state === undefined ? [PENDING, IN_PROGRESS] : [q.state as ConsultationState];
    const { limit, offset } = pageWindow(q, 100);
    const { rows, total } = await consults.pageOfDietitian(d.id, states, limit, offset);
    return okRows(
      rows.map((c) => ({ ...consultationRecord(c, ctx.config.timeZone), memberId: c.member_id })),
      total,
    );
  });

  app.get('/app/dietitian/consultation/count', async (req) =>
    ok(
      {
        ...(await consults.dietitianCounts((await repo.required(req)).id)),
        // What the console needs to warn of an idle consultation and to read the service's times.
        endRemind: ctx.consult.endRemindMs,
        endTime: ctx.consult.endTimeMs,
        timeZoneOffset: zoneOffsetMinutes(ctx.clock.now(), ctx.config.timeZone),
      },
      '查询成功',
    ),
  );

  app.get('/app/dietitian/consultation/msgList', async (req) => {
    const d = await repo.required(req);
    const { consultationId } = parse(consultationBody, req.query);
    // mine is awaited first, so no message is read before the consultation is known to be the
    // caller's.
    return ok(
      (await consults.messages((await mine(d, consultationId)).id)).map((m) =>
        historyItem(m, ctx.config.timeZone),
      ),
      '查询成功',
    );
  });

  app.post('/app/dietitian/consultation/msgRead', async (req) => {
    const d = await repo.required(req);
    const c = await mine(d, parse(consultationBody, req.body).consultationId);
    // Marks what the member wrote, not the dietitian's own messages. New counts are pushed only
    // when at least one message changed, so opening a dialogue already read sends nothing.
    if ((await consults.markRead(c.id, FROM_MEMBER, ctx.clock.now())) > 0) chat.hub.pushDietitianCounts(c);
    return ok(null, '操作成功');
  });

  app.post('/app/dietitian/consultation/take', async (req) => {
    const d = await repo.required(req);
    const c = await mine(d, parse(consultationBody, req.body).consultationId);
    // The change names the state it expects, PENDING, as well as the next one. A consultation that
    // has left PENDING is therefore refused with 409, and the hub hears nothing.
    if (!(await consults.advance(c.id, PENDING, IN_PROGRESS, ctx.clock.now()))) {
      throw new Refusal(409, c.state === IN_PROGRESS ? '该咨询已在进行中' : '该咨询已结束');
    }
    chat.hub.pushState(c);
    return ok({ consultationId: c.id, state: IN_PROGRESS }, '已接待');
  });

  app.post('/app/dietitian/consultation/end', async (req) => {
    const d = await repo.required(req);
    const c = await mine(d, parse(consultationBody, req.body).consultationId);
    // Checked before the closing text is posted, so a consultation still waiting or already
    // finished gets no such notice.
    if (c.state !== IN_PROGRESS)
      throw new Refusal(409, c.state === FINISHED ? '该咨询已结束' : '该咨询尚未接待');
    // The member's dialogue shows this text as the closing notice, then the state follows.
    await chat.post(c.id, FROM_DIETITIAN, 'txt', END_TEXT);
    await consults.advance(c.id, IN_PROGRESS, FINISHED, ctx.clock.now());
    chat.hub.pushState(c);
    return ok({ consultationId: c.id, state: FINISHED }, '已结束咨询');
  });
};

/** The console page, served from server/public/dietitian outside the API base, like the other pages. */
async function registerConsole(app: FastifyInstance): Promise<void> {
  // The trailing slash makes relative addresses in the page resolve below /dietitian/ and not at
  // the root.
  app.get('/dietitian', async (_req, reply) => reply.redirect('/dietitian/', 301));
  // Replies are not decorated because Fastify refuses to add the same reply method twice, which a
  // second static folder on one instance would attempt.
  await app.register(fastifyStatic, {
    root: CONSOLE_DIR,
    prefix: '/dietitian/',
    decorateReply: false,
    index: ['index.html'],
    dotfiles: 'deny',
    // A compiler configuration lying among the console's files is not served, in whichever
    // subfolder it is.
    allowedPath: (pathName) => !pathName.endsWith('tsconfig.json'),
    setHeaders: (res) => {
      for (const [name, value] of Object.entries(COMMON_HEADERS)) res.header(name, value);
      res.header('Content-Security-Policy', CONSOLE_POLICY);
      // no-cache lets the browser keep a copy but makes it ask before each use, so a changed
      // console shows at the next load.
      res.header('Cache-Control', 'no-cache');
    },
  });
}

/** The console's pages, mounted at the root beside the other pages. */
export const web: FastifyPluginAsync<DomainOptions<DietitianContext>> = async (app) => registerConsole(app);
