/*
 * Runs `OfflineCopies` on an in-memory store with a clock the tests control, so eviction by size
 * and by age shows without a device or real waiting. Separate cases check which addresses count as
 * content to keep. The clean-up of left-over `offline_` records is run on a plain map, then as a
 * follow-up of the first `put`, and last on `AsyncStorage`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { OfflineStore } from '@/platform/offlineStore';

import { BASE_URL } from './endpoints';
import { dropOldCopies, isOfflineContent, OFFLINE_MAX_AGE_MS, OfflineCopies } from './offline';

/**
 * `data` is exposed so a test can see what is really stored. The index goes through the same `put`
 * as the copies, so `__index` turns up among the keys.
 */
function memory(): OfflineStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    put: async (key, text) => void data.set(key, text),
    remove: async (key) => void data.delete(key),
    // Null means no picture was kept, so the index gains no picture entries and sizes here come
    // from text alone.
    keepPicture: async () => null,
    pictureUri: async () => null,
  };
}

describe('OfflineCopies', () => {
  it('keeps copies within the bound, the least recently used going first', async () => {
    const store = memory();
    let now = 0;
    // Each 10-character text counts 20 bytes: three fit in 60.
    const copies = new OfflineCopies(store, 60, () => (now += 1));
    await copies.put('a', '0123456789');
    await copies.put('b', '0123456789');
    await copies.put('c', '0123456789');
    // Reading marks `a` as used at 7, while `b` stays at 3 and `c` at 5, since each put reads the
    // clock twice: once for the entry, once for the age cutoff.
    expect(await copies.get('a')).toBe('0123456789');
    // The fourth copy brings the total to 80 bytes; removing `b` gives 60, which fits, so trimming
    // stops before `c`.
    await copies.put('d', '0123456789');
    expect([...store.data.keys()].filter((k) => k !== '__index').sort()).toEqual(['a', 'c', 'd']);
    expect(await copies.get('b')).toBeNull();
  });

  it('drops copies not used for thirty days, and never keeps one larger than the bound', async () => {
    const store = memory();
    let now = 0;
    const copies = new OfflineCopies(store, 100, () => now);
    await copies.put('old', 'x');
    // `old` was stamped 0. The next put trims with a cutoff of 1, so it goes although the store is
    // nearly empty.
    now = OFFLINE_MAX_AGE_MS + 1;
    await copies.put('new', 'y');
    // 51 characters count 102 bytes, over the bound of 100, so `put` returns before storing
    // anything and `new` is not pushed out.
    await copies.put('huge', 'z'.repeat(51));
    expect(await copies.get('old')).toBeNull();
    expect(await copies.get('new')).toBe('y');
    expect(store.data.has('huge')).toBe(false);
  });

  it('reads the index a previous run left', async () => {
    const store = memory();
    await new OfflineCopies(store, 100).put('a', 'kept');
    // The second instance has no index in memory and must load the one written before the first
    // `put` resolved.
    expect(await new OfflineCopies(store, 100).get('a')).toBe('kept');
  });
});

describe('isOfflineContent', () => {
  it.each([
    ['/app/member/home/kepu-byid?id=1', true],
    ['/app/common/banner/listAll', true],
    ['/app/member/dietplan/shipu-info/12', true],
    ['/app/member/getMemberInfo', false],
    ['/app/member/favorite/list', false],
    ['/app/member/consultation/list/page', false],
  ])('%s: %s', (path, kept) => {
    expect(isOfflineContent(BASE_URL + path)).toBe(kept);
  });

  it('never keeps another host’s answers', () => {
    expect(isOfflineContent('http://elsewhere.test/prod-api/app/member/home/kepu-byid')).toBe(false);
  });
});

describe('dropOldCopies', () => {
  // What an earlier version left on a phone beside the records the app reads today.
  const OLD = {
    offline___index: '{"https://x/app/member/home/list":{"at":1,"size":20}}',
    'offline_https://x/app/member/home/list': '{"code":200}',
    'offline_https://x/app/common/banner/list': '{"code":200}',
  };
  const CURRENT = {
    user__token: '{"data":{"token":"t"}}',
    global_agreet: '{"data":{}}',
    global_fontScale: '{"data":{"scale":1.4}}',
    library_favorites: '{"data":[]}',
    diary_owner: '{"data":"m7"}',
    // Not of the earlier store: the prefix is "offline_", not "offline".
    offlineNote: 'x',
  };

  it('removes the copies of the earlier version in one go and leaves every current key', async () => {
    const data = new Map(Object.entries({ ...OLD, ...CURRENT }));
    const removeMany = jest.fn(async (keys: readonly string[]) => keys.forEach((k) => data.delete(k)));
    const store = { allKeys: async () => [...data.keys()], removeMany };
    expect(await dropOldCopies(store)).toBe(3);
    expect(Object.fromEntries(data)).toEqual(CURRENT);
    expect(removeMany).toHaveBeenCalledTimes(1);
    // Once they are gone, a later start has nothing to remove.
    expect(await dropOldCopies(store)).toBe(0);
    expect(removeMany).toHaveBeenCalledTimes(1);
  });

  it('runs once a run, after the first copy is kept', async () => {
    const dropOld = jest.fn(async () => 0);
    // `undefined` selects the default clock, leaving only the clean-up replaced.
    const copies = new OfflineCopies(memory(), 100, undefined, dropOld);
    expect(await copies.get('a')).toBeNull();
    expect(dropOld).not.toHaveBeenCalled();
    await copies.put('a', 'x');
    await copies.put('b', 'y');
    expect(dropOld).toHaveBeenCalledTimes(1);
  });

  it("works on the device's own key-value store", async () => {
    await AsyncStorage.multiSet(Object.entries({ ...OLD, ...CURRENT }));
    await dropOldCopies();
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(Object.keys(CURRENT).sort());
    // Emptied so that these records don't reach a later test using the same storage.
    await AsyncStorage.clear();
  });
});
