/*
 * Checks the link between foods and symptoms first on hand-built entries, then through the HTTP
 * route. The direct tests place entries at offsets from T0, so the 6-hour window can be worked out
 * by hand. The route test starts its own app, saves a disease type for the member and syncs
 * entries before it asks for the result, because the grade depends on that saved type.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { linkedFoods, recordedDays } from './linked';
import type { DiaryEntry } from './schemas';
import { type Json, startTestApp, type TestApp } from '../../../test/harness';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const T0 = Date.UTC(2024, 0, 1, 4, 0);

let seq = 0;
/**
 * Severity 0, the default, gives an entry without symptoms. Foods have no id here, so linkedFoods
 * tells them apart by title.
 */
function entry(at: number, foods: string[], severity = 0): DiaryEntry {
  seq += 1;
  return {
    clientId: `e-${seq}-xxxxxxxx`,
    at,
    symptoms: severity > 0 ? [{ name: '胃痛', severity }] : [],
    alarms: [],
    meals: foods.map((title) => ({ foodId: null, title, portion: '适量' })),
    medicines: [],
    note: '',
    updatedAt: at,
    deleted: false,
  };
}

describe('foods eaten before symptoms', () => {
  it('counts a meal up to 6 hours before a symptom of severity 2 or more, and the rest as otherwise', () => {
    // Symptoms of severity 2 or more stand at three times only: T0, one day and 5 hours later, and
    // four days and 7 hours after T0.
    const entries = [
      // 辣椒 twice before a symptom (same entry, and 5 h before), once without.
      entry(T0, ['辣椒', '米饭'], 2),
      entry(T0 + DAY, ['辣椒']),
      entry(T0 + DAY + 5 * HOUR, [], 3),
      entry(T0 + 3 * DAY, ['辣椒', '米饭']),
      // 咖啡 7 h before a symptom: not within the window.
      entry(T0 + 4 * DAY, ['咖啡']),
      entry(T0 + 4 * DAY + 7 * HOUR, [], 2),
      entry(T0 + 5 * DAY, ['咖啡']),
      // 牛奶 before mild symptoms only (severity 1).
      entry(T0 + 6 * DAY, ['牛奶'], 1),
      entry(T0 + 7 * DAY, ['牛奶'], 1),
      // 米饭 eaten often otherwise: once linked, three times not.
      entry(T0 + 8 * DAY, ['米饭']),
      entry(T0 + 9 * DAY, ['米饭']),
    ];
    // 辣椒 passes both filters with 2 before and 1 otherwise. 米饭 stops at 1 before, under the
    // minimum of 2, and 咖啡 and 牛奶 have none.
    assert.deepEqual(linkedFoods(entries), [{ foodId: null, title: '辣椒', before: 2, otherwise: 1 }]);
  });

  it('takes a food once per entry, and leaves deleted entries out', () => {
    const entries = [
      entry(T0, ['粽子', '粽子'], 2),
      entry(T0 + DAY, ['粽子'], 2),
      { ...entry(T0 + 2 * DAY, ['粽子'], 2), deleted: true },
    ];
    // The repeated title in the first entry counts once, and the deleted entry adds neither a meal
    // nor a symptom time, which leaves one linked meal on each of two days.
    assert.deepEqual(linkedFoods(entries), [{ foodId: null, title: '粽子', before: 2, otherwise: 0 }]);
  });

  it('counts recorded days in the member’s own time zone', () => {
    // 23:30 and 00:30 in UTC+8 are two days; in UTC they fall on one.
    const late = Date.UTC(2024, 0, 1, 15, 30);
    const entries = [entry(late, []), entry(late + HOUR, [])];
    // An offset in the style of getTimezoneOffset is negative east of UTC. Subtracting -480
    // minutes adds eight hours, which moves 16:30 UTC past local midnight.
    assert.equal(recordedDays(entries, -480), 2);
    assert.equal(recordedDays(entries, 0), 1);
  });
});

describe('the linked-foods route', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ env: { QUILVY_DIARY_SYNCS_PER_MIN: '100' } });
  });
  after(async () => t.close());

  it('says nothing before 14 days, then lists the food with the grade for the saved disease type', async () => {
    const token = await t.app.ctx.auth.issue(801);
    const disease = (await t.get('/app/member/dietplan/list/4')).body.data[0];
    const region = (await t.get('/app/member/dietplan/province')).body.data[0];
    await t.post(
      '/app/member/dietplan/save',
      { subId: disease.subId, area: region.area, province: region.regionName },
      token,
    );
    const food = (await t.get('/manager/shicai/nopage', { title: '米' })).body.data[0] as Json;
    const now = t.clock.now();
    const meal = { foodId: food.id, title: food.title, portion: '较多' };
    // Entries lie exactly 24 hours apart, so n entries make n recorded days. Even indexes carry
    // both the meal and a symptom; odd ones are empty but still count as days.
    const days = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        clientId: `linked-${i}-abcdef`,
        at: now - (i + 1) * DAY,
        symptoms: i % 2 === 0 ? [{ name: '反酸', severity: 2 }] : [],
        meals: i % 2 === 0 ? [meal] : [],
        updatedAt: now,
      }));
    await t.post('/app/member/diary/sync', { entries: days(13) }, token);
    const early = (await t.get('/app/member/diary/linked-foods', { tzOffset: 0 }, token)).body;
    // One day short of the minimum, the day count and disease name are already answered, while
    // foods stays empty.
    assert.deepEqual(early.data, { days: 13, minDays: 14, subName: disease.name, foods: [] });
    // The first 13 entries repeat their client ids and are overwritten, so this sync adds a single
    // new day.
    await t.post('/app/member/diary/sync', { entries: days(14) }, token);
    const later = (await t.get('/app/member/diary/linked-foods', { tzOffset: 0 }, token)).body.data;
    assert.equal(later.days, 14);
    assert.equal(later.foods.length, 1);
    assert.equal(later.foods[0].title, food.title);
    // Indexes 0, 2, 4, 6, 8, 10 and 12 hold the meal, each with a symptom at the same time, hence
    // 7 before and 0 otherwise.
    assert.equal(later.foods[0].before, 7);
    assert.equal(later.foods[0].otherwise, 0);
    assert.equal(typeof later.foods[0].recommend, 'number');
    assert.equal((await t.get('/app/member/diary/linked-foods', {}, '')).body.code, 401);
  });
});
