/*
 * Runs the favourites view model against a stub store and a router that records its calls. `setup`
 * builds both afresh for each test, so recorded calls do not carry over, while `ITEMS` is shared
 * and only read. The tests follow a tab choice to the filtered rows, a row to its navigation call,
 * and a removal through the dialog to the store.
 */
import type { LibraryItem } from '@/services/libraryApi';
import { createFakeRouter } from '@/testing/fakeRouter';

import { FavoritesViewModel } from './FavoritesViewModel';

/**
 * `time` takes the value of `itemId`, so a higher id also means a later favourite.
 */
const item = (kind: LibraryItem['kind'], itemId: number, title: string): LibraryItem => ({
  kind,
  itemId,
  title,
  time: itemId,
});
/**
 * Listed newest first by hand: `rows` filters but does not sort, so the expected 5, 4, 3, 2, 1 is
 * simply this order.
 */
const ITEMS = [
  item('shipu', 5, '小米粥'),
  item('yidian', 4, '胃炎'),
  item('shicai', 3, '山药'),
  item('kepu', 2, '饮食'),
  item('yaodian', 1, '奥美拉唑'),
];

function setup() {
  const fake = createFakeRouter();
  const favorites = {
    items: ITEMS,
    loaded: true,
    ensure: jest.fn(async () => undefined),
    remove: jest.fn(async () => undefined),
  };
  return { vm: new FavoritesViewModel({ favorites, nav: fake.nav }), fake, favorites };
}

describe('FavoritesViewModel', () => {
  it.each([
    ['all', [5, 4, 3, 2, 1]],
    ['yidian', [4]],
    ['shicai', [3]],
  ] as const)('the tab %s lists its favourites, newest first', (tab, ids) => {
    const { vm } = setup();
    vm.selectTab(tab);
    expect(vm.rows.map((r) => r.itemId)).toEqual(ids);
  });

  it('opens each kind in its own detail screen', () => {
    const { vm, fake } = setup();
    for (const row of ITEMS) vm.open(row);
    expect(fake.calls).toEqual([
      ['push', 'cook_recipe', { id: 5, type: 'recipe' }],
      ['push', 'home_medicalText', { id: 4, pageType: 'yidian' }],
      ['push', 'cook_shicai', { id: 3 }],
      ['push', 'home_medicalText', { id: 2, pageType: 'kepu' }],
      ['push', 'home_medicalText', { id: 1, pageType: 'yaodian' }],
    ]);
  });

  it('removes one only once the member confirms', () => {
    const { vm, fake, favorites } = setup();
    // The router records the dialog instead of showing it, so the test presses "确认" itself by
    // calling `confirmFunc`.
    vm.askRemove(ITEMS[1]);
    const [name, params] = fake.calls[0] as [string, { tip: string; confirmFunc: () => void }];
    expect([name, params.tip]).toEqual(['showDialog', '确定取消收藏“胃炎”吗？']);
    expect(favorites.remove).not.toHaveBeenCalled();
    params.confirmFunc();
    expect(favorites.remove).toHaveBeenCalledWith('yidian', 4);
  });

  it('reads the favourites again at each visit', () => {
    const { vm, favorites } = setup();
    vm.onAppear();
    vm.onAppear();
    expect(favorites.ensure).toHaveBeenCalledTimes(2);
  });
});
