import { secureStore } from '@/platform/secureStore';
import { settle } from '@/util/settle';

import { STORE_KEY, Storage } from './storage';

export interface SessionRecord {
  token: string;
  userName: string;
  pwd: string;
}

export interface Credentials {
  userName?: string;
  pwd?: string;
}

/** The session record: the member's token and the credentials as last stored. */
export const user: SessionRecord = { token: '', userName: '', pwd: '' };

const store = new Storage({ name: 'user', enableCache: true });

// Secure stores accept a narrow key alphabet, so the credentials live under a plain name.
const CREDENTIALS_KEY = 'quilvy.credentials';

export async function initToken(): Promise<string> {
  const record = await store.getItem<{ token?: string }>(STORE_KEY.TOKEN);
  user.token = typeof record?.token === 'string' ? record.token : '';
  return user.token;
}

/** Drops the stored token record, e.g. when it can no longer be read. */
export function clearStoredToken(): Promise<void> {
  return store.removeItem(STORE_KEY.TOKEN);
}

/** Who the signed-in member is, as their last member information said. */
export interface MemberIdentity {
  id: number;
  nickName: string;
  /** Avatar path under the API base address; empty when none is set. */
  headImage: string;
}

let identity: MemberIdentity | null = null;

/** The member's identity; null until their information is loaded and again after a change to it. */
export function memberIdentity(): MemberIdentity | null {
  return identity;
}

/** Keeps the identity of a (decoded) member information record, or forgets it (null). */
export function setMemberIdentity(info: MemberIdentity | null): void {
  identity = info && { id: info.id, nickName: info.nickName, headImage: info.headImage };
}

/** Whether a member is signed in on this device (a guest has no token). */
export function isSignedIn(): boolean {
  return user.token !== '';
}

/** Forgets the token after a logout or an account deletion; the service has revoked it. */
export function signOut(): void {
  user.token = '';
  identity = null;
  settle(clearStoredToken());
}

export function setToken(token: string): void {
  user.token = token;
  settle(store.setItem(STORE_KEY.TOKEN, { token }));
}

function asCredentials(value: unknown): Credentials | null {
  if (!value || typeof value !== 'object') return null;
  const { userName, pwd } = value as Record<string, unknown>;
  if (typeof userName !== 'string' && typeof pwd !== 'string') return null;
  return { userName: typeof userName === 'string' ? userName : '', pwd: typeof pwd === 'string' ? pwd : '' };
}

async function readProtected(): Promise<Credentials | null> {
  const text = await secureStore.getItem(CREDENTIALS_KEY);
  if (!text) return null;
  try {
    return asCredentials(JSON.parse(text));
  } catch {
    return null;
  }
}

function writeProtected(credentials: Credentials): Promise<void> {
  return secureStore.setItem(CREDENTIALS_KEY, JSON.stringify(credentials));
}

export async function getUserInfo(): Promise<Credentials> {
  if (user.userName && user.pwd) return { userName: user.userName, pwd: user.pwd };
  const stored = await readProtected();
  if (stored) {
    user.userName = stored.userName ?? '';
    user.pwd = stored.pwd ?? '';
    return stored;
  }
  // An older installation kept the credentials in the plain store: move them once.
  const plain = asCredentials(await store.getItem(STORE_KEY.USER_INFO));
  if (plain) {
    // Drop the plain copy only once the protected one is written, so nothing is lost.
    try {
      await writeProtected(plain);
      await store.removeItem(STORE_KEY.USER_INFO);
    } catch {
      // Kept where it was; the move is tried again on the next read.
    }
    user.userName = plain.userName ?? '';
    user.pwd = plain.pwd ?? '';
    return plain;
  }
  return {};
}

export async function setUserInfo(userName = '', pwd = ''): Promise<void> {
  if (!userName && !pwd) return;
  if (!userName || !pwd) {
    const stored = await getUserInfo();
    userName = userName || stored.userName || '';
    pwd = pwd || stored.pwd || '';
  }
  user.userName = userName;
  user.pwd = pwd;
  settle(writeProtected({ userName, pwd }));
}

/** The session operations view models use; tests hand over their own. */
/** Forgets the stored number and password, once the account they belong to is gone. */
export async function clearUserInfo(): Promise<void> {
  user.userName = '';
  user.pwd = '';
  await secureStore.removeItem(CREDENTIALS_KEY);
  await store.removeItem(STORE_KEY.USER_INFO);
}

export const session = { setToken, setUserInfo, getUserInfo, clearUserInfo, isSignedIn, signOut };

export type Session = typeof session;
