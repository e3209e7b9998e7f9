/*
 * Checks that feedback and assessment saves are limited per member and per hour. Two registered
 * members share one app, and a manual clock is moved forward instead of waiting. A table gives
 * each limit its allowance, message, request and row count, and the same steps run for each entry.
 * The tests share the members and the clock, so each has to allow for what earlier ones used up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startTestApp, type TestApp } from './harness';
import { registerMember } from './members';

const HOUR = 3_600_000;

let t: TestApp;
let a: string;
let b: string;
before(async () => {
  // The allowances 3 and 2 must equal the numbers in the table of cases below.
  t = await startTestApp({
    env: { QUILVY_SCRYPT_LOG2N: '10', QUILVY_FEEDBACK_PER_HOUR: '3', QUILVY_PAPER_SAVES_PER_HOUR: '2' },
  });
  a = (await registerMember(t, '13800138121')).token;
  b = (await registerMember(t, '13800138122')).token;
});
after(async () => t.close());

/**
 * Counts rows directly in the database, so a request that was refused but still stored would be
 * noticed. `count(*)` without grouping gives one row even for an empty table, hence the `!`.
 */
const count = async (sql: string) => (await t.db.get<{ n: number }>(sql))!.n;

/** The first paper, answered with the first option of every question. */
async function answeredPaper(): Promise<Record<string, unknown>> {
  const [first] = (await t.get('/app/member/paper/list', { pageNum: 1, pageSize: 10 })).body.rows;
  const paper = (await t.get(`/app/member/paper/${first.paperId}`)).body.data;
  return {
    ...paper,
    questionsList: paper.questionsList.map((q: { optionsList: { optionsId: number }[] }) => ({
      ...q,
      answer: String(q.optionsList[0].optionsId),
    })),
  };
}

describe('hourly limits per member', () => {
  const cases: [string, number, string, (token: string) => Promise<{ code: number; msg: string }>, string][] =
    [
      [
        'feedback',
        3,
        '反馈过于频繁，请稍后再试',
        async (token) =>
          (await t.post('/app/member/feedback', { feedbackContent: '希望多些食谱' }, token)).body,
        'SELECT count(*) AS n FROM feedback',
      ],
      [
        'assessment saves',
        2,
        '提交过于频繁，请稍后再试',
        async (token) => (await t.post('/app/member/paper/save', await answeredPaper(), token)).body,
        'SELECT count(*) AS n FROM paper_records',
      ],
    ];
  for (const [what, max, msg, send, stored] of cases) {
    test(`${what}: ${max} per hour, then code 429; other members and the next hour are not affected`, async () => {
      const start = await count(stored);
      for (let i = 0; i < max; i += 1) assert.equal((await send(a)).code, 200, `${what} ${i + 1}`);
      // The whole body is compared, so a refusal may carry nothing besides code and message.
      for (let i = 0; i < 3; i += 1) assert.deepEqual(await send(a), { code: 429, msg });
      assert.equal(await count(stored), start + max);
      assert.equal((await send(b)).code, 200, 'another member');
      t.clock.advance(HOUR);
      assert.equal((await send(a)).code, 200, 'the next hour');
      // The two extra rows are the other member's and the one from the next hour. For feedback
      // that makes 3 + 2 = 5 new rows; the three refused requests add none.
      assert.equal(await count(stored), start + max + 2);
    });
  }

  test('refused input does not use up the allowance', async () => {
    // Moves past the hour in which the earlier test used member `a`'s allowance. Five blank
    // entries are more than the allowance of 3, so the final 200 shows that they were not counted.
    t.clock.advance(HOUR);
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await t.post('/app/member/feedback', { feedbackContent: '  ' }, a)).body.code, 400);
    }
    assert.equal((await t.post('/app/member/feedback', { feedbackContent: '好用' }, a)).body.code, 200);
  });
});
