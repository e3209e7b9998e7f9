/*
 * Runs the diary API against a fake sender that returns one prepared answer, so no network is
 * touched. The tests look at three things: the request that went out, the value or error that came
 * back, and the toasts raised on the way.
 */
import { createDiaryApi } from './diaryApi';
import { DiaryError } from './errors';
import type { Envelope, RequestDescription } from './request';

// Jest hoists this mock above the imports, so the URLs, which are built when the modules load,
// already use this host.
jest.mock('@/services/settings', () => ({ API_HOST: 'http://api.test', WS_HOST: 'ws://api.test' }));

const DIARY = 'http://api.test/prod-api/app/member/diary';

function setup(answer: Envelope) {
  const sent: [RequestDescription | undefined, boolean | undefined][] = [];
  const toasts: [string, string][] = [];
  const api = createDiaryApi(
    async (description, needLogin) => {
      sent.push([description, needLogin]);
      return answer;
    },
    (type, message) => toasts.push([type, message]),
  );
  return { api, sent, toasts };
}

describe('DiaryApi', () => {
  it('sends entries quietly and reads what the service took', async () => {
    const { api, sent, toasts } = setup({
      code: 200,
      data: {
        saved: ['a'],
        rejected: [{ clientId: 'b', msg: '症状格式不正确' }],
        entries: [{ clientId: 'a', at: 5, symptoms: [{ name: '胃痛', severity: 1 }], note: 7 }],
      },
    });
    const answer = await api.sync([]);
    // The trailing `false` is the login flag, which keeps a background sync from opening the login
    // screen.
    expect(sent).toEqual([[{ url: `${DIARY}/sync`, method: 'POST', data: { entries: [] } }, false]]);
    expect(answer.saved).toEqual(['a']);
    expect(answer.rejected).toEqual([{ clientId: 'b', msg: '症状格式不正确' }]);
    // Members left out get defaults, and the numeric note 7 becomes empty text instead of failing
    // the whole answer.
    expect(answer.entries[0]).toEqual({
      clientId: 'a',
      at: 5,
      symptoms: [{ name: '胃痛', severity: 1 }],
      alarms: [],
      meals: [],
      medicines: [],
      note: '',
      updatedAt: 0,
      deleted: false,
    });
    expect(toasts).toEqual([]);
  });

  // Both calls get the same refusal; `sync` turns the warning off, while `list` shows the
  // service's text before it rejects.
  it.each<['sync' | 'list', [string, string][]]>([
    ['sync', []],
    ['list', [['warn', '一次最多查询120天']]],
  ])('a refused %s fails with the service code; only the list warns', async (op, toasts) => {
    const ctx = setup({ code: 400, msg: '一次最多查询120天' });
    const call = op === 'sync' ? ctx.api.sync([]) : ctx.api.list(0, 1);
    await expect(call).rejects.toEqual(new DiaryError(400, '一次最多查询120天'));
    expect(ctx.toasts).toEqual(toasts);
  });
});
