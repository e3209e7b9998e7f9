/*
 * Checks the Storage records and the throttle under a controlled clock, with each test starting
 * from an emptied AsyncStorage. Expiry is tested by shifting the system time after a write, and
 * the raw stored JSON is read back beside the Storage answers to fix the record format. Where a
 * cached entry could hide what was stored, a test uses a new instance or clears the cache.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appStorage, Storage, throttle } from './storage';

const DAY = 86_400_000;

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2026-12-01T08:00:00Z') });
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

describe('Storage', () => {
  it('writes the record format under the prefixed key', async () => {
    const store = new Storage({ name: 'global' });
    await store.setItem('agreet');
    const raw = JSON.parse((await AsyncStorage.getItem('global_agreet')) as string);
    // With no value given the data defaults to an empty object, and the frozen clock makes the
    // expected expiry exact.
    expect(raw).toEqual({ data: {}, expired: Date.now() + DAY });
    expect(await store.getItem('agreet')).toEqual({});
  });

  it.each([
    ['the write', 0, true],
    ['the last valid millisecond', DAY, true],
    ['one millisecond past expiry', DAY + 1, false],
  ])('a default record read at %s is valid: %s', async (_label, elapsed, valid) => {
    const writer = new Storage({ name: 'global' });
    await writer.setItem('fontScale', { scale: 1.2, trackIndex: 1 });
    // A record is expired only when now is greater than its expiry, so it still counts at exactly
    // 86,400,000 ms and is gone at 86,400,001.
    jest.setSystemTime(Date.now() + elapsed);
    // A fresh instance reads the platform store, not the writer's cache.
    for (const reader of [new Storage({ name: 'global' }), writer]) {
      expect(await reader.getItem('fontScale', 'fallback')).toEqual(
        valid ? { scale: 1.2, trackIndex: 1 } : 'fallback',
      );
    }
    expect((await AsyncStorage.getItem('global_fontScale')) !== null).toBe(valid);
  });

  it('keeps a record without lifetime forever', async () => {
    const store = new Storage({ name: 'global' });
    // A lifetime of 0 leaves expired out of the record altogether, and isExpired takes a missing
    // expiry as no limit.
    await store.setItem('k', [1, 2], 0);
    expect(JSON.parse((await AsyncStorage.getItem('global_k')) as string)).toEqual({ data: [1, 2] });
    jest.setSystemTime(Date.now() + 1000 * DAY);
    expect(await new Storage({ name: 'global' }).getItem('k')).toEqual([1, 2]);
  });

  it.each([['text'], [42], [true]])('refuses %p and stores nothing', async (value) => {
    const store = new Storage({ name: 'global' });
    // The type check comes before the cache and the platform write, so a refused value leaves both
    // unchanged.
    await expect(store.setItem('k', value)).rejects.toThrow('data must be Object');
    expect(await AsyncStorage.getItem('global_k')).toBeNull();
    expect(store.cache.size).toBe(0);
  });

  it('answers the fallback for a key never written and keeps instances apart', async () => {
    const a = new Storage({ name: 'user' });
    const b = new Storage({ name: 'global' });
    await a.setItem('_token', { token: 't' });
    expect(await b.getItem('_token')).toBeNull();
    expect(await b.getItem('_token', { none: true })).toEqual({ none: true });
    expect(await a.getItem('_token')).toEqual({ token: 't' });
  });

  it('fails on malformed stored text without caching it', async () => {
    await AsyncStorage.setItem('global_bad', '{not json');
    const store = new Storage({ name: 'global' });
    await expect(store.getItem('bad')).rejects.toThrow();
    expect(store.cache.size).toBe(0);
  });

  it('removes from cache and platform', async () => {
    const store = new Storage({ name: 'global' });
    await store.setItem('agreet');
    await store.removeItem('agreet');
    expect(await store.getItem('agreet')).toBeNull();
    expect(await AsyncStorage.getItem('global_agreet')).toBeNull();
  });
});

describe('the settings the member chose', () => {
  // appStorage is one shared instance, so its cache would outlast the AsyncStorage.clear of the
  // outer hook and carry records into the next test.
  beforeEach(() => appStorage.cache.clear());

  it.each([
    ['agreet', {}],
    ['fontScale', { scale: 1.4, trackIndex: 2 }],
  ])('%s is written without expiry and read a year later', async (key, value) => {
    await appStorage.setItem(key, value);
    expect(JSON.parse((await AsyncStorage.getItem(`global_${key}`)) as string)).toEqual({ data: value });
    jest.setSystemTime(Date.now() + 365 * DAY);
    appStorage.cache.clear();
    expect(await appStorage.getItem(key)).toEqual(value);
  });

  it.each(['agreet', 'fontScale'])(
    '%s written by an earlier version with a day of life still counts',
    async (key) => {
      // For a lasting key getItem takes the current time as 0, so an expiry three days past still
      // counts as ahead: the record is returned and not removed.
      const record = { data: { scale: 1.2, trackIndex: 1 }, expired: Date.now() - 3 * DAY };
      await AsyncStorage.setItem(`global_${key}`, JSON.stringify(record));
      expect(await appStorage.getItem(key)).toEqual(record.data);
      expect(await AsyncStorage.getItem(`global_${key}`)).not.toBeNull();
    },
  );

  it('other records of the store keep their day', async () => {
    await appStorage.setItem('other');
    jest.setSystemTime(Date.now() + DAY + 1);
    expect(await appStorage.getItem('other')).toBeNull();
  });
});

describe('throttle', () => {
  it('runs once per interval and drops the calls in between', () => {
    const action = jest.fn();
    const handler = throttle(1000, action);
    handler('a');
    handler('b');
    jest.advanceTimersByTime(999);
    handler('c');
    expect(action.mock.calls).toEqual([['a']]);
    // At 1000 ms the window of 'a' has ended. The dropped calls at 0 and 999 ms did not restart
    // it, or 'd' would be refused too.
    jest.advanceTimersByTime(1);
    handler('d');
    expect(action.mock.calls).toEqual([['a'], ['d']]);
  });

  it('schedules nothing, and a clock set back does not block presses', () => {
    const action = jest.fn();
    const handler = throttle(1000, action);
    handler('a');
    expect(jest.getTimerCount()).toBe(0);
    // The clock now stands a day before the accepted press. The handler compares the two and runs;
    // a plain difference would be negative and stay under the interval until the clock caught up.
    jest.setSystemTime(new Date('2026-11-30T08:00:00Z'));
    handler('b');
    expect(action.mock.calls).toEqual([['a'], ['b']]);
  });

  it('gives each handler its own window', () => {
    const action = jest.fn();
    const first = throttle(1000, action);
    const second = throttle(1000, action);
    first(1);
    second(2);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
