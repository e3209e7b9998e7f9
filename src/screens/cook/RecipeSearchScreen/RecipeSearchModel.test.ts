/*
 * Steps the search model through paging by hand, with no service involved: each `startPage` is
 * followed by an append, a failure or a reload.
 */
import type { RecipeSummary } from '@/services/dietPlanApi';

import { RecipeSearchModel } from './RecipeSearchModel';

/**
 * Ids run on from `from`, e.g. `rows(11, 10)` gives 11 to 20, so joined pages can be compared with
 * one long run.
 */
const rows = (from: number, n: number): RecipeSummary[] =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `食谱${from + i}`,
    video: '',
    homeImage: '',
    steps: [],
  }));

describe('RecipeSearchModel paging', () => {
  it('appends pages until the total is reached', () => {
    const m = new RecipeSearchModel();
    m.setFirstPage(rows(1, 10), 25);
    expect(m.hasMore).toBe(true);
    m.startPage();
    expect([m.pageLoading, m.pageNum]).toEqual([true, 2]);
    m.appendPage(rows(11, 10));
    m.startPage();
    m.appendPage(rows(21, 5));
    // 10 + 10 + 5 rows reach the total of 25, and 25 > 25 is false, so no more pages are offered.
    expect([m.pageLoading, m.pageNum, m.suggestListAll.length, m.hasMore]).toEqual([false, 3, 25, false]);
    expect(m.suggestListAll.map((r) => r.id)).toEqual(rows(1, 25).map((r) => r.id));
  });

  it('steps back after a failed page so the same page is asked for again', () => {
    const m = new RecipeSearchModel();
    m.setFirstPage(rows(1, 10), 25);
    m.startPage();
    // The page number goes from 2 back to 1, so the next `startPage` arrives at 2 again.
    m.pageFailed();
    expect([m.pageLoading, m.pageNum, m.hasMore]).toEqual([false, 1, true]);
    m.startPage();
    expect(m.pageNum).toBe(2);
  });

  it('a reload starts again from the first page', () => {
    const m = new RecipeSearchModel();
    m.setFirstPage(rows(1, 10), 25);
    m.startPage();
    m.startLoading();
    expect([m.isLoading, m.pageNum, m.pageLoading]).toEqual([true, 1, false]);
  });
});
