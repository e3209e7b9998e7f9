/*
 * Runs a real DiaryStore against an in-memory storage and a fake service to check what happens to
 * queued entries when sends fail, overlap or are refused. setup() wires the fakes together and
 * hands them back, so a test can cut the connection, fire the reconnect listener or look at what
 * was stored. Tests open the store first, because sending and storing do nothing until an owner is
 * known. Sends run in the background after save() resolves, so a test has to let them finish
 * before it checks the queue.
 */
import { memberRecord } from '@/testing/records';

import type { DiaryEntry } from './diary';
import type { SyncAnswer } from './diaryApi';
import { DiaryStore, type DiaryStoreDeps } from './diaryStore';
import { NetworkError } from './errors';

/**
 * updatedAt is 0 because save() stamps its own value; tests that put entries straight into the
 * service set it themselves.
 */
const entry = (clientId: string, overrides: Partial<DiaryEntry> = {}): DiaryEntry => ({
  clientId,
  at: 1_000,
  symptoms: [{ name: '胃痛', severity: 2 }],
  alarms: [],
  meals: [],
  medicines: [],
  note: '',
  updatedAt: 0,
  deleted: false,
  ...overrides,
});

/**
 * Values are cloned on the way in and out, so a later change to an object in the store can't alter
 * what was stored, and a restart test reads a real copy.
 */
function memoryStorage() {
  const data = new Map<string, unknown>();
  return {
    data,
    getItem: jest.fn(async (key: string) => (data.has(key) ? structuredClone(data.get(key)) : null)),
    setItem: jest.fn(async (key: string, value: unknown) => {
      data.set(key, structuredClone(value));
    }),
  };
}

/** A service that takes what it is sent, keeping one copy per id, or is out of reach. */
function fakeService() {
  // Shared by sync and list, and open to tests that plant entries from another device.
  const held = new Map<string, DiaryEntry>();
  const service = {
    online: true,
    held,
    calls: 0,
    sync: jest.fn(async (entries: readonly DiaryEntry[]): Promise<SyncAnswer> => {
      // Counted before the connection check, so failed attempts count too.
      service.calls += 1;
      if (!service.online) throw new NetworkError(-100, '网络异常，请检查网络配置');
      for (const e of entries) {
        const old = held.get(e.clientId);
        // An equal stamp also replaces, so sending the same version twice leaves one copy.
        if (!old || old.updatedAt <= e.updatedAt) held.set(e.clientId, e);
      }
      return {
        saved: entries.map((e) => e.clientId),
        rejected: [],
        entries: entries.map((e) => held.get(e.clientId)!),
      };
    }),
    list: jest.fn(async () => [...held.values()]),
  };
  return service;
}

function setup(overrides: Partial<DiaryStoreDeps> = {}) {
  const service = fakeService();
  const storage = memoryStorage();
  // Does nothing until open() registers the store's listener. The function handed back reads this
  // variable at call time, so it reaches the listener set later.
  let reconnect: () => void = () => undefined;
  // Moves on by 1 at each reading, so successive saves get 10_001, 10_002 and so on, well above
  // the stamps of 5 used for older service entries.
  let clock = 10_000;
  const deps: Partial<DiaryStoreDeps> = {
    api: service,
    account: { getMemberInfo: jest.fn(async () => memberRecord({ id: 7 })) },
    storage,
    reconnect: (listener) => {
      reconnect = listener;
      return () => undefined;
    },
    token: () => 'token-of-member-seven',
    now: () => (clock += 1),
    retryMs: 20_000,
    ...overrides,
  };
  const store = new DiaryStore(deps);
  // opened is declared further down, which works because setup() runs inside tests, after the
  // module has been evaluated.
  opened.push(store);
  return { store, service, storage, reconnect: () => reconnect(), deps };
}

/**
 * An immediate runs after the waiting promise callbacks, so a background send over these fakes can
 * go through.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const opened: DiaryStore[] = [];
afterEach(() => {
  // Closing clears any retry timer left by a failed send, and splice empties the list so a store
  // isn't closed again after the next test.
  for (const store of opened.splice(0)) store.close();
  jest.useRealTimers();
});

describe('DiaryStore', () => {
  it('keeps an entry made with no connection and sends it once when the connection returns', async () => {
    const { store, service, reconnect, storage } = setup();
    await store.open();
    service.online = false;
    await store.save(entry('a'));
    await flush();
    expect(store.pending.has('a')).toBe(true);
    // The queue must be on the device too, under the owner key m7 built from member id 7.
    expect(storage.data.get('m7')).toMatchObject({ pending: ['a'] });
    service.online = true;
    reconnect();
    await flush();
    await flush();
    expect(store.pending.size).toBe(0);
    expect([...service.held.keys()]).toEqual(['a']);
    // Another reconnect sends nothing more.
    const calls = service.calls;
    reconnect();
    await flush();
    // With the queue empty, the store's flush returns before it reaches the service.
    expect(service.calls).toBe(calls);
  });

  it('finds the queue again after a restart of the app, even with no connection', async () => {
    const first = setup();
    await first.store.open();
    first.service.online = false;
    await first.store.save(entry('a'));
    await flush();
    // It has to be a NetworkError: the store falls back to the remembered owner for that error and
    // rethrows others.
    const offlineAccount = {
      getMemberInfo: jest.fn(async () => {
        throw new NetworkError(-100, '网络异常，请检查网络配置');
      }),
    };
    // Same storage and token as the first store. The owner record written by the first open
    // carries this token's tag and id 7, so the new store can find m7 without the account service.
    const again = new DiaryStore({ ...first.deps, account: offlineAccount, api: first.service });
    opened.push(again);
    expect(await again.open()).toBe('m7');
    expect(again.pending.has('a')).toBe(true);
    expect(again.entries.get('a')?.symptoms).toEqual([{ name: '胃痛', severity: 2 }]);
  });

  it('sends a change made while the first version travelled, and keeps the latest', async () => {
    const { store, service } = setup();
    await store.open();
    let release: () => void = () => undefined;
    const sync = service.sync.getMockImplementation()!;
    // Holds the first send open until release() is called, then answers as usual. Later sends go
    // straight through.
    service.sync.mockImplementationOnce(async (entries) => {
      await new Promise<void>((resolve) => (release = resolve));
      return sync(entries);
    });
    await store.save(entry('a', { note: '第一次' }));
    // Saved while the first send is under way, so it starts no second one. Its stamp is 10_002
    // against the 10_001 sent, so the answer doesn't clear it from the queue and the loop sends it
    // next.
    await store.save({ ...store.entries.get('a')!, note: '第二次' });
    release();
    await flush();
    await flush();
    await flush();
    expect(store.pending.size).toBe(0);
    expect(service.held.get('a')?.note).toBe('第二次');
  });

  it('keeps a refused entry on the device with the reason, and does not send it again', async () => {
    const { store, service } = setup();
    // Applies to one call, which is still unused after open() because an empty queue sends
    // nothing.
    service.sync.mockImplementationOnce(async () => ({
      saved: [],
      rejected: [{ clientId: 'a', msg: '日记条数已达上限，无法再添加' }],
      entries: [],
    }));
    await store.open();
    await store.save(entry('a'));
    await flush();
    expect(store.pending.size).toBe(0);
    expect(store.rejected.get('a')).toBe('日记条数已达上限，无法再添加');
    // Refusal ends the sending but must not lose what the member wrote.
    expect(store.entries.has('a')).toBe(true);
  });

  it('retries on a timer after a failed send', async () => {
    // Switched on before the failed save so that the retry timer is a fake one.
    jest.useFakeTimers();
    const { store, service } = setup();
    await store.open();
    service.online = false;
    await store.save(entry('a'));
    // Lets the failed send finish and set its timer without moving the clock; the flush helper
    // relies on setImmediate, which is faked here.
    await jest.advanceTimersByTimeAsync(0);
    service.online = true;
    await jest.advanceTimersByTimeAsync(20_000);
    expect(store.pending.size).toBe(0);
    store.close();
  });

  it('takes the service’s entries but not over a local change still to send', async () => {
    const { store, service } = setup();
    await store.open();
    // One entry unknown to the device and one that collides with the change saved below.
    service.held.set('b', entry('b', { note: '别处记的', updatedAt: 5 }));
    service.held.set('a', entry('a', { note: '旧', updatedAt: 5 }));
    // Keeps that change in the queue, which is what shields it from the pull. The fake list
    // answers regardless of this flag.
    service.online = false;
    await store.save(entry('a', { note: '新' }));
    await store.pull(0, 10_000);
    expect(store.entries.get('b')?.note).toBe('别处记的');
    expect(store.entries.get('a')?.note).toBe('新');
  });
});
