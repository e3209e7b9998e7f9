/*
 * Exercises the session module's token, identity and credentials against AsyncStorage and an
 * in-memory secure store. Each test loads its own copy of the module, so a second copy plays the
 * part of an app restart: it begins with an empty user record and can learn only what the first
 * copy stored. The clock is set to a fixed instant before each test, so record ages come from the
 * shifts a test makes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Lives outside the mocked module, so its values outlast each module reload; the mock prefix is
 * what lets the hoisted factory refer to it.
 */
const mockSecure = new Map<string, string>();
jest.mock('@/platform/secureStore', () => ({
  secureStore: {
    getItem: async (k: string) => mockSecure.get(k) ?? null,
    setItem: async (k: string, v: string) => void mockSecure.set(k, v),
    removeItem: async (k: string) => void mockSecure.delete(k),
  },
}));

type Session = typeof import('./session');

const HOUR = 3_600_000;

/**
 * Loads the session module in an isolated registry, so its user record, identity and Storage cache
 * start empty rather than carrying over from a previous copy.
 */
async function freshSession(): Promise<Session> {
  let mod: Session | undefined;
  jest.isolateModules(() => {
    mod = require('./session');
  });
  return mod as Session;
}

async function allStoredText(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.map(([k, v]) => `${k}=${v}`).join('\n');
}

beforeEach(async () => {
  mockSecure.clear();
  await AsyncStorage.clear();
  jest.useFakeTimers({ now: new Date('2026-12-01T08:00:00Z') });
});

afterEach(() => jest.useRealTimers());

describe('session token', () => {
  it.each([
    [23, 'tok-1'],
    [25, ''],
  ])('a token stored %i hours ago loads as %p', async (hours, expected) => {
    const writer = await freshSession();
    writer.setToken('tok-1');
    // setToken hands its write to settle and returns nothing to await, so the test yields once
    // before moving the clock. The expiry was already fixed during the call, 24 h ahead, so 23 h
    // later the token loads and 25 h later it comes back empty.
    await Promise.resolve();
    jest.setSystemTime(Date.now() + hours * HOUR);
    const next = await freshSession();
    expect(await next.initToken()).toBe(expected);
    expect(next.user.token).toBe(expected);
  });

  it('uses a new token at once, before the write completes', async () => {
    const s = await freshSession();
    s.setToken('fresh');
    expect(s.user.token).toBe('fresh');
    expect(await AsyncStorage.getItem('user__token')).toContain('fresh');
  });
});

describe('member identity', () => {
  it('keeps the identity of a member record, and nothing else of it', async () => {
    const s = await freshSession();
    expect(s.memberIdentity()).toBeNull();
    const record = { id: 7, nickName: '小胃', headImage: '/a.png', phone: '130' };
    s.setMemberIdentity(record);
    expect(s.memberIdentity()).toEqual({ id: 7, nickName: '小胃', headImage: '/a.png' });
    s.setMemberIdentity(null);
    expect(s.memberIdentity()).toBeNull();
  });

  it('is forgotten at sign-out', async () => {
    const s = await freshSession();
    s.setToken('t');
    s.setMemberIdentity({ id: 7, nickName: '', headImage: '' });
    s.signOut();
    expect(s.memberIdentity()).toBeNull();
  });
});

describe('stored credentials', () => {
  it('never writes them to the plain store', async () => {
    const s = await freshSession();
    await s.setUserInfo('13800138000', 'secret-pw-1');
    await Promise.resolve();
    expect(await allStoredText()).not.toContain('secret-pw-1');
    expect(JSON.parse(mockSecure.get('quilvy.credentials') as string)).toEqual({
      userName: '13800138000',
      pwd: 'secret-pw-1',
    });
  });

  it.each([
    ['', 'new-pw', { userName: '13800138000', pwd: 'new-pw' }],
    ['13900139000', '', { userName: '13900139000', pwd: 'old-pw' }],
  ])('keeps the missing half (%p, %p)', async (phone, pwd, expected) => {
    await (await freshSession()).setUserInfo('13800138000', 'old-pw');
    // The new copy holds no credentials in memory, so the missing half must come from the
    // protected store: an empty phone with new-pw is joined to the stored 13800138000.
    const s = await freshSession();
    await s.setUserInfo(phone, pwd);
    expect({ userName: s.user.userName, pwd: s.user.pwd }).toEqual(expected);
    expect(await (await freshSession()).getUserInfo()).toEqual(expected);
  });

  it('changes nothing when both are empty', async () => {
    const s = await freshSession();
    await s.setUserInfo('13800138000', 'pw');
    await s.setUserInfo('', '');
    expect(s.user).toMatchObject({ userName: '13800138000', pwd: 'pw' });
  });

  it('moves an old plain record to the protected store once', async () => {
    // The key is the prefix user_ plus _userInfo, and expired lies ahead of the clock, since a
    // lapsed record would be read as absent and nothing would be moved.
    await AsyncStorage.setItem(
      'user__userInfo',
      JSON.stringify({ data: { userName: '13700137000', pwd: 'legacy' }, expired: Date.now() + HOUR }),
    );
    const s = await freshSession();
    expect(await s.getUserInfo()).toEqual({ userName: '13700137000', pwd: 'legacy' });
    expect(await AsyncStorage.getItem('user__userInfo')).toBeNull();
    expect(await allStoredText()).not.toContain('legacy');
    expect(JSON.parse(mockSecure.get('quilvy.credentials') as string)).toEqual({
      userName: '13700137000',
      pwd: 'legacy',
    });
  });

  it('answers an empty record when nothing is stored', async () => {
    expect(await (await freshSession()).getUserInfo()).toEqual({});
  });
});
