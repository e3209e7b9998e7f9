/*
 * Drives the pairing view model through typing, picking and querying with a fake service and fake
 * timers. The first group covers the suggestions: the 500 ms debounce shared by both inputs,
 * trimming, and dropping late answers. The second covers the query, which needs an id for each
 * food, looks up again what it lacks, and tells apart a conflict, a clear pair, an undetermined
 * one and no answer at all. The recurring rule is that nothing is shown for a text the inputs no
 * longer hold.
 */
import type { FoodSuggestion, PairingAnswer } from '@/services/dietPlanApi';
import { NetworkError } from '@/services/errors';

import { FoodPairingViewModel } from './FoodPairingViewModel';
import { PairingResult } from './pairing';

/**
 * Keyed by the exact title. Any other text gets an empty list, which stands for a food the service
 * does not know.
 */
const FOODS: Record<string, FoodSuggestion[]> = {
  鸡蛋: [{ id: 5037, title: '鸡蛋' }],
  白酒: [{ id: 5072, title: '白酒' }],
  辣椒: [{ id: 5023, title: '辣椒' }],
  螃蟹: [{ id: 5052, title: '螃蟹' }],
  柿子: [{ id: 5033, title: '柿子' }],
};
const reasons = (...lines: string[]) => lines;

/**
 * An Error as the answer is thrown by the pairing call. An explicit undefined falls back to the
 * default answer, as default parameters do, so the refused case below is set on the mock instead.
 */
function setup(answer: PairingAnswer | undefined | Error = { flag: false, reason: [] }) {
  const api = {
    getShicaiList: jest.fn(async (title: string) => FOODS[title] ?? []),
    getShicaiDPJJ: jest.fn(async (): Promise<PairingAnswer | undefined> => {
      if (answer instanceof Error) throw answer;
      return answer;
    }),
  };
  return { vm: new FoodPairingViewModel({ api }), api };
}

/**
 * A promise the test settles by hand, to decide when an answer arrives. The executor runs at once,
 * so `resolve` is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** Lets the debounce fire and the answers arrive. */
async function settleTyping() {
  // Covers the whole debounce whatever time has already passed. The awaits then let the promise
  // callbacks run, which fake timers do not do by themselves.
  jest.advanceTimersByTime(500);
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('suggestions', () => {
  it('are asked for 500 ms after the last keystroke, with the text trimmed', async () => {
    const { vm, api } = setup();
    vm.onChangeText(1, '鸡');
    jest.advanceTimersByTime(300);
    vm.onChangeText(1, ' 鸡蛋 ');
    // 799 ms after the first keystroke but 499 after the second, so a request here would mean that
    // the timer had not been restarted.
    jest.advanceTimersByTime(499);
    expect(api.getShicaiList).not.toHaveBeenCalled();
    await settleTyping();
    expect(api.getShicaiList.mock.calls).toEqual([['鸡蛋']]);
    // The input keeps the spaces the member typed; trimming applies to the request alone.
    expect(vm.model).toMatchObject({ value1: ' 鸡蛋 ', expanded1: true, shicaiList1: FOODS['鸡蛋'] });
  });

  it('one timer serves both inputs: a keystroke in the second cancels the first input’s request', async () => {
    const { vm, api } = setup();
    vm.onChangeText(1, '鸡蛋');
    jest.advanceTimersByTime(200);
    vm.onChangeText(2, '白酒');
    await settleTyping();
    // The first input's request is dropped, not postponed: its text stays without a matching list
    // until something asks again.
    expect(api.getShicaiList.mock.calls).toEqual([['白酒']]);
  });

  it('an emptied input asks for nothing', async () => {
    const { vm, api } = setup();
    vm.onChangeText(1, '');
    await settleTyping();
    expect(api.getShicaiList).not.toHaveBeenCalled();
    expect(vm.model.queryDisabled).toBe(true);
  });

  it('only the answer to the latest request of an input is kept', async () => {
    const slow = deferred<FoodSuggestion[]>();
    const { vm, api } = setup();
    // Only the first request hangs; the second gets the normal answer and finishes before it.
    api.getShicaiList.mockImplementationOnce(() => slow.promise);
    const first = vm.suggest(1, '鸡');
    await vm.suggest(1, '鸡蛋');
    // The older answer arrives last and would overwrite the newer list if arrival order decided.
    slow.resolve([{ id: 1, title: '鸡胸肉' }]);
    await first;
    expect(vm.model.shicaiList1).toEqual(FOODS['鸡蛋']);
  });

  it('picking closes the list and fills the input; a new keystroke opens it again', async () => {
    const { vm } = setup();
    vm.onChangeText(1, '鸡');
    await settleTyping();
    vm.pick(1, { id: 5037, title: '鸡蛋' });
    expect(vm.model).toMatchObject({ value1: '鸡蛋', id1: 5037, expanded1: false });
    vm.onChangeText(1, '鸡蛋x');
    expect(vm.model.expanded1).toBe(true);
  });

  it('on becoming visible asks again, at once, for what each input holds', async () => {
    const { vm, api } = setup();
    vm.onChangeText(2, ' 辣椒');
    // Removes the waiting debounce, so the request seen below can only come from onAppear. The
    // first input is empty and is not asked for.
    jest.clearAllTimers();
    vm.onAppear();
    await Promise.resolve();
    expect(api.getShicaiList.mock.calls).toEqual([['辣椒']]);
  });
});

describe('query', () => {
  it('with both foods picked asks once with the two ids', async () => {
    const { vm, api } = setup({ flag: true, reason: reasons('刺激胃黏膜', '服药期间忌酒') });
    vm.pick(1, FOODS['白酒'][0]);
    vm.pick(2, FOODS['辣椒'][0]);
    await vm.query();
    // The ids go out in the order of the slots, first input first.
    expect(api.getShicaiDPJJ.mock.calls).toEqual([[5072, 5023]]);
    expect(vm.model).toMatchObject({
      result: PairingResult.CONFLICT,
      reason: reasons('刺激胃黏膜', '服药期间忌酒'),
    });
  });

  it('matches typed names with spaces around them to the suggestions', async () => {
    const { vm, api } = setup({ flag: false, reason: reasons('可以同吃') });
    // Neither food is picked, so both ids have to come from comparing the trimmed text with the
    // suggested titles.
    vm.onChangeText(1, ' 螃蟹 ');
    await settleTyping();
    vm.onChangeText(2, '柿子  ');
    await settleTyping();
    await vm.query();
    expect(api.getShicaiDPJJ.mock.calls).toEqual([[5052, 5033]]);
    expect(vm.model.result).toBe(PairingResult.CLEAR);
  });

  // The flag is false in both rows; whether there are reasons decides between clear and
  // undetermined.
  it.each<[string, PairingAnswer, number]>([
    ['a recorded harmless pair', { flag: false, reason: reasons('可以同吃') }, PairingResult.CLEAR],
    ['a pair the service knows nothing of', { flag: false, reason: [] }, PairingResult.UNDETERMINED],
  ])('%s', async (_name, answer, result) => {
    const { vm } = setup(answer);
    vm.pick(1, { id: 5001, title: '大米' });
    vm.pick(2, { id: 5002, title: '小米' });
    await vm.query();
    expect(vm.model.result).toBe(result);
  });

  it('an unknown food gives "不详" at once, without a pairing request', async () => {
    const { vm, api } = setup();
    vm.pick(1, FOODS['鸡蛋'][0]);
    // The lookup succeeds with an empty list, so the food is known to be missing and there is no
    // id to ask about.
    vm.onChangeText(2, '榴莲');
    await settleTyping();
    await vm.query();
    expect(api.getShicaiDPJJ).not.toHaveBeenCalled();
    expect(vm.model.result).toBe(PairingResult.UNDETERMINED);
  });

  it('a refused suggestion request is asked again on "查询", and still refused leaves nothing to match', async () => {
    const { vm, api } = setup();
    // Undefined is how the service's refusal arrives, as opposed to an empty list or an error.
    api.getShicaiList.mockResolvedValue(undefined as never);
    vm.onChangeText(1, '鸡蛋');
    await settleTyping();
    vm.pick(2, FOODS['辣椒'][0]);
    await vm.query();
    // One request from typing and one from the query. The second food was picked, so it has its id
    // and needs no lookup.
    expect(api.getShicaiList).toHaveBeenCalledTimes(2);
    expect(vm.model.shicaiList1).toBeUndefined();
    expect(vm.model.result).toBe(PairingResult.UNDETERMINED);
  });

  it.each<[string, PairingAnswer | undefined | Error]>([
    ['refused', undefined],
    ['failed', new NetworkError(-100, '网络异常，请检查网络配置')],
  ])('a %s query clears the previous result', async (_name, second) => {
    const { vm, api } = setup({ flag: true, reason: reasons('x') });
    vm.pick(1, FOODS['白酒'][0]);
    vm.pick(2, FOODS['辣椒'][0]);
    await vm.query();
    api.getShicaiDPJJ.mockImplementationOnce(async () => {
      if (second instanceof Error) throw second;
      return second;
    });
    // The pick alone already resets the result but keeps the reasons, so the empty `reason`
    // expected below has to come from the query.
    vm.pick(2, FOODS['鸡蛋'][0]);
    await vm.query();
    expect(vm.model).toMatchObject({ result: PairingResult.NONE, reason: [] });
  });

  it('a failed suggestion request says so, and "查询" asks again once the service is back', async () => {
    const { vm, api } = setup({ flag: true, reason: reasons('刺激胃黏膜') });
    // Stays in force for each lookup until the mock is given a working answer again further down.
    api.getShicaiList.mockRejectedValue(new NetworkError(-100, '网络异常，请检查网络配置'));
    vm.onChangeText(1, '白酒');
    await settleTyping();
    vm.onChangeText(2, '辣椒');
    await settleTyping();
    expect(vm.model.suggestError(1)).toBe('网络异常，请检查网络配置');
    // The input is still expanded; the error is what hides the list, so the screen does not claim
    // that nothing was found.
    expect(vm.model.shown(1)).toBeUndefined();
    // Still down: no answer at all, not "不详" for foods it could not look up.
    await vm.query();
    expect(vm.model.result).toBe(PairingResult.NONE);
    expect(api.getShicaiDPJJ).not.toHaveBeenCalled();
    api.getShicaiList.mockImplementation(async (title: string) => FOODS[title] ?? []);
    await vm.query();
    expect(api.getShicaiDPJJ.mock.calls).toEqual([[5072, 5023]]);
    expect(vm.model.result).toBe(PairingResult.CONFLICT);
    expect(vm.model.suggestError(1)).toBe('');
  });

  it('typing both inputs within half a second: no stale suggestion shows, and "查询" answers for what is typed', async () => {
    const { vm, api } = setup({ flag: true, reason: reasons('刺激胃黏膜') });
    vm.onChangeText(1, '鸡蛋');
    await settleTyping();
    expect(vm.model.shown(1)).toEqual(FOODS['鸡蛋']);
    vm.onChangeText(1, '白酒');
    // Less than the 500 ms debounce, so the request for the first input is still waiting when the
    // second keystroke comes.
    jest.advanceTimersByTime(200);
    vm.onChangeText(2, '辣椒');
    await settleTyping();
    // The first input's request was cancelled by the second keystroke: its old list is not shown under 白酒.
    expect(api.getShicaiList.mock.calls).toEqual([['鸡蛋'], ['辣椒']]);
    expect(vm.model.shown(1)).toBeUndefined();
    await vm.query();
    // The query asks only for 白酒: the list of the first input still answers 鸡蛋, while that of the
    // second already matches its text.
    expect(api.getShicaiList.mock.calls).toEqual([['鸡蛋'], ['辣椒'], ['白酒']]);
    expect(api.getShicaiDPJJ.mock.calls).toEqual([[5072, 5023]]);
    expect(vm.model.result).toBe(PairingResult.CONFLICT);
  });

  it('gives no answer for foods changed while it was asking, and a keystroke clears a shown one', async () => {
    const pending = deferred<PairingAnswer | undefined>();
    const { vm, api } = setup();
    vm.pick(1, FOODS['白酒'][0]);
    vm.pick(2, FOODS['辣椒'][0]);
    api.getShicaiDPJJ.mockImplementationOnce(() => pending.promise);
    const asking = vm.query();
    // Typed while the pairing request is out. The answer resolved next belongs to the earlier pair
    // and has to be dropped, even though it reports a conflict.
    vm.onChangeText(2, '鸡蛋');
    pending.resolve({ flag: true, reason: reasons('x') });
    await asking;
    expect(vm.model.result).toBe(PairingResult.NONE);
    vm.pick(2, FOODS['辣椒'][0]);
    api.getShicaiDPJJ.mockResolvedValueOnce({ flag: true, reason: reasons('x') });
    await vm.query();
    expect(vm.model.result).toBe(PairingResult.CONFLICT);
    // The added space leaves the trimmed name the same, yet any keystroke clears the result.
    vm.onChangeText(1, '白酒 ');
    expect(vm.model.result).toBe(PairingResult.NONE);
  });

  it('is refused while an input is empty, also after clearing it by hand', async () => {
    const { vm, api } = setup();
    vm.pick(1, FOODS['白酒'][0]);
    expect(vm.model.queryDisabled).toBe(true);
    vm.pick(2, FOODS['辣椒'][0]);
    expect(vm.model.queryDisabled).toBe(false);
    vm.onChangeText(2, '');
    expect(vm.model.queryDisabled).toBe(true);
    // Called directly, past the disabled button, to show that the query itself checks for an empty
    // input. The id of the earlier pick is not enough.
    await vm.query();
    expect(api.getShicaiDPJJ).not.toHaveBeenCalled();
  });

  it('closing the screen cancels a waiting suggestion request', () => {
    const { vm, api } = setup();
    vm.onChangeText(1, '鸡蛋');
    vm.dispose();
    jest.advanceTimersByTime(1000);
    expect(api.getShicaiList).not.toHaveBeenCalled();
    // No timer may be left behind, not even one that would do nothing when it fired.
    expect(jest.getTimerCount()).toBe(0);
  });
});
