/*
 * Serves the list of papers, a single paper, a member's record and the saving of answers. List and
 * paper are open to guests; records and saving need a signed-in member. Saving loads the stored
 * paper, matches the sent answers to it by id, adds up the score, picks the band and stores a full
 * copy, which the record route later returns without consulting the current paper. Stored JSON
 * keeps pictures as paths, and they become full addresses only when a paper or record is answered.
 */
import type { FastifyPluginAsync } from 'fastify';

import { AssessmentRepo, type PaperRow, type StoredBand, type StoredQuestion } from './repo';
import { idParams, listQuery, saveBody } from './schemas';
import { assessmentSettings } from './settings';
import { memberOf } from '../../core/auth';
import { formatDateTime } from '../../core/clock';
import type { DomainOptions } from '../../core/domain';
import { ok, okRows, Refusal } from '../../core/envelope';
import { RateLimiter } from '../../core/rateLimit';
import { apiBaseUrl, blocksJson } from '../../core/urls';
import { pageWindow, parse } from '../../core/validate';

interface PaperAnswer {
  paperId: number;
  paperTitle: string;
  paperRemarks: string;
  questionsList: StoredQuestion[];
  resultList: StoredBand[];
  score?: number;
}

/**
 * Parses questions and bands but leaves the remarks and each band's content as JSON text, the form
 * in which the app receives them.
 */
function storedPaper(row: PaperRow): PaperAnswer {
  return {
    paperId: row.paper_id,
    paperTitle: row.title,
    paperRemarks: row.remarks,
    questionsList: JSON.parse(row.questions) as StoredQuestion[],
    resultList: JSON.parse(row.results) as StoredBand[],
  };
}

/** Pictures as full addresses, for the answer only. */
function shown(paper: PaperAnswer, base: string): PaperAnswer {
  // Builds a new object and leaves the stored one unchanged. Where `blocksJson` gives null or
  // undefined, an empty list is sent so the app can still parse the field.
  return {
    ...paper,
    paperRemarks: blocksJson(paper.paperRemarks, base) ?? '[]',
    resultList: paper.resultList.map((b) => ({ ...b, content: blocksJson(b.content, base) ?? '[]' })),
  };
}

export const routes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  const repo = new AssessmentRepo(ctx.db);
  const open = { preHandler: ctx.auth.optional };
  const required = { preHandler: ctx.auth.required };
  // The window is 3,600,000 ms, one hour, and the allowance is counted per member id.
  const saves = new RateLimiter(
    ctx.limits,
    'assessment.saves',
    3_600_000,
    assessmentSettings(ctx.config).savesPerHour,
  );

  app.get('/app/member/paper/list', open, async (req) => {
    const page = parse(listQuery, req.query);
    const { limit, offset } = pageWindow(page);
    // The total counts all papers, not the rows of this page, so the app can work out how many
    // pages there are.
    return okRows(await repo.list(req.member?.id ?? null, limit, offset), await repo.count());
  });

  app.get<{ Params: { id: string } }>('/app/member/paper/:id', open, async (req) => {
    const { id } = parse(idParams, req.params);
    const row = await repo.paper(id);
    if (!row) throw new Refusal(404, '该测评不存在或已下架');
    return ok(shown(storedPaper(row), apiBaseUrl(req, ctx.config)), '查询成功');
  });

  app.get<{ Params: { id: string } }>('/app/member/paper/record/:id', required, async (req) => {
    const { id } = parse(idParams, req.params);
    // The member id is part of the query, so another member's record ends in the same 404 as a
    // missing one.
    const row = await repo.record(id, memberOf(req).id);
    if (!row) throw new Refusal(404, '测评记录不存在');
    const paper = JSON.parse(row.paper) as PaperAnswer;
    // Everything but the id and time comes from the copy made at saving, so replacing the papers
    // later does not change an old result.
    return ok(
      {
        ...shown(paper, apiBaseUrl(req, ctx.config)),
        rePaperId: row.id,
        createTime: formatDateTime(row.created_at, ctx.config.timeZone),
      },
      '查询成功',
    );
  });

  // The score and the result come from the service's own copy of the paper, not from the sender.
  app.post('/app/member/paper/save', required, async (req) => {
    const body = parse(saveBody, req.body);
    const row = await repo.paper(body.paperId);
    if (!row) throw new Refusal(404, '该测评不存在或已下架');
    const paper = storedPaper(row);
    // If a question is sent twice, the last answer wins.
    const sent = new Map(body.questionsList.map((q) => [q.questionsId, q.answer]));
    const known = new Set(paper.questionsList.map((q) => q.questionsId));
    // Runs before the completeness check, so a submission with a foreign question is told the
    // paper changed even if answers are missing too. An id that did not parse to a number is NaN
    // and ends here as well.
    if ([...sent.keys()].some((id) => !known.has(id))) throw new Refusal(400, '测评内容已更新，请重新答题');
    let score = 0;
    // Walks the stored questions, not the sent ones, so a left-out question turns into an empty
    // answer and is refused.
    const questionsList = paper.questionsList.map((q) => {
      const answer = sent.get(q.questionsId) ?? '';
      // Compared as text, so "1" matches option 1 but "01" does not.
      const option = q.optionsList.find((o) => String(o.optionsId) === answer);
      if (!answer) throw new Refusal(400, '请完成所有题目后再提交');
      if (!option) throw new Refusal(400, '测评内容已更新，请重新答题');
      score += option.optionsScore;
      return { ...q, answer };
    });
    // Both ends are inclusive. With bands 0-4 and 5-9, a score of 5 picks the second. Seeding
    // accepts only papers where each total has exactly one band, so the empty list is just a
    // fallback.
    const band = paper.resultList.find((b) => b.minScore <= score && score <= b.maxScore);
    // Built from the stored paper, so picture paths rather than full addresses go into the record.
    const answered: PaperAnswer = { ...paper, questionsList, resultList: band ? [band] : [], score };
    // Only records that are stored count against the hour's allowance.
    if (!(await saves.take(String(memberOf(req).id)))) throw new Refusal(429, '提交过于频繁，请稍后再试');
    const id = await repo.addRecord(
      memberOf(req).id,
      paper.paperId,
      score,
      JSON.stringify(answered),
      ctx.clock.now(),
    );
    return ok({ rePaperId: id, score }, '提交成功');
  });
};
