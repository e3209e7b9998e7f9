/*
 * Exercises the paper endpoints through a started test app, and the band check directly on seed
 * data. The setup registers two members whose tokens all tests share: the first answers and saves
 * papers, the second shows that records stay private. The list test must run before the saving
 * test, because it compares the first member's page with a guest's, and a stored record could put
 * an id where the guest has null. The refusal test compares record counts before and after, so
 * earlier saves do not disturb it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { checkBands, type PaperSeed, readPapers } from './content';
import { type Json, startTestApp, type TestApp } from '../../../test/harness';

/**
 * Registers a member the way the app does: ask for a code, read the code sent to that phone from
 * the harness, then register with it. The returned token signs the later requests.
 */
async function member(t: TestApp, phone: string): Promise<string> {
  await t.get('/app/member/smsCode', { phone });
  const res = await t.post('/app/member/register', {
    userName: phone,
    password: 'Paper12345',
    code: t.lastCode(phone),
  });
  return res.body.token;
}

/** The paper as the app sends it back: every field kept, answers and the total written in. */
function answered(paper: Json, pick: (options: Json[]) => Json): Json {
  // Sums the chosen options while writing their ids in as strings, because the service compares
  // answers as text. Choosing options worth 2 and 3 gives a total of 5.
  let score = 0;
  const questionsList = paper.questionsList.map((q: Json) => {
    const option = pick(q.optionsList);
    score += option.optionsScore;
    return { ...q, answer: String(option.optionsId) };
  });
  return { ...paper, questionsList, score };
}

describe('assessment', () => {
  let t: TestApp;
  let token: string;
  let other: string;
  before(async () => {
    t = await startTestApp({ env: { QUILVY_SCRYPT_LOG2N: '10' } });
    token = await member(t, '13800138060');
    t.clock.advance(61_000);
    other = await member(t, '13800138061');
  });
  after(async () => t.close());

  test('the seeded papers are complete and their bands cover every total', () => {
    const papers = readPapers(t.config.seedDir);
    assert.ok(papers.length >= 3);
    for (const p of papers) {
      assert.ok(p.questionsList.length >= 5 && p.questionsList.length <= 10, p.paperTitle);
      // Throws on the first bad total, so simply returning counts as a pass.
      checkBands(p);
    }
  });

  test('a gap or an overlap between bands is caught', () => {
    // One question worth 0 or 3 makes the check walk the totals 0, 1, 2 and 3, including 1 and 2,
    // which no choice can produce. The bands 0-1 and 3-3 leave 2 uncovered.
    const paper: PaperSeed = {
      paperId: 1,
      paperTitle: 'x',
      paperRemarks: [],
      questionsList: [
        {
          questionsId: 1,
          questionsTitle: 'q',
          optionsList: [
            { optionsId: 1, optionsTitle: 'a', optionsScore: 0 },
            { optionsId: 2, optionsTitle: 'b', optionsScore: 3 },
          ],
        },
      ],
      resultList: [
        { minScore: 0, maxScore: 1, content: [] },
        { minScore: 3, maxScore: 3, content: [] },
      ],
    };
    assert.throws(() => checkBands(paper), /total 2 falls in 0 bands/);
    // Now 0-2 and 2-3 both claim 2. Totals 0 and 1 each hit one band, so the loop gets as far as 2
    // before it throws.
    paper.resultList = [
      { minScore: 0, maxScore: 2, content: [] },
      { minScore: 2, maxScore: 3, content: [] },
    ];
    assert.throws(() => checkBands(paper), /total 2 falls in 2 bands/);
  });

  test('the list holds every paper, with no record yet', async () => {
    // Asked without a token. The total comes from a separate count query, so its equality with the
    // number of rows shows that the large page was not cut short.
    const guest = await t.get('/app/member/paper/list', { pageSize: 99999, pageNum: 1 });
    assert.equal(guest.body.code, 200);
    assert.equal(guest.body.total, guest.body.rows.length);
    assert.ok(guest.body.rows.length >= 3);
    for (const row of guest.body.rows) {
      // Comparing the full sorted key list also fails on an extra field, not just on a missing
      // one.
      assert.deepEqual(Object.keys(row).sort(), ['paperId', 'paperTitle', 'rePaperId']);
      assert.equal(row.rePaperId, null);
    }
    // Page 2 of size 2 skips two rows, so it must equal rows 2 and 3 of the full list, counted
    // from zero. It also shows that a signed-in member gets the same order as a guest.
    const paged = await t.get('/app/member/paper/list', { pageSize: 2, pageNum: 2 }, token);
    assert.deepEqual(paged.body.rows, guest.body.rows.slice(2, 4));
  });

  test('a paper carries its questions, options, scores and bands', async () => {
    const paper = (await t.get('/app/member/paper/1')).body.data;
    assert.equal(typeof paper.paperTitle, 'string');
    // Remarks and band contents travel as JSON text inside the JSON answer, hence the second parse
    // here and for each band.
    assert.ok(Array.isArray(JSON.parse(paper.paperRemarks)));
    for (const q of paper.questionsList) {
      assert.equal(typeof q.questionsId, 'number');
      assert.equal(typeof q.questionsTitle, 'string');
      for (const o of q.optionsList)
        assert.deepEqual(Object.keys(o).sort(), ['optionsId', 'optionsScore', 'optionsTitle']);
    }
    for (const band of paper.resultList) {
      assert.ok(band.minScore <= band.maxScore);
      assert.ok(JSON.parse(band.content).length > 0);
    }
    // 999 is a well-formed id with no paper behind it, while "abc" and "0" fail the parameter
    // check before any lookup.
    for (const [id, msg] of [
      ['999', '该测评不存在或已下架'],
      ['abc', '编号格式不正确'],
      ['0', '编号超出范围'],
    ]) {
      assert.equal((await t.get(`/app/member/paper/${id}`)).body.msg, msg);
    }
  });

  test('saving an answered paper stores the whole record; the service scores it', async () => {
    const paper = (await t.get('/app/member/paper/1', undefined, token)).body.data;
    // The strict comparison keeps the first option when several share the highest score.
    const highest = answered(paper, (options) =>
      options.reduce((a: Json, b: Json) => (b.optionsScore > a.optionsScore ? b : a)),
    );
    // Sends a false total of 0 along with the best answers; the saved score must still be the one
    // added up from the options.
    const claimed = { ...highest, score: 0 };
    assert.deepEqual((await t.post('/app/member/paper/save', claimed)).body, { code: 401, msg: '请先登录' });
    const saved = await t.post('/app/member/paper/save', claimed, token);
    assert.equal(saved.body.code, 200, saved.text);
    assert.equal(saved.body.data.score, highest.score);
    const rePaperId = saved.body.data.rePaperId;
    assert.equal(typeof rePaperId, 'number');

    const record = (await t.get(`/app/member/paper/record/${rePaperId}`, undefined, token)).body.data;
    assert.equal(record.paperId, paper.paperId);
    assert.equal(record.score, highest.score);
    assert.deepEqual(
      record.questionsList.map((q: Json) => q.answer),
      highest.questionsList.map((q: Json) => q.answer),
    );
    // A paper lists all its bands, but a record keeps just the one its score fell in.
    assert.equal(record.resultList.length, 1);
    const band = record.resultList[0];
    assert.ok(band.minScore <= highest.score && highest.score <= band.maxScore);
    // Compares the whole band, content included, so the paper and the record must also turn
    // picture paths into addresses in the same way.
    assert.deepEqual(
      band,
      paper.resultList.find((b: Json) => b.minScore <= highest.score && highest.score <= b.maxScore),
    );
    assert.match(record.createTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const rows: Json[] = (await t.get('/app/member/paper/list', { pageSize: 99999, pageNum: 1 }, token)).body
      .rows;
    assert.equal(rows.find((r) => r.paperId === paper.paperId).rePaperId, rePaperId);
    // A save must mark its own paper and leave the member's other papers at null.
    assert.ok(rows.filter((r) => r.paperId !== paper.paperId).every((r) => r.rePaperId === null));
    // A second save adds a record instead of overwriting the first, and the list then points to
    // the higher id.
    const lowest = answered(paper, (options) => options[0]);
    const again = (await t.post('/app/member/paper/save', lowest, token)).body.data.rePaperId;
    assert.ok(again > rePaperId);
    const latest: Json[] = (await t.get('/app/member/paper/list', { pageSize: 99999, pageNum: 1 }, token))
      .body.rows;
    assert.equal(latest.find((r) => r.paperId === paper.paperId).rePaperId, again);

    // Records are private.
    assert.deepEqual((await t.get(`/app/member/paper/record/${rePaperId}`, undefined, other)).body, {
      code: 404,
      msg: '测评记录不存在',
    });
    // Without a token the answer is 401. Another member gets the same 404 as for a record that
    // does not exist, so the answer does not reveal that it does.
    assert.equal((await t.get(`/app/member/paper/record/${rePaperId}`)).body.code, 401);
    const theirs: Json[] = (await t.get('/app/member/paper/list', { pageSize: 99999, pageNum: 1 }, other))
      .body.rows;
    assert.ok(theirs.every((r) => r.rePaperId === null));
  });

  test('incomplete or foreign answers are refused and store nothing', async () => {
    const paper = (await t.get('/app/member/paper/2', undefined, token)).body.data;
    const full = answered(paper, (options) => options[0]);
    // Counts the table directly, so a refused request that still left a row behind would be
    // noticed.
    const count = async () => (await t.db.get<{ n: number }>('SELECT count(*) AS n FROM paper_records'))?.n;
    // Hides the imported `before` hook inside this test.
    const before = await count();
    // Each case breaks one thing in an otherwise valid submission. An unknown option and an
    // unknown question both get the "content has changed" message, while an empty answer and a
    // left-out question both count as unfinished. The last case wraps the body in an array, which
    // is refused before any field is looked at.
    const cases: [unknown, string][] = [
      [
        {
          ...full,
          questionsList: full.questionsList.map((q: Json, i: number) => (i === 0 ? { ...q, answer: '' } : q)),
        },
        '请完成所有题目后再提交',
      ],
      [{ ...full, questionsList: full.questionsList.slice(1) }, '请完成所有题目后再提交'],
      [
        {
          ...full,
          questionsList: full.questionsList.map((q: Json, i: number) =>
            i === 0 ? { ...q, answer: '999999' } : q,
          ),
        },
        '测评内容已更新，请重新答题',
      ],
      [
        { ...full, questionsList: [...full.questionsList, { questionsId: 999999, answer: '1' }] },
        '测评内容已更新，请重新答题',
      ],
      [{ ...full, paperId: 999 }, '该测评不存在或已下架'],
      [{ ...full, paperId: '2; DROP TABLE papers' }, '测评编号格式不正确'],
      [{ ...full, questionsList: 'all' }, '答题内容不正确'],
      [{ ...full, questionsList: [] }, '答题内容不正确'],
      [{ ...full, score: 'high' }, '总分格式不正确'],
      [[full], '请求格式不正确'],
    ];
    for (const [body, msg] of cases) {
      // The expected code is read from the message: texts containing 不存在 stand for 404, the rest
      // for 400. A new case with another code would need its own column.
      assert.deepEqual((await t.post('/app/member/paper/save', body, token)).body, {
        code: msg.includes('不存在') ? 404 : 400,
        msg,
      });
    }
    assert.equal(await count(), before);
  });
});
