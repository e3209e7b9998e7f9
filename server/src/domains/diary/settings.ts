import { type Config, readInt } from '../../config';

/** Per-member limits of the health diary. */
export interface DiarySettings {
  /** Entries one member may keep (deleted ones do not count). */
  maxEntries: number;
  /** Entries one sync request may carry. */
  maxBatch: number;
  /** Sync requests one member may make per minute. */
  syncsPerMinute: number;
  /** Widest span of one list request, in days. */
  maxSpanDays: number;
}

export function diarySettings(config: Config): DiarySettings {
  const env = config.env;
  return {
    maxEntries: readInt(env, 'QUILVY_DIARY_MAX_ENTRIES', 20_000, 1),
    maxBatch: readInt(env, 'QUILVY_DIARY_MAX_BATCH', 50, 1),
    syncsPerMinute: readInt(env, 'QUILVY_DIARY_SYNCS_PER_MIN', 60, 1),
    maxSpanDays: readInt(env, 'QUILVY_DIARY_MAX_SPAN_DAYS', 120, 1),
  };
}
