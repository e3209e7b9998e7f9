/*
 * Runs the diary's sync and list routes against one started app. That app, its clock and the two
 * tokens from before are shared, so an entry saved by one test stays stored for the next. Tests
 * that fill the entry limit therefore issue a token for a member id of their own. entry builds a
 * valid record, sync posts a batch, and list reads back what was kept.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Json, startTestApp, type TestApp } from '../../../test/harness';

const A = 701;
const B = 702;
const HOUR = 3_600_000;

let t: TestApp;
let tokenA: string;
let tokenB: string;
/**
 * Grows with each built entry, so two calls of entry give different client ids and the store does
 * not take them for edits of one record.
 */
let seq = 0;

/**
 * The overrides are spread last, so a case can replace a field with a newer edit or with an
 * invalid value.
 */
function entry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  seq += 1;
  const now = t.clock.now();
  return {
    clientId: `dev-${seq}-abcdefgh`,
    at: now - HOUR,
    symptoms: [
      { name: '胃痛', severity: 2 },
      { name: '反酸', severity: 0 },
    ],
    alarms: [],
    meals: [{ foodId: 3, title: '小米粥', portion: '适量' }],
    medicines: [{ name: '奥美拉唑' }],
    note: '饭后隐痛',
    updatedAt: now - HOUR,
    ...overrides,
  };
}

const sync = (entries: unknown[], token = tokenA) => t.post('/app/member/diary/sync', { entries }, token);
/**
 * The default span covers the last 48 hours and one hour ahead, well inside the 120 days a request
 * may ask for. Entries built at now - HOUR fall within it.
 */
const list = (token = tokenA, from = t.clock.now() - 48 * HOUR, to = t.clock.now() + HOUR) =>
  t.get('/app/member/diary/list', { from, to }, token);

before(async () => {
  // A limit of 5 entries can be reached with a handful of records. The batch size and list span
  // keep their defaults of 50 and 120 days.
  t = await startTestApp({ env: { QUILVY_DIARY_MAX_ENTRIES: '5', QUILVY_DIARY_SYNCS_PER_MIN: '40' } });
  tokenA = await t.app.ctx.auth.issue(A);
  tokenB = await t.app.ctx.auth.issue(B);
});
after(async () => t.close());

describe('the health diary', () => {
  it('takes an entry sent twice once, and lists it only to its member', async () => {
    const e = entry();
    // The second round has the same updatedAt, which is not older than the stored one, so it
    // overwrites the row with equal content and is reported as saved again.
    for (let i = 0; i < 2; i++) {
      const answer = (await sync([e])).body;
      assert.equal(answer.code, 200, answer.msg);
      assert.deepEqual(answer.data.saved, [e.clientId]);
    }
    const mine = (await list()).body.data as Json[];
    assert.equal(mine.filter((x) => x.clientId === e.clientId).length, 1);
    // The answer adds what the device left out: deleted becomes false and a medicine without an id
    // gets drugId null.
    assert.deepEqual(mine.at(-1), { ...e, deleted: false, medicines: [{ drugId: null, name: '奥美拉唑' }] });
    assert.deepEqual((await list(tokenB)).body.data, []);
  });

  it('keeps the latest edit when an older one arrives late, and hides a deleted entry', async () => {
    const first = entry();
    const newer = { ...first, note: '改过', updatedAt: (first.updatedAt as number) + 1000 };
    await sync([newer]);
    const late = (await sync([first])).body;
    // A stale edit is listed under saved as well, while entries returns the stored newer version.
    assert.deepEqual(late.data.saved, [first.clientId]);
    assert.equal(late.data.entries[0].note, '改过');
    await sync([{ ...newer, deleted: true, updatedAt: (newer.updatedAt as number) + 1 }]);
    const ids = ((await list()).body.data as Json[]).map((x) => x.clientId);
    assert.ok(!ids.includes(first.clientId));
  });

  it('refuses a bad entry with a readable reason and still takes the good ones of the batch', async () => {
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ clientId: 'x' }, /记录编号/],
      [{ symptoms: [{ name: '头痛', severity: 1 }] }, /症状/],
      [{ symptoms: [{ name: '胃痛', severity: 4 }] }, /胃痛程度/],
      [
        {
          symptoms: [
            { name: '胃痛', severity: 1 },
            { name: '胃痛', severity: 2 },
          ],
        },
        /重复/,
      ],
      [{ alarms: ['发烧'] }, /报警症状/],
      [{ meals: [{ title: '粥', portion: '一碗' }] }, /食量/],
      [{ meals: [{ title: '', portion: '少量' }] }, /食物名称/],
      [{ note: '字'.repeat(201) }, /备注不能超过200/],
      [{ at: t.clock.now() + 3 * 86_400_000 }, /记录时间/],
      [{ at: '2024-01-01' }, /记录时间/],
    ];
    const good = entry();
    const bad = cases.map(([overrides]) => entry(overrides));
    // Rejections are pushed in batch order, so rejected[i] belongs to cases[i]. The good entry
    // comes last, which shows that ten refusals before it do not stop the loop.
    const answer = (await sync([...bad, good])).body;
    assert.equal(answer.code, 200);
    assert.deepEqual(answer.data.saved, [good.clientId]);
    assert.equal(answer.data.rejected.length, cases.length);
    cases.forEach(([, msg], i) => assert.match(answer.data.rejected[i].msg, msg, String(i)));
  });

  it('holds a member to the entry limit, the batch size and the list span', async () => {
    const token = await t.app.ctx.auth.issue(703);
    const five = Array.from({ length: 5 }, () => entry());
    assert.deepEqual((await sync(five, token)).body.data.saved.length, 5);
    const sixth = entry();
    // With 5 of 5 entries kept, the new one is refused, but resending five[0] adds nothing to the
    // count and still goes through.
    const answer = (await sync([sixth, five[0]], token)).body;
    assert.deepEqual(answer.data.saved, [five[0].clientId]);
    assert.match(answer.data.rejected[0].msg, /上限/);
    const big = (
      await sync(
        Array.from({ length: 51 }, () => entry()),
        token,
      )
    ).body;
    assert.match(big.msg, /最多同步50条/);
    const wide = (await list(token, 0, 200 * 86_400_000)).body;
    assert.match(wide.msg, /最多查询120天/);
    assert.match((await list(token, 10, 5)).body.msg, /晚于/);
  });

  it('holds the entry limit when the device sends several syncs at once', async () => {
    const token = await t.app.ctx.auth.issue(704);
    // Each save counts and inserts under a lock per member, so of eight parallel syncs exactly
    // five find room.
    const answers = await Promise.all(Array.from({ length: 8 }, () => sync([entry()], token)));
    const saved = answers.flatMap((a) => a.body.data.saved as string[]);
    assert.equal(saved.length, 5, JSON.stringify(answers.map((a) => a.body.data)));
    assert.equal(((await list(token)).body.data as Json[]).length, 5);
  });

  it('asks a guest to sign in', async () => {
    assert.equal((await sync([entry()], '')).body.code, 401);
    assert.equal((await list('')).body.code, 401);
  });
});
