/*
 * Checks the kitchen tab's navigation with a fake router that records each push, so both the
 * target screens and their order are compared.
 */
import { createFakeRouter } from '@/testing/fakeRouter';

import { CookViewModel, KITCHEN_ENTRIES } from './CookViewModel';

const router = createFakeRouter();
// Both tests share one router, and each compares the complete list of calls, so earlier calls must
// be cleared.
beforeEach(() => router.reset());

describe('CookViewModel', () => {
  it('opens each entry with its parameters, in table order', () => {
    const vm = new CookViewModel({ router: router.router });
    for (const entry of KITCHEN_ENTRIES) vm.openEntry(entry);
    expect(KITCHEN_ENTRIES.map((e) => e.title)).toEqual([
      '今日推荐',
      '食谱查询',
      '食材查询',
      '食材搭配禁忌查询',
      '饮食原则及禁忌',
      '健康日记',
    ]);
    // Only the first entry passes parameters; the others are recorded without a third element.
    expect(router.calls).toEqual([
      ['push', 'cook_recipe', { type: 'recommend' }],
      ['push', 'cook_recipeSearch'],
      ['push', 'cook_cateList'],
      ['push', 'cook_taboo'],
      ['push', 'cook_recipeForbidden'],
      ['push', 'my_diary'],
    ]);
  });

  it('opens the personal selection without parameters', () => {
    new CookViewModel({ router: router.router }).openPersonal();
    expect(router.calls).toEqual([['push', 'cook_personal']]);
  });
});
