import { startOfDay } from './diary';
import { buildReport, summaryText } from './diaryReport';
import { diaryStore, type DiaryStore } from './diaryStore';

/** The last 7 days of the member's diary as one message; the service's copy is taken when it answers. */
export async function lastWeekSummary(
  store: Pick<DiaryStore, 'open' | 'pull' | 'between'> = diaryStore,
  now: number = Date.now(),
): Promise<string> {
  await store.open();
  const from = startOfDay(now, -6);
  const to = startOfDay(now, 1);
  await store.pull(from, to).catch(() => undefined);
  return summaryText(buildReport(store.between(from, to), 7, now));
}
