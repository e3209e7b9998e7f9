/*
 * Serves the member's consultation requests over HTTP and keeps the chat picture folder from
 * filling up. A request is parsed, tied to the caller, checked against the limits in the settings
 * and then carried out through the repository; the chat hub is told afterwards, once the change is
 * stored. The upload route accepts members and dietitians alike and records who stored each
 * picture. The same plugin runs the picture sweep, once when the app becomes ready and then on a
 * timer that stops when the app closes.
 */
import path from 'node:path';

import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { PICTURE_DIR, sweepChatPictures } from './pictures';
import {
  type Consultation,
  ConsultRepo,
  FINISHED,
  FROM_DIETITIAN,
  FROM_MEMBER,
  historyItem,
  type ListedConsultation,
} from './repo';
import { consultationQuery, newChatBody, updateBody } from './schemas';
import type { ConsultSettings } from './settings';
import { memberOf, tokenOf } from '../../core/auth';
import { formatDateTime, zoneOffsetMinutes } from '../../core/clock';
import type { CoreContext, DomainOptions } from '../../core/domain';
import { MSG, ok, okRows, Refusal } from '../../core/envelope';
import { acceptForms } from '../../core/forms';
import { RateLimiter } from '../../core/rateLimit';
import { receiveImage } from '../../core/uploads';
import { pageShape, pageWindow, parse } from '../../core/validate';
import type { ChatService } from '../chat';
import type { DietitianRepo } from '../dietitian';

/** What the consultations need besides the core: their settings, the chat hub and the dietitians. */
export type ConsultContext = CoreContext & {
  consult: ConsultSettings;
  chat: ChatService;
  dietitians: DietitianRepo;
};

export const NO_CONSULTATION = '该咨询不存在';
export const TOO_MANY_WAITING = '待处理咨询太多了，请稍后再试哦。';

/**
 * A consultation without any message has no `last_at`, so `lastTime` stays null, while a dietitian
 * missing from the joined table turns into empty texts.
 */
export function consultationRecord(c: ListedConsultation, timeZone: string) {
  return {
    consultationId: c.id,
    state: c.state,
    createTime: formatDateTime(c.created_at, timeZone),
    consultationTitle: c.title,
    dietitianId: c.dietitian_id,
    dietitianName: c.dietitian_name ?? '',
    dietitianNumber: c.dietitian_number ?? '',
    unreadNum: c.unread,
    contactName: c.contact_name,
    contactPhone: c.contact_phone,
    lastTime: c.last_at === null ? null : formatDateTime(c.last_at, timeZone),
  };
}

/**
 * The member's side of the nutrition consultation: creating one, the list, the history,
 * read marks, ending it, the counts and the chat picture upload (which dietitians use too).
 * A member only ever sees and changes their own consultations.
 */
export const routes: FastifyPluginAsync<DomainOptions<ConsultContext>> = async (app, { ctx }) => {
  const settings = ctx.consult;
  const zone = ctx.config.timeZone;
  await acceptForms(app, ctx.config);
  const repo = new ConsultRepo(ctx.db);
  const { hub } = ctx.chat;
  const dietitians = ctx.dietitians;
  // The window is one hour in milliseconds.
  const uploads = new RateLimiter(ctx.limits, 'consult.uploads', 3_600_000, settings.uploadsPerHour);
  const member = { preHandler: ctx.auth.required };

  // Someone else's consultation and an id that does not exist give the same 404, so the answer
  // does not tell which ids are in use. Handlers that take a consultation id go through here
  // before they read or change anything.
  const own = async (req: FastifyRequest, consultationId: number): Promise<Consultation> => {
    const c = await repo.ofMember(consultationId, memberOf(req).id);
    if (!c) throw new Refusal(404, NO_CONSULTATION);
    return c;
  };

  app.post('/app/member/consultation/newchat', member, async (req) => {
    const body = parse(newChatBody, req.body);
    const memberId = memberOf(req).id;
    const dietitian = await dietitians.byId(body.dietitianId);
    if (!dietitian || dietitian.active !== 1) throw new Refusal(400, '该营养师暂不提供咨询');
    // This limit counts pending consultations of all members together. With `waitingNum` at 20, a
    // request that finds 19 waiting goes on, and one that finds 20 gets the 429. The member's own
    // limit below works the same way.
    if ((await repo.pendingCount()) >= settings.waitingNum) throw new Refusal(429, TOO_MANY_WAITING);
    if ((await repo.memberPendingCount(memberId)) >= settings.memberPendingMax) {
      throw new Refusal(429, '您还有待处理的咨询，请等待营养师回复后再提交新的咨询');
    }
    const c = await repo.create(
      {
        memberId,
        dietitianId: dietitian.id,
        title: body.consultationTitle,
        contactName: body.contactName ?? '',
        contactPhone: body.contactPhone ?? '',
      },
      ctx.clock.now(),
    );
    // The counts are pushed only after the insert, so that they can include the new consultation.
    hub.pushDietitianCounts(c);
    return ok(
      {
        consultationId: c.id,
        state: c.state,
        createTime: formatDateTime(c.created_at, zone),
        consultationTitle: c.title,
        dietitianId: c.dietitian_id,
      },
      '提交成功',
    );
  });

  app.get('/app/member/consultation/list/page', member, async (req) => {
    const page = parse(pageShape, req.query);
    const { limit, offset } = pageWindow(page, 100);
    const { rows, total } = await repo.pageOfMember(memberOf(req).id, limit, offset);
    return okRows(
      rows.map((c) => consultationRecord(c, zone)),
      total,
    );
  });

  app.get('/app/member/consultation/msgList', member, async (req) => {
    const { consultationId } = parse(consultationQuery, req.query);
    const c = await own(req, consultationId);
    return ok(
      (await repo.messages(c.id)).map((m) => historyItem(m, zone)),
      '查询成功',
    );
  });

  app.post('/app/member/consultation/msgRead', member, async (req) => {
    const { consultationId } = parse(consultationQuery, req.body);
    const c = await own(req, consultationId);
    // `markRead` answers how many messages it changed. Opening a history that is already read
    // changes none and causes no push.
    if ((await repo.markRead(c.id, FROM_DIETITIAN, ctx.clock.now())) > 0) hub.pushMemberCounts(c);
    return ok(null, '操作成功');
  });

  // `waitingCount` covers the whole service, to be compared with `waitingNum`; `unreadTotalNum` is
  // the caller's own.
  app.get('/app/member/consultation/count', member, async (req) =>
    ok(
      {
        waitingCount: await repo.pendingCount(),
        waitingNum: settings.waitingNum,
        endRemind: settings.endRemindMs,
        endTime: settings.endTimeMs,
        unreadTotalNum: await repo.memberUnreadTotal(memberOf(req).id),
        // The zone of every date-time text above and in the histories (minutes east of UTC).
        timeZoneOffset: zoneOffsetMinutes(ctx.clock.now(), zone),
      },
      '查询成功',
    ),
  );

  // The member may only end a consultation (state 2); taking one up is the dietitian's.
  app.post('/app/member/consultation/update', member, async (req) => {
    const body = parse(updateBody, req.body);
    const c = await own(req, body.consultationId);
    // The schema lets 0, 1 and 2 through, so 0 and 1 have to be refused here.
    if (body.state !== FINISHED) throw new Refusal(400, '只能结束本次咨询');
    // Ending a consultation that is already finished still answers success, but leaves
    // `updated_at` alone and pushes nothing.
    if (c.state !== FINISHED) {
      await repo.setState(c.id, FINISHED, ctx.clock.now());
      hub.pushState(c);
    }
    return ok({ consultationId: c.id, state: FINISHED }, '操作成功');
  });

  app.post('/app/dietitian/consultation/img/upload', async (req) => {
    const token = tokenOf(req);
    // The token is tried as a member's first and as a dietitian's only when that fails. Which of
    // the two matched decides the uploader type, stored with the same 0 and 1 that mark who wrote
    // a message.
    const asMember = await ctx.auth.verify(token);
    const uploader = asMember ?? (await dietitians.verify(token));
    if (!uploader) throw new Refusal(401, MSG.notLoggedIn);
    const uploaderType = asMember ? FROM_MEMBER : FROM_DIETITIAN;
    const uploaderId = uploader.id;
    // The type is part of the key because member and dietitian ids may coincide: member 5 counts
    // under "0:5" and dietitian 5 under "1:5". The allowance is taken before the file is received,
    // so an upload that fails afterwards has still used one.
    if (!(await uploads.take(`${uploaderType}:${uploaderId}`)))
      throw new Refusal(429, '上传过于频繁，请稍后再试');
    const image = await receiveImage(req, ctx.files, {
      fileField: 'file',
      subdir: PICTURE_DIR,
      maxBytes: ctx.config.uploadMaxBytes,
    });
    // The picture object the app sends back over the socket: `msg` is the stored path.
    const answer = { code: 200, msg: image.path, fileName: path.basename(image.path), size: image.size };
    // The sweep spares a picture when some message's content equals this JSON text exactly. A
    // change to the fields of `answer` or their order must therefore reach the sent messages too,
    // or sent pictures would look unsent and be deleted.
    await repo.recordUpload(image.path, uploaderType, uploaderId, JSON.stringify(answer), ctx.clock.now());
    return answer;
  });

  // Pictures uploaded and never sent would stay on disk for good: swept at start and every so often.
  const sweep = async (): Promise<void> => {
    // Failures are logged and not passed on: a rejection would make the ready hook fail, and would
    // leave `sweeping` rejected so that later ticks skip their sweep.
    try {
      await sweepChatPictures(repo, ctx.files, ctx.clock.now(), settings.pictureGraceMs);
    } catch (error) {
      app.log.error(
        { err: { type: (error as Error).name, stack: (error as Error).stack } },
        'picture sweep failed',
      );
    }
  };
  let sweeping: Promise<void> = Promise.resolve();
  app.addHook('onReady', async () => sweep());
  const sweeper = setInterval(() => {
    // Each tick waits for the one before it, so timed sweeps never overlap even when one takes
    // longer than the interval.
    sweeping = sweeping.then(sweep);
  }, settings.pictureSweepMs);
  // Without this the timer alone would keep the process running.
  sweeper.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    // A sweep under way finishes before the database closes.
    await sweeping;
  });
};
