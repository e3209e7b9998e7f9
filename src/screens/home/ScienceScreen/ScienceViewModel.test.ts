/*
 * Checks the popular science view model on fake time: first loading, batch replacement with its
 * icon turns, and navigation. setup builds a view model around mock requests, a fake router and a
 * recording turn driver, so nothing is drawn and turns can be counted per icon. The fake router is
 * shared by the cases and emptied before each, while the view model and the recorder are built
 * anew by setup. Cases that involve delays start an action without awaiting it, move the clock,
 * and then look at the model, the toasts or the turn counts.
 */
import type { Animated } from 'react-native';

import { HomeError } from '@/services/errors';
import type { AppFlags } from '@/services/globals';
import type { KepuArticle } from '@/services/homeContentApi';
import { createFakeRouter } from '@/testing/fakeRouter';

import {
  TEXT_BATCH_FAILED,
  TEXT_CHANGE_FAILED,
  TEXT_EMPTY,
  TURN_MS,
  ScienceViewModel,
} from './ScienceViewModel';

const router = createFakeRouter();
const flags: AppFlags = { loginSuccess: undefined, message: 0 };
/**
 * Seven sub-categories, 201 to 207, one more than there are turning icons, so index 6 covers a
 * group without a value.
 */
const SUBS = Array.from({ length: 7 }, (_, i) => ({ subId: 201 + i, name: `分类${i + 1}` }));
const article = (id: number, subId: number): KepuArticle => ({
  id,
  title: `文章${id}`,
  subId,
  subName: '',
  blocks: [],
  homeImage: '',
});
/**
 * Ids derive from the sub-category, so 201 gives 2010, 2011 and 2012; another start makes a
 * replacement batch recognisable.
 */
const batch = (subId: number, count = 3, from = subId * 10) =>
  Array.from({ length: count }, (_, i) => article(from + i, subId));

/** Turns of each icon, as a turn driver that takes TURN_MS of fake time. */
function turnRecorder() {
  // Keyed by the animated value itself, since the driver is handed the value and no index; turnsOf
  // maps an index back to it.
  const turns = new Map<Animated.Value, number>();
  const driver = (value: Animated.Value, onEnd: () => void) => {
    turns.set(value, (turns.get(value) ?? 0) + 1);
    // Ending a turn later, not inside the call, behaves like a real animation and lets the view
    // model set its flag first.
    setTimeout(onEnd, TURN_MS);
  };
  return { driver, turns };
}

function setup(api: { getHomeSubList?: jest.Mock; getKepuChangeList?: jest.Mock } = {}) {
  const recorder = turnRecorder();
  // By default each request answers through a resolved promise, so awaiting is enough and the
  // clock need not move.
  const full = {
    getHomeSubList: api.getHomeSubList ?? jest.fn(async () => SUBS),
    getKepuChangeList: api.getKepuChangeList ?? jest.fn(async (subId: number) => batch(subId)),
  };
  const vm = new ScienceViewModel('science-1', {
    api: full,
    router: router.router,
    flags,
    turn: recorder.driver,
  });
  const turnsOf = (index: number) => recorder.turns.get(vm.model.rotateValues[index]) ?? 0;
  return { vm, api: full, turnsOf, recorder };
}

const toasts = () => router.calls.filter(([name]) => name === 'showToast').map(([, p]) => p);

/** An answer after `ms` of fake time. */
const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

beforeEach(() => {
  router.reset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('first batches', () => {
  it('asks every sub-category at once and applies them together in sub-category order', async () => {
    const getKepuChangeList = jest.fn((subId: number) => after(subId === 201 ? 300 : 10, batch(subId)));
    const { vm } = setup({ getKepuChangeList });
    vm.onAppear();
    // At 20 ms six batches have come and 201 is still due at 300 ms, so nothing may show yet; by
    // 320 ms all seven are in.
    await jest.advanceTimersByTimeAsync(20);
    expect(getKepuChangeList).toHaveBeenCalledTimes(7);
    expect(getKepuChangeList.mock.calls[0]).toEqual([201, 3]);
    expect(vm.model).toMatchObject({ isLoading: true, listLength: 0 });
    await jest.advanceTimersByTimeAsync(300);
    expect(vm.model).toMatchObject({ isLoading: false, isError: false, listLength: 7 });
    expect(vm.model.dataList.map((g) => [g.title, g.subId])).toEqual(SUBS.map((s) => [s.name, s.subId]));
  });

  it('leaves out a sub-category whose first batch is empty', async () => {
    const { vm } = setup({
      getKepuChangeList: jest.fn(async (subId: number) => (subId === 202 ? [] : batch(subId))),
    });
    await vm.initData();
    expect(vm.model.dataList.map((g) => g.subId)).toEqual([201, 203, 204, 205, 206, 207]);
  });

  it.each<[string, Partial<Record<'getHomeSubList' | 'getKepuChangeList', jest.Mock>>, object[], boolean]>([
    [
      'no sub-categories',
      { getHomeSubList: jest.fn(async () => []) },
      [{ type: 'warn', message: TEXT_EMPTY }],
      false,
    ],
    [
      'a failed first batch',
      {
        getKepuChangeList: jest.fn(async (subId: number) =>
          subId === 203 ? Promise.reject(new HomeError(500, 'x')) : batch(subId),
        ),
      },
      [{ type: 'fail', message: TEXT_BATCH_FAILED }],
      false,
    ],
    [
      'a failed sub-category request',
      { getHomeSubList: jest.fn(async () => Promise.reject(new HomeError(500, '服务繁忙'))) },
      [],
      true,
    ],
  ])('%s', async (_name, api, shown, failurePage) => {
    const ctx = setup(api);
    ctx.vm.onAppear();
    // Advancing by 0 ms lets the pending promise chain run without passing any time.
    await jest.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual(shown);
    expect(ctx.vm.model).toMatchObject({ isLoading: !failurePage, isError: failurePage, listLength: 0 });
    // Asked again at the next appearance.
    ctx.vm.onAppear();
    await jest.advanceTimersByTimeAsync(0);
    // A second request proves that the in-flight guard was lifted on each of these ways out.
    expect(ctx.api.getHomeSubList).toHaveBeenCalledTimes(2);
  });
});

describe('换一换', () => {
  async function loaded(getKepuChangeList?: jest.Mock) {
    const ctx = setup(getKepuChangeList ? { getKepuChangeList } : {});
    await ctx.vm.initData();
    return ctx;
  }

  it.each<[string, number, number]>([
    ['an answer under 500 ms', 100, 1],
    ['an answer after 1.2 s', 1200, 3],
    ['an answer at once', 0, 1],
  ])('%s: the icon makes %i full turn(s) and stops upright', async (_name, ms, turns) => {
    const getKepuChangeList = jest.fn(async (subId: number) => batch(subId));
    const { vm, turnsOf } = await loaded(getKepuChangeList);
    // Queued after loading, so it serves the replacement alone; ids from 900 tell the new batch
    // from the first one, 2030 to 2032.
    getKepuChangeList.mockImplementationOnce((subId: number) => after(ms, batch(subId, 3, 900)));
    const change = vm.getChangeList(203, 2);
    await jest.advanceTimersByTimeAsync(5000);
    await change;
    // Turns end at 500, 1000 and 1500 ms: answers at 0 and 100 ms stop the icon at the first end,
    // one at 1200 ms at the third.
    expect(turnsOf(2)).toBe(turns);
    expect(vm.model.dataList[2]).toMatchObject({ title: '分类3', subId: 203 });
    expect(vm.model.dataList[2].list.map((a) => a.id)).toEqual([900, 901, 902]);
  });

  it('in the seventh group replaces the articles while the icon stays still', async () => {
    const { vm, recorder } = await loaded();
    // rotateValues has no index 6, so spin returns before it reaches the driver.
    await vm.getChangeList(207, 6);
    await jest.advanceTimersByTimeAsync(2000);
    expect(recorder.turns.size).toBe(0);
    expect(vm.model.dataList[6].list.map((a) => a.id)).toEqual([2070, 2071, 2072]);
  });

  it('a failure keeps the articles and says so', async () => {
    const getKepuChangeList = jest.fn(async (subId: number) => batch(subId));
    const { vm } = await loaded(getKepuChangeList);
    getKepuChangeList.mockRejectedValueOnce(new HomeError(500, 'x'));
    await vm.getChangeList(201, 0);
    expect(vm.model.dataList[0].list.map((a) => a.id)).toEqual([2010, 2011, 2012]);
    expect(toasts()).toEqual([{ type: 'fail', message: TEXT_CHANGE_FAILED }]);
  });

  it('two groups at once: the first answer stops both icons after their current turns', async () => {
    const getKepuChangeList = jest.fn(async (subId: number) => batch(subId));
    const { vm, turnsOf } = await loaded(getKepuChangeList);
    getKepuChangeList
      .mockImplementationOnce((subId: number) => after(200, batch(subId)))
      .mockImplementationOnce((subId: number) => after(1800, batch(subId)));
    const a = vm.getChangeList(201, 0);
    const b = vm.getChangeList(202, 1);
    // Both first turns end at 500 ms, after the answer at 200 ms has cleared the shared flag; the
    // answer at 1800 ms is applied with the icon at rest.
    await jest.advanceTimersByTimeAsync(5000);
    await Promise.all([a, b]);
    expect([turnsOf(0), turnsOf(1)]).toEqual([1, 1]);
  });

  it('closing the screen ends the turning after the current turn', async () => {
    const getKepuChangeList = jest.fn(async (subId: number) => batch(subId));
    const { vm, turnsOf } = await loaded(getKepuChangeList);
    getKepuChangeList.mockImplementationOnce((subId: number) => after(10_000, batch(subId)));
    const change = vm.getChangeList(201, 0);
    await jest.advanceTimersByTimeAsync(700);
    // At 700 ms the second turn is under way; it ends at 1000 ms and no third follows, though the
    // answer is due only at 10000 ms.
    vm.dispose();
    await jest.advanceTimersByTimeAsync(10_000);
    await change;
    expect(turnsOf(0)).toBe(2);
  });
});

it('opens an article and searches popular science', () => {
  const { vm } = setup();
  vm.toDetail(2001);
  vm.toSearch('早餐');
  expect(router.calls).toEqual([
    ['push', 'home_medicalText', { id: 2001, pageType: 'kepu' }],
    ['push', 'home_searchResult', { q: '早餐', type: 'kepu' }],
  ]);
});
