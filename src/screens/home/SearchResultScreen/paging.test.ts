/*
 * Checks the two pure paging functions: whether a further page exists, and the number that stands
 * for the list's flags.
 */
import { hasMoreAfter, searchExtraData } from './paging';

describe('hasMoreAfter', () => {
  // The page size is 20 throughout; 20 and 21 matches are the two sides of the boundary after page
  // 1.
  it.each<[number, number, boolean]>([
    [45, 1, true],
    [45, 2, true],
    [45, 3, false],
    [20, 1, false],
    [21, 1, true],
    [0, 1, false],
  ])('total %i after page %i: %p', (total, pageNum, more) => {
    expect(hasMoreAfter(pageNum, 20, total)).toBe(more);
  });
});

describe('searchExtraData', () => {
  // Each flag is set alone once, to prove that it has its own digit.
  it.each<[boolean, boolean, boolean, boolean, number]>([
    [false, false, false, false, 0],
    [true, false, false, false, 1000],
    [false, true, false, false, 100],
    [false, false, true, false, 10],
    [false, false, false, true, 1],
    [true, true, true, true, 1111],
  ])('%p %p %p %p → %i', (hasMore, isLoading, isError, isGettingMore, key) => {
    expect(searchExtraData(hasMore, isLoading, isError, isGettingMore)).toBe(key);
  });
});
