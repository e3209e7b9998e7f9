/*
 * Checks the compendium view model against a fake list request and a fake router, so loading,
 * grouping, failure and navigation run without a network or a screen. Each test builds its own
 * view model through `setup` and reads the outcome from `vm.model` or from the calls the router
 * recorded. The router and the flags are shared by the tests, and the router is cleared before
 * each one.
 */
import { HomeError } from '@/services/errors';
import type { AppFlags } from '@/services/globals';
import type { Drug } from '@/services/homeContentApi';
import { createFakeRouter } from '@/testing/fakeRouter';

import { DrugCompendiumViewModel } from './DrugCompendiumViewModel';

const router = createFakeRouter();
const flags: AppFlags = { loginSuccess: undefined, message: 0 };
/**
 * Resolves in a later turn of the event loop, after queued promise callbacks have run. `onAppear`
 * returns nothing to await, so the tests wait this way instead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const drug = (id: number, firstLetter: string): Drug => ({ id, title: `药${id}`, firstLetter });

function setup(answer: () => Promise<Drug[]>) {
  const getHomeSubList = jest.fn(answer);
  return {
    vm: new DrugCompendiumViewModel('drugs-1', { api: { getHomeSubList }, router: router.router, flags }),
    getHomeSubList,
  };
}

beforeEach(() => router.reset());

describe('DrugCompendiumViewModel', () => {
  it('shows the loading view from the start, then the letters and the flat list', async () => {
    const { vm, getHomeSubList } = setup(async () => [
      drug(1, 'b'),
      drug(2, 'A'),
      drug(3, 'B'),
      drug(4, 'v'),
    ]);
    expect(vm.model.isLoading).toBe(true);
    vm.onAppear();
    await flush();
    expect(getHomeSubList.mock.calls).toEqual([['yaodian']]);
    expect(vm.model.labels.map((l) => l.label)).toEqual(['A', 'B']);
    // Drugs 1 and 3 share the B group whatever the case of their initial, and drug 4 is dropped
    // because "v" is not indexed: two labels and three drugs make the length of 5.
    expect(vm.model.dataList.map((i) => (i.kind === 'label' ? i.label : i.id))).toEqual(['A', 2, 'B', 1, 3]);
    expect(vm.model).toMatchObject({ isLoading: false, isError: false, listLength: 5 });
    vm.onAppear();
    await flush();
    expect(getHomeSubList).toHaveBeenCalledTimes(1);
  });

  it('keeps the loading view when no drug has an indexed letter, and asks again next time', async () => {
    const { vm, getHomeSubList } = setup(async () => [drug(1, 'I'), drug(2, 'u'), drug(3, '')]);
    vm.onAppear();
    await flush();
    // An answer that yields no group leaves the model as `startLoading` set it, and the length of
    // 0 is what lets the next appearance load again.
    expect(vm.model).toMatchObject({ isLoading: true, isError: false, listLength: 0 });
    vm.onAppear();
    await flush();
    expect(getHomeSubList).toHaveBeenCalledTimes(2);
  });

  it('shows the failure page on a refusal', async () => {
    const { vm } = setup(async () => Promise.reject(new HomeError(500, '服务繁忙')));
    await vm.initData();
    expect(vm.model).toMatchObject({ isLoading: false, isError: true, lastError: { message: '服务繁忙' } });
  });

  it('opens a drug and searches the compendium', () => {
    const { vm } = setup(async () => []);
    vm.toDetail(3001);
    vm.toSearch('奥美');
    expect(router.calls).toEqual([
      ['push', 'home_medicalText', { id: 3001, pageType: 'yaodian' }],
      ['push', 'home_searchResult', { q: '奥美', type: 'yaodian' }],
    ]);
  });
});
