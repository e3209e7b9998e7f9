/** Whether matches remain after `pageNum` pages of `pageSize`, out of `total`. */
export function hasMoreAfter(pageNum: number, pageSize: number, total: number): boolean {
  return pageNum * pageSize < total;
}

/** Redraw key of the result list: one digit per flag that changes its footer or body. */
export function searchExtraData(
  hasMore: boolean,
  isLoading: boolean,
  isError: boolean,
  isGettingMore: boolean,
): number {
  return 1000 * Number(hasMore) + 100 * Number(isLoading) + 10 * Number(isError) + Number(isGettingMore);
}
