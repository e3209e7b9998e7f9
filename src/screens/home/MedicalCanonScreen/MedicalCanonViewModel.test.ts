/*
 * Tests the view models of the canon's sub-category list and of one sub-category's article list,
 * with mocked API calls and a fake router that records navigation and toasts. Both groups share
 * the router and the login flags, which are reset before each test, while setup builds a fresh
 * view model every time.
 */
import { HomeError, NetworkError } from '@/services/errors';
import type { AppFlags } from '@/services/globals';
import { createFakeRouter } from '@/testing/fakeRouter';

import { MedicalCanonViewModel } from './MedicalCanonViewModel';
import { MedicalContentListViewModel } from '../MedicalContentListScreen/MedicalContentListViewModel';

const router = createFakeRouter();
const flags: AppFlags = { loginSuccess: undefined, message: 0 };
const SUBS = [
  { subId: 101, name: '慢性胃炎' },
  { subId: 102, name: '胃溃疡' },
];
const ARTICLES = [{ id: 1001, title: '什么是慢性胃炎' }];
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Of each recorded call only the second element, the toast's payload, is kept.
 */
const toasts = () => router.calls.filter(([name]) => name === 'showToast').map(([, p]) => p);

beforeEach(() => {
  router.reset();
  flags.loginSuccess = undefined;
});

describe('MedicalCanonViewModel', () => {
  const setup = (getHomeSubList: jest.Mock = jest.fn(async () => SUBS)) => ({
    vm: new MedicalCanonViewModel('canon-1', { api: { getHomeSubList }, router: router.router, flags }),
    getHomeSubList,
  });

  it('loads the sub-categories once on appearing', async () => {
    const { vm, getHomeSubList } = setup();
    vm.onAppear();
    // initData runs synchronously up to its first await, so the flag is already set before any
    // flush.
    expect(vm.model.isLoading).toBe(true);
    await flush();
    // The list now has two entries, so this appearance must not send a second request.
    vm.onAppear();
    await flush();
    expect(getHomeSubList.mock.calls).toEqual([['yidian']]);
    expect(vm.model).toMatchObject({ isLoading: false, isError: false, suggestionList: SUBS, listLength: 2 });
  });

  it('shows the failure page and loads again on retry', async () => {
    // This mock rejects on each call; mockResolvedValueOnce below overrides the next one only.
    const { vm, getHomeSubList } = setup(jest.fn(async () => Promise.reject(new HomeError(500, '服务繁忙'))));
    await vm.initData();
    expect(vm.model).toMatchObject({ isError: true, lastError: { name: 'HomeError', message: '服务繁忙' } });
    getHomeSubList.mockResolvedValueOnce([]);
    // An empty answer is a success: it clears the error although there is nothing to list.
    await vm.initData();
    expect(vm.model).toMatchObject({ isError: false, isLoading: false, listLength: 0 });
  });

  it('does not load after a cancelled login', async () => {
    const { vm, getHomeSubList } = setup();
    // The list is empty and would otherwise load, so only this flag holds the request back.
    flags.loginSuccess = false;
    vm.onAppear();
    await flush();
    expect(getHomeSubList).not.toHaveBeenCalled();
  });

  it('opens a sub-category with its name, and searches the canon', () => {
    const { vm } = setup();
    vm.toDetail(101, '慢性胃炎');
    // The spaces around the keyword must reach the search screen untrimmed.
    vm.toSearch(' 胃 ');
    expect(router.calls).toEqual([
      ['push', 'home_medicalContentList', { subId: 101, title: '慢性胃炎' }],
      ['push', 'home_searchResult', { q: ' 胃 ', type: 'yidian' }],
    ]);
  });
});

describe('MedicalContentListViewModel', () => {
  const setup = (getMedicalContentList: jest.Mock = jest.fn(async () => ARTICLES)) => ({
    vm: new MedicalContentListViewModel('list-1', 101, {
      api: { getMedicalContentList },
      router: router.router,
      flags,
    }),
    getMedicalContentList,
  });

  it('lists the articles of its sub-category without a loading page, and does not reload when filled', async () => {
    const { vm, getMedicalContentList } = setup();
    vm.onAppear();
    expect(vm.model.isLoading).toBe(false);
    await flush();
    vm.onAppear();
    await flush();
    // One call after two appearances, made with the sub-category id given to the constructor.
    expect(getMedicalContentList.mock.calls).toEqual([[101]]);
    expect(vm.model.dataList).toEqual(ARTICLES);
  });

  it.each<[string, Error, object[]]>([
    ['a refusal, toasted by the API', new HomeError(404, '该分类不存在'), []],
    [
      'a network failure',
      new NetworkError(-200, '网络请求超时'),
      [{ type: 'fail', message: '网络请求超时' }],
    ],
  ])('%s leaves the list empty and asks again at the next appearance', async (_name, failure, shown) => {
    const { vm, getMedicalContentList } = setup(jest.fn(async () => Promise.reject(failure)));
    vm.onAppear();
    await flush();
    expect(vm.model).toMatchObject({ listLength: 0, isLoading: false });
    // The refusal expects no toast from the view model, since a second one would repeat the API's;
    // the network failure expects exactly one, with the error's own message.
    expect(toasts()).toEqual(shown);
    // Only the next call answers, so a length of 1 shows that the second appearance asked again.
    getMedicalContentList.mockResolvedValueOnce(ARTICLES);
    vm.onAppear();
    await flush();
    expect(vm.model.listLength).toBe(1);
  });

  it('opens an article and searches the whole canon', () => {
    const { vm } = setup();
    vm.toDetail(1001);
    // The expected search carries the canon's type and no trace of sub-category 101.
    vm.toSearch('胃');
    expect(router.calls).toEqual([
      ['push', 'home_medicalText', { id: 1001, pageType: 'yidian' }],
      ['push', 'home_searchResult', { q: '胃', type: 'yidian' }],
    ]);
  });
});
