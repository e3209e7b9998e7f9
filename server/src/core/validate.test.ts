/*
 * Runs `pageWindow` over a table of page requests and compares the limit and offset it answers,
 * with and without a cap argument.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { MAX_PAGE_ROWS, pageWindow } from './validate';

test('a page window never skips rows, also when the size is capped', () => {
  // With cap 100, page 2 of size 150 starts at (2 - 1) × 100 = 100, not 150.
  const cases: [pageNum: number, pageSize: number, cap: number | undefined, limit: number, offset: number][] =
    [
      [1, 20, undefined, 20, 0],
      [3, 20, undefined, 20, 40],
      [1, 99_999, undefined, MAX_PAGE_ROWS, 0],
      [2, 99_999, undefined, MAX_PAGE_ROWS, MAX_PAGE_ROWS],
      [2, 150, 100, 100, 100],
      [4, 100, 100, 100, 300],
    ];
  for (const [pageNum, pageSize, cap, limit, offset] of cases) {
    assert.deepEqual(pageWindow({ pageNum, pageSize }, cap), { limit, offset }, `${pageNum} × ${pageSize}`);
  }
});
