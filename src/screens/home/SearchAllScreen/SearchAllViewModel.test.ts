/*
 * Checks the view model of the search over all collections against a mock search, a stub word
 * store and a fake router that records pushes. Cases start a search, flush the pending promises
 * and then read the model or the recorded calls. Covered are the trimming of keywords, the
 * matching groups, late answers, retry after a failure and the search a screen may be opened with.
 */
import { NetworkError } from '@/services/errors';
import type { SearchGroup } from '@/services/libraryApi';
import { createFakeRouter } from '@/testing/fakeRouter';

import { SearchAllViewModel } from './SearchAllViewModel';

/**
 * The middle group matched nothing, so it must be missing from found while the other two keep
 * their order.
 */
const GROUPS: SearchGroup[] = [
  { kind: 'yidian', total: 9, rows: [{ id: 1, title: '胃炎' }] },
  { kind: 'yaodian', total: 0, rows: [] },
  { kind: 'shipu', total: 1, rows: [{ id: 7, title: '胃炎粥', video: 'v.mp4' }] },
];
/**
 * setImmediate fires after the queued promise callbacks, so the mock answers have been handled by
 * then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function setup(searchAll: jest.Mock = jest.fn(async () => GROUPS), q?: string) {
  const fake = createFakeRouter();
  const words = {
    words: [],
    hot: [],
    ensure: jest.fn(async () => undefined),
    loadHot: jest.fn(async () => undefined),
    add: jest.fn(async () => undefined),
    clear: jest.fn(),
  };
  const vm = new SearchAllViewModel(q, { api: { searchAll }, words, nav: fake.nav });
  return { vm, fake, words, searchAll };
}

describe('SearchAllViewModel', () => {
  it('searches every collection at once and shows the groups that matched, in order', async () => {
    const { vm, words, searchAll } = setup();
    vm.search(' 胃炎 ');
    // Loading must be on as soon as search returns, before any answer.
    expect(vm.model.isLoading).toBe(true);
    await flush();
    expect(searchAll).toHaveBeenCalledWith('胃炎');
    expect(words.add).toHaveBeenCalledWith('胃炎');
    expect(vm.model.found.map((g) => g.kind)).toEqual(['yidian', 'shipu']);
    expect(vm.model).toMatchObject({ query: '胃炎', isLoading: false });
  });

  it('opens a result in its own screen, and "查看更多" in that collection’s pages', async () => {
    const { vm, fake } = setup();
    vm.search('胃炎');
    await flush();
    vm.open('shipu', 7);
    vm.more('yidian');
    expect(fake.calls).toEqual([
      ['push', 'cook_recipe', { id: 7, type: 'recipe' }],
      ['push', 'home_searchResult', { q: '胃炎', type: 'yidian' }],
    ]);
  });

  it('goes back to the history and the popular words when the bar is emptied', async () => {
    const { vm } = setup();
    vm.search('胃炎');
    await flush();
    vm.type('');
    expect(vm.model).toMatchObject({ query: '', groups: [] });
  });

  it('keeps only the answer of the latest keyword', async () => {
    // Held back by hand, so that the first search is answered after the second one; its late
    // groups must not replace the kepu result.
    let release!: (g: SearchGroup[]) => void;
    const searchAll = jest
      .fn()
      .mockReturnValueOnce(new Promise((r) => (release = r)))
      .mockResolvedValueOnce([{ kind: 'kepu', total: 1, rows: [{ id: 2, title: '胃胀' }] }]);
    const { vm } = setup(searchAll);
    vm.search('胃炎');
    vm.search('胃胀');
    await flush();
    release(GROUPS);
    await flush();
    expect(vm.model.found.map((g) => g.kind)).toEqual(['kepu']);
  });

  it('shows the network page on a failure, and searches the same keyword again on retry', async () => {
    const searchAll = jest
      .fn()
      .mockRejectedValueOnce(new NetworkError(-100, '网络异常，请检查网络配置'))
      .mockResolvedValueOnce(GROUPS);
    const { vm } = setup(searchAll);
    vm.search('胃炎');
    await flush();
    expect(vm.model).toMatchObject({ isError: true, lastError: { name: 'NetworkError' } });
    // retry takes no argument, so the keyword has to come from the failed search.
    await vm.retry();
    expect(searchAll.mock.calls).toEqual([['胃炎'], ['胃炎']]);
    expect(vm.model.isError).toBe(false);
  });

  it('searches a keyword it was opened with once, at the first appearance, and asks for the popular words each time', async () => {
    const { vm, searchAll, words } = setup(undefined, '胃痛');
    vm.onAppear();
    // The second appearance asks for the popular words again but starts no second search.
    vm.onAppear();
    await flush();
    expect(searchAll.mock.calls).toEqual([['胃痛']]);
    expect(words.loadHot).toHaveBeenCalledTimes(2);
  });

  it('ignores a blank keyword', () => {
    const { vm, searchAll } = setup();
    // Nothing remains of three spaces after trimming, so no request may go out.
    vm.search('   ');
    expect(searchAll).not.toHaveBeenCalled();
  });
});
