import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { onReconnect } from '@/platform/connectivity';
import { settle } from '@/util/settle';

import { AccountApi, type AccountApiType } from './accountApi';
import type { DiaryEntry } from './diary';
import { DiaryApi, type DiaryApiType } from './diaryApi';
import { NetworkError } from './errors';
import { user } from './session';
import { Storage } from './storage';

interface OwnerRecord {
  tag: string;
  id: number;
}

/** What the device keeps of one member's diary. */
interface StoredDiary {
  entries: DiaryEntry[];
  pending: string[];
  rejected: [string, string][];
}

export interface DiaryStoreDeps {
  api: Pick<DiaryApiType, 'sync' | 'list'>;
  account: Pick<AccountApiType, 'getMemberInfo'>;
  storage: {
    getItem(key: string): Promise<unknown>;
    setItem(key: string, value: StoredDiary | OwnerRecord, expires?: number): Promise<void>;
  };
  reconnect: (listener: () => void) => () => void;
  token: () => string;
  now: () => number;
  /** Wait before trying again after a failed send (ms). */
  retryMs: number;
}

const BATCH = 50;

/** A short tag of the token: which member the device last saw with it, without keeping the token. */
function tokenTag(token: string): string {
  let h = 5381;
  for (let i = 0; i < token.length; i++) h = ((h * 33) ^ token.charCodeAt(i)) >>> 0;
  return h.toString(36);
}

/**
 * The diary on the device. Every change is stored here first and queued; the queue is sent when
 * it can be (at once, when the connection returns, on a retry timer) and an entry leaves it only
 * once the service has confirmed that very version. Ids are made on the device, so a send that
 * is repeated after a lost answer is taken once.
 */
export class DiaryStore {
  owner = '';
  entries = observable.map<string, DiaryEntry>();
  pending = observable.set<string>();
  rejected = observable.map<string, string>();
  syncing = false;
  private readonly deps: DiaryStoreDeps;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private stopListening: (() => void) | undefined;
  private opening: Promise<string> | undefined;

  constructor(deps: Partial<DiaryStoreDeps> = {}) {
    this.deps = {
      api: deps.api ?? DiaryApi,
      account: deps.account ?? AccountApi,
      storage: deps.storage ?? new Storage({ name: 'diary', enableCache: true }),
      reconnect: deps.reconnect ?? onReconnect,
      token: deps.token ?? (() => user.token),
      now: deps.now ?? Date.now,
      retryMs: deps.retryMs ?? 20_000,
    };
    makeObservable<DiaryStore, 'load'>(this, {
      owner: observable,
      entries: observableRef,
      syncing: observable,
      load: action,
      save: action,
      merge: action,
    });
  }

  get pendingCount(): number {
    return this.pending.size;
  }

  /** The signed-in member's diary, read from the device; completes with its owner key. */
  open(): Promise<string> {
    this.opening ??= this.resolveOwner().then(
      async (owner) => {
        if (owner !== this.owner) {
          const stored = (await this.deps.storage.getItem(owner)) as StoredDiary | null;
          this.load(owner, stored);
        }
        this.stopListening ??= this.deps.reconnect(() => settle(this.flush()));
        settle(this.flush());
        return owner;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    const opening = this.opening;
    // A later member on this device opens their own diary.
    return opening.finally(() => {
      if (this.opening === opening) this.opening = undefined;
    });
  }

  private async resolveOwner(): Promise<string> {
    const tag = tokenTag(this.deps.token());
    try {
      const info = await this.deps.account.getMemberInfo();
      settle(this.deps.storage.setItem('owner', { tag, id: info.id }, 0));
      return `m${info.id}`;
    } catch (error) {
      // With no connection, the member last seen with this token.
      if (!(error instanceof NetworkError)) throw error;
      const last = (await this.deps.storage.getItem('owner')) as OwnerRecord | null;
      if (last && last.tag === tag) return `m${last.id}`;
      throw error;
    }
  }

  private load(owner: string, stored: StoredDiary | null): void {
    this.owner = owner;
    const map = observable.map<string, DiaryEntry>();
    for (const entry of stored?.entries ?? []) map.set(entry.clientId, entry);
    this.entries = map;
    this.pending.replace(stored?.pending ?? []);
    this.rejected.replace(stored?.rejected ?? []);
  }

  /** Keeps a new or changed entry and queues it; completes once it is stored on the device. */
  save(entry: DiaryEntry): Promise<void> {
    const before = this.entries.get(entry.clientId);
    const updatedAt = Math.max(this.deps.now(), (before?.updatedAt ?? 0) + 1);
    const saved = { ...entry, updatedAt };
    this.entries.set(saved.clientId, saved);
    this.pending.add(saved.clientId);
    this.rejected.delete(saved.clientId);
    const stored = this.persist();
    settle(this.flush());
    return stored;
  }

  remove(clientId: string): Promise<void> {
    const entry = this.entries.get(clientId);
    return entry ? this.save({ ...entry, deleted: true }) : Promise.resolve();
  }

  /** Entries of [from, to) that are not deleted, oldest first. */
  between(from: number, to: number): DiaryEntry[] {
    const out: DiaryEntry[] = [];
    for (const entry of this.entries.values()) {
      if (!entry.deleted && entry.at >= from && entry.at < to) out.push(entry);
    }
    return out.sort((a, b) => a.at - b.at || a.clientId.localeCompare(b.clientId));
  }

  /** Takes the service's entries of [from, to); local changes not yet sent stay as they are. */
  async pull(from: number, to: number): Promise<void> {
    const owner = this.owner;
    const entries = await this.deps.api.list(from, to);
    if (owner !== this.owner) return;
    this.merge(entries);
    await this.persist();
  }

  merge(entries: readonly DiaryEntry[]): void {
    for (const entry of entries) {
      if (this.pending.has(entry.clientId)) continue;
      const local = this.entries.get(entry.clientId);
      if (!local || entry.updatedAt >= local.updatedAt) this.entries.set(entry.clientId, entry);
    }
  }

  /** Sends the queue, one batch after another; a failure leaves it for the next try. */
  async flush(): Promise<void> {
    if (this.syncing || this.pending.size === 0 || !this.owner) return;
    const owner = this.owner;
    runInAction(() => (this.syncing = true));
    try {
      while (this.pending.size > 0 && owner === this.owner) {
        const batch = [...this.pending]
          .slice(0, BATCH)
          .map((id) => this.entries.get(id))
          .filter((entry): entry is DiaryEntry => entry !== undefined);
        const answer = await this.deps.api.sync(batch);
        if (owner !== this.owner) return;
        const sent = new Map(batch.map((entry) => [entry.clientId, entry.updatedAt]));
        runInAction(() => {
          for (const id of answer.saved) {
            // A change made while the batch travelled is sent next time.
            if (this.entries.get(id)?.updatedAt === sent.get(id)) this.pending.delete(id);
          }
          for (const { clientId, msg } of answer.rejected) {
            if (!sent.has(clientId)) continue;
            this.pending.delete(clientId);
            this.rejected.set(clientId, msg);
          }
          this.merge(answer.entries);
        });
        await this.persist();
        // An answer that took none of the batch is not asked again at once.
        if (
          !batch.some(
            (entry) =>
              sent.has(entry.clientId) &&
              (answer.saved.includes(entry.clientId) ||
                answer.rejected.some((r) => r.clientId === entry.clientId)),
          )
        ) {
          this.scheduleRetry();
          return;
        }
      }
    } catch {
      this.scheduleRetry();
    } finally {
      runInAction(() => (this.syncing = false));
    }
  }

  private scheduleRetry(): void {
    if (this.retry !== undefined) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      settle(this.flush());
    }, this.deps.retryMs);
  }

  private persist(): Promise<void> {
    if (!this.owner) return Promise.resolve();
    const record: StoredDiary = {
      entries: [...this.entries.values()],
      pending: [...this.pending],
      rejected: [...this.rejected.entries()],
    };
    return this.deps.storage.setItem(this.owner, record, 0);
  }

  /** Stops listening and retrying (tests, and a member signing out). */
  close(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.retry = undefined;
  }
}

export const diaryStore = new DiaryStore();
