/*
 * Sends the same requests to two running apps, one on SQLite and one on PostgreSQL, and requires
 * identical answers. Each test builds a list of steps and hands it to `both`, which plays every
 * step on both apps before the next one and compares the two answers as text. No step states what
 * the right answer is, so a mistake that both engines share goes unnoticed here. The apps are
 * started once for the whole suite, so rows written by one test are still there for the later
 * ones. Without a PostgreSQL database for the tests the suite is skipped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { testDatabaseUrl } from './databases';
import { type Answer, type Json, type RequestOptions, startTestApp, type TestApp } from './harness';

const HOUR = 3_600_000;
/**
 * The same member id is used on both apps, so that answers which depend on the member can match.
 */
const MEMBER = 801;

/**
 * A true `signedIn` sends the member's token of the app being asked; otherwise the token in the
 * options is used, if there is one.
 */
type Step = [method: string, path: string, options?: RequestOptions, signedIn?: boolean];

/** What a client sees of an answer: status, body text and the headers that carry meaning. */
function seen(answer: Answer): string {
  // A missing header still gets its line, so a header that only one engine sends shows as a
  // difference.
  const headers = ['content-type', 'etag', 'cache-control'].map((h) => `${h}: ${answer.headers.get(h)}`);
  // The raw text is compared, not the parsed body, so the order of keys and the way numbers are
  // written count too.
  return [String(answer.status), ...headers, answer.text].join('\n');
}

/**
 * Varies the entry with `n`. Entry 4 has severity 1, a lower-case id and a meal linked to food
 * 5037; entry 5 has severity 2, an upper-case id and a meal with a title only. Ids in both cases
 * matter because the two engines may sort and compare letters differently.
 */
function diaryEntry(n: number, at: number): Json {
  return {
    clientId: `dev-${n}-${n % 2 ? 'ABCDEFGH' : 'abcdefgh'}`,
    at,
    symptoms: [{ name: '胃痛', severity: n % 3 }],
    alarms: [],
    meals: [
      n % 2
        ? { foodId: null, title: '小米粥', portion: '适量' }
        : { foodId: 5037, title: '鸡蛋', portion: '适量' },
    ],
    medicines: [],
    note: `第${n}条`,
    updatedAt: at,
  };
}

/**
 * The content, the kitchen, the self-assessments, the library and the diary answer the same
 * requests with the same bytes on SQLite and on PostgreSQL.
 */
describe(
  'the same answers on both engines',
  { skip: !testDatabaseUrl && 'no PostgreSQL for the tests' },
  () => {
    // One set of settings for both apps, so that a difference in an answer points to the engine.
    const env = { QUILVY_PUBLIC_URL: 'https://quilvy.example', QUILVY_SCRYPT_LOG2N: '10' };
    let lite: TestApp;
    let pg: TestApp;
    // Kept per app, because each app issues its own token for the member.
    const tokens = new Map<TestApp, string>();

    before(async () => {
      lite = await startTestApp({ env, engine: 'sqlite' });
      pg = await startTestApp({ env, engine: 'postgres' });
      for (const t of [lite, pg]) tokens.set(t, await t.app.ctx.auth.issue(MEMBER));
    });
    after(async () => {
      // The optional calls cover a `before` that failed halfway: the apps it did start are closed,
      // and the first error is not hidden by another.
      await lite?.close();
      await pg?.close();
    });

    /** Runs the steps on both apps in turn and answers what each saw, step by step. */
    async function both(steps: Step[]): Promise<void> {
      // Strictly one request at a time. Later steps read what earlier ones wrote, so sending them
      // in parallel could let the two apps see different orders.
      for (const [method, path, options = {}, signedIn = false] of steps) {
        const answers: string[] = [];
        for (const t of [lite, pg]) {
          const token = signedIn ? tokens.get(t) : options.token;
          // `token` stands after the spread so that it replaces the one in the options.
          answers.push(seen(await t.request(method, path, { ...options, token })));
        }
        // SQLite's answer takes the place of the expected value, so a failure shows PostgreSQL's
        // as the actual one.
        assert.equal(
          answers[1],
          answers[0],
          `${method} ${path} ${JSON.stringify(options.query ?? options.json)}`,
        );
      }
    }

    // A `get` is sent as a guest unless told otherwise; `post` below has the opposite default.
    const get = (path: string, query: Record<string, string | number> = {}, signedIn = false): Step => [
      'GET',
      path,
      { query },
      signedIn,
    ];
    const post = (path: string, json: unknown, signedIn = true): Step => ['POST', path, { json }, signedIn];

    test('home content, its searches and the grouped search', async () => {
      const steps: Step[] = [
        get('/app/common/banner/listAll'),
        get('/app/member/home/yidian-sub-list'),
        get('/app/member/home/yaodian-list'),
        get('/app/member/home/kepu-sub-list'),
        get('/app/member/home/kepu-content-list', { isHome: 1, size: 3 }),
        get('/app/member/home/kepu-content-list', { subId: 999 }),
        get('/app/member/home/yidian-byid', { id: 999_999 }),
      ];
      // The ids come from the SQLite app alone and are then asked of both, so content missing on
      // PostgreSQL shows as a difference in the step that asks for it.
      const subs: Json[] = (await lite.get('/app/member/home/yidian-sub-list')).body.data;
      for (const sub of subs) steps.push(get('/app/member/home/yidian-content-list', { subId: sub.subId }));
      const drugs: Json[] = (await lite.get('/app/member/home/yaodian-list')).body.data;
      for (const drug of drugs.slice(0, 5)) steps.push(get('/app/member/home/yaodian-byid', { id: drug.id }));
      const kepuSubs: Json[] = (await lite.get('/app/member/home/kepu-sub-list')).body.data;
      // The rotating batches go round the end of the list.
      for (let i = 0; i < 6; i++)
        steps.push(get('/app/member/home/kepu-content-list', { subId: kepuSubs[0].subId, size: 4 }));
      // These are the keywords on which text search tends to differ: `%`, `_` and the backslash
      // are special in a LIKE pattern, SQLite's LIKE ignores case for ASCII letters only, and
      // PostgreSQL's LIKE does not ignore it. The last keyword is meant to find nothing. Nine
      // keywords with seven requests each make 63 steps.
      for (const keyword of ['胃', 'a', 'A', '%', '_', '\\', 'É', '幽门螺杆菌', '没有这个词']) {
        for (const kind of ['yidian', 'yaodian', 'kepu']) {
          steps.push(get(`/app/member/home/${kind}-search`, { title: keyword, pageNum: 1, pageSize: 5 }));
          steps.push(get(`/app/member/home/${kind}-search`, { title: keyword, pageNum: 2, pageSize: 5 }));
        }
        steps.push(get('/app/member/search/all', { title: keyword, size: 4 }));
      }
      await both(steps);
    });

    test('the kitchen, for a guest and for a member with a selection', async () => {
      // The order is part of the test: the selection is read before anything is saved, then saved
      // twice, the second time without an area, and then read again. Moving the saves would lose
      // the case of a member without a selection.
      const steps: Step[] = [
        get('/app/member/dietplan/list/4'),
        get('/app/member/dietplan/province'),
        get('/app/member/dietplan/home-recommend'),
        get('/app/member/dietplan/shicai-sub-list'),
        get('/app/member/dietplan/shipu-search/page', { pageNum: 2, pageSize: 7 }),
        get('/app/member/dietplan/getinfo', {}, true),
        get('/app/member/dietplan/today-recommend', {}, true),
        post('/app/member/dietplan/save', { subId: 2, area: 44, province: '广东省' }),
        post('/app/member/dietplan/save', { subId: 3, province: '北京市' }),
        get('/app/member/dietplan/getinfo', {}, true),
        get('/app/member/dietplan/home-recommend', {}, true),
        get('/app/member/dietplan/today-recommend', {}, true),
        get('/app/member/dietplan/taboo', {}, true),
        get('/app/member/dietplan/shicai-jinji-list', {}, true),
        get('/app/member/dietplan/shicai-list', { subId: 9 }, true),
        get('/app/member/dietplan/shicai-info/5037', {}, true),
        get('/app/member/dietplan/recommend-shicai', { title: '鸡蛋' }, true),
        get('/manager/shicai-dpjj/fetch', { shicai1: 5072, shicai2: 5023 }),
        get('/manager/shicai-dpjj/fetch', { shicai1: 5001, shicai2: 5002 }),
        get('/manager/shicai-dpjj/fetch', { shicai1: 5001, shicai2: 9 }),
      ];
      for (const id of [4001, 4002, 4003, 999]) steps.push(get(`/app/member/dietplan/shipu-info/${id}`));
      // The first keyword is contained in the second, and `_` would match any character if it
      // reached a LIKE pattern unescaped.
      for (const keyword of ['鸡', '鸡蛋', '粥', 'a', '_', '没有这个词']) {
        steps.push(get('/manager/shicai/nopage', { title: keyword }));
        steps.push(get('/app/member/dietplan/shipu-search', { title: keyword, pageSize: 5 }));
        // Asking for the second page makes the order of rows count: if ties were sorted
        // differently, other rows would land on it.
        steps.push(get('/app/member/dietplan/shicai-search', { title: keyword, pageNum: 2, pageSize: 3 }));
      }
      await both(steps);
    });

    test('self-assessments and their records', async () => {
      const paper: Json = (await lite.get('/app/member/paper/1')).body.data;
      // Sends the paper back as it was served, with the second option of each question chosen and
      // its id given as a string. A question with fewer than two options would make this throw.
      const answered = {
        ...paper,
        questionsList: paper.questionsList.map((q: Json) => ({
          ...q,
          answer: String(q.optionsList[1].optionsId),
        })),
      };
      // The paper is saved once in full and once without its first question; whatever the service
      // answers to the shorter one, both engines must agree. The list is read as a guest before
      // the saves and as the member after them.
      await both([
        get('/app/member/paper/list', { pageNum: 1, pageSize: 10 }),
        get('/app/member/paper/1'),
        get('/app/member/paper/999'),
        post('/app/member/paper/save', answered),
        post('/app/member/paper/save', { ...answered, questionsList: answered.questionsList.slice(1) }),
        get('/app/member/paper/list', { pageNum: 1, pageSize: 10 }, true),
        get('/app/member/paper/record/1', {}, true),
      ]);
    });

    test('favourites, reading history and popular keywords', async () => {
      // Read once from one app's clock and then sent to both, so the two get the same timestamp.
      const now = lite.clock.now();
      // The steps include repeats on purpose: one recipe enters the history twice, with another
      // item in between, and one keyword is recorded twice while two others tie at one. Ties and
      // repeats are where the order of a list could depend on the engine.
      const steps: Step[] = [
        post('/app/member/favorite/add', {
          kind: 'yaodian',
          itemId: (await lite.get('/app/member/home/yaodian-list')).body.data[0].id,
        }),
        post('/app/member/favorite/add', { kind: 'shipu', itemId: 4001 }),
        post('/app/member/favorite/add', { kind: 'shipu', itemId: 999_999 }),
        post('/app/member/favorite/sync', {
          items: [
            { kind: 'shicai', itemId: 5037, time: now - HOUR },
            { kind: 'shicai', itemId: 5001 },
            { kind: 'shipu', itemId: 4002 },
          ],
        }),
        get('/app/member/favorite/list', {}, true),
        get('/app/member/favorite/list', { kind: 'shicai', pageNum: 1, pageSize: 1 }, true),
        post('/app/member/favorite/remove', { kind: 'shipu', itemId: 4001 }),
        post('/app/member/history/add', { kind: 'shipu', itemId: 4003 }),
        post('/app/member/history/add', { kind: 'shicai', itemId: 5037 }),
        post('/app/member/history/add', { kind: 'shipu', itemId: 4003 }),
        get('/app/member/history/list', {}, true),
        post('/app/member/search/record', { title: '鸡蛋' }, false),
        post('/app/member/search/record', { title: 'Omeprazole' }, false),
        post('/app/member/search/record', { title: '粥' }, false),
        post('/app/member/search/record', { title: '鸡蛋' }, false),
        get('/app/member/search/hot'),
      ];
      await both(steps);
    });

    test('the health diary and the foods linked to symptoms', async () => {
      const now = lite.clock.now();
      // Entries lie 12 hours apart: the first is 360 hours old, which is 15 days, and the last 12
      // hours. The 20 days listed below therefore cover them all.
      const entries = Array.from({ length: 30 }, (_, n) => diaryEntry(n, now - (30 - n) * 12 * HOUR));
      // Two entries of one moment, listed by their ids.
      entries.push(
        { ...diaryEntry(30, now - HOUR), clientId: 'same-at-zzzzzzzz' },
        { ...diaryEntry(31, now - HOUR), clientId: 'same-at-ZZZZZZZZ' },
      );
      // The second batch carries 17 new entries and an older copy of entry 3, changed one
      // millisecond before the stored one, so both engines must settle the conflict alike. The two
      // entries of one moment differ only in the case of their ids: by character code `Z` comes
      // before `z`, while a language-aware sort may put them the other way round.
      await both([
        post('/app/member/diary/sync', { entries: entries.slice(0, 15) }),
        post('/app/member/diary/sync', {
          entries: [...entries.slice(15), { ...entries[3], updatedAt: entries[3].updatedAt - 1 }],
        }),
        get('/app/member/diary/list', { from: now - 20 * 24 * HOUR, to: now }, true),
        get('/app/member/diary/linked-foods', { tzOffset: -480 }, true),
      ]);
    });
  },
);
