import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { Router, type RouterInstance } from '@/navigation';
import { settle } from '@/util/settle';

import { LoginError } from './errors';
import {
  FAVORITES_MAX,
  HISTORY_MAX,
  type ItemKind,
  LibraryApi,
  type LibraryApiType,
  type LibraryItem,
  libraryItems,
} from './libraryApi';
import { user } from './session';
import { Storage } from './storage';

/** How many search words the device keeps. */
export const SEARCH_WORDS_MAX = 10;

export const SYNC_FAVORITES_TIP = '是否将本机收藏同步到账号？';

/** The device's own copies: a guest's favourites and history, everybody's search words. */
const deviceStore = new Storage({ name: 'library', enableCache: true });
// Kept until removed: these records do not expire.
const FOREVER = 0;

export interface LibraryDeps {
  api: LibraryApiType;
  store: Pick<Storage, 'getItem' | 'setItem'>;
  session: { token: string };
  router: Pick<RouterInstance, 'showToast' | 'showDialog'>;
  now: () => number;
}

const sameItem = (a: { kind: string; itemId: number | string }, kind: string, itemId: number | string) =>
  a.kind === kind && String(a.itemId) === String(itemId);

/** `item` first, any older row of the same item dropped, at most `max` rows. */
function putFirst(list: readonly LibraryItem[], item: LibraryItem, max: number): LibraryItem[] {
  return [item, ...list.filter((i) => !sameItem(i, item.kind, item.itemId))].slice(0, max);
}

/**
 * One list of items kept by the service for a member and on the device for a guest. Whose list is in
 * memory follows the session token; a token the service no longer takes counts as a guest.
 */
abstract class MemberList {
  items: LibraryItem[] = [];
  loaded = false;
  private owner: string | null = null;
  private refusedToken = '';
  private loading: Promise<void> | undefined;

  constructor(
    protected readonly deps: LibraryDeps,
    private readonly storeKey: string,
    protected readonly max: number,
  ) {
    makeObservable<MemberList, 'setItems'>(this, {
      items: observableRef,
      loaded: observable,
      setItems: action,
    });
  }

  protected abstract fetch(): Promise<LibraryItem[]>;

  get isMember(): boolean {
    const token = this.deps.session.token;
    return token !== '' && token !== this.refusedToken;
  }

  private get currentOwner(): string {
    return this.isMember ? this.deps.session.token : '';
  }

  protected setItems(items: LibraryItem[]): void {
    this.items = items;
    this.loaded = true;
  }

  /** Loads the list when it is not the current owner's yet. Never rejects. */
  ensure(): Promise<void> {
    if (this.owner === this.currentOwner && this.loaded) return Promise.resolve();
    return (this.loading ??= this.load().finally(() => (this.loading = undefined)));
  }

  /** Loads the list again, from wherever the current owner's is kept. */
  async reload(): Promise<void> {
    this.owner = null;
    await this.ensure();
  }

  private async load(): Promise<void> {
    const owner = this.currentOwner;
    if (owner !== '') {
      try {
        const items = await this.fetch();
        this.owner = owner;
        this.setItems(items);
        return;
      } catch (error) {
        if (!this.refused(error)) return;
      }
    }
    this.owner = '';
    this.setItems(await this.readDevice());
  }

  /** Notes a session the service no longer takes; true when that was the failure. */
  protected refused(error: unknown): boolean {
    if (!(error instanceof LoginError)) return false;
    this.refusedToken = this.deps.session.token;
    return true;
  }

  async readDevice(): Promise<LibraryItem[]> {
    try {
      return libraryItems(await this.deps.store.getItem(this.storeKey, []));
    } catch {
      return [];
    }
  }

  protected async writeDevice(items: LibraryItem[]): Promise<void> {
    this.setItems(items);
    try {
      await this.deps.store.setItem(this.storeKey, items, FOREVER);
    } catch {
      // Kept in memory for this run.
    }
  }

  has(kind: ItemKind, itemId: number | string): boolean {
    return this.items.some((i) => sameItem(i, kind, itemId));
  }

  protected without(kind: ItemKind, itemId: number | string): LibraryItem[] {
    return this.items.filter((i) => !sameItem(i, kind, itemId));
  }

  protected withFirst(item: LibraryItem): LibraryItem[] {
    return putFirst(this.items, item, this.max);
  }
}

export class FavoritesStore extends MemberList {
  constructor(deps: LibraryDeps) {
    super(deps, 'favorites', FAVORITES_MAX);
  }

  protected fetch(): Promise<LibraryItem[]> {
    return this.deps.api.favoriteList();
  }

  /** Favourites the item, or takes it out; answers whether it is a favourite now. */
  async toggle(kind: ItemKind, itemId: number | string, title: string): Promise<boolean> {
    await this.ensure();
    const on = !this.has(kind, itemId);
    if (on) await this.add({ kind, itemId, title, time: this.deps.now() });
    else await this.remove(kind, itemId);
    return this.has(kind, itemId);
  }

  private async add(item: LibraryItem): Promise<void> {
    if (this.isMember) {
      try {
        await this.deps.api.addFavorite(item.kind, item.itemId);
        this.setItems(this.withFirst(item));
        this.toast('已收藏');
        return;
      } catch (error) {
        // The service has told why; an ended session keeps the favourite on the device instead.
        if (!this.refused(error)) return;
        this.setItems(await this.readDevice());
      }
    }
    if (!this.has(item.kind, item.itemId) && this.items.length >= this.max) {
      this.toast(`最多收藏${this.max}条内容`, 'warn');
      return;
    }
    await this.writeDevice(this.withFirst(item));
    this.toast('已收藏');
  }

  async remove(kind: ItemKind, itemId: number | string): Promise<void> {
    if (this.isMember) {
      try {
        await this.deps.api.removeFavorite(kind, itemId);
        this.setItems(this.without(kind, itemId));
        this.toast('已取消收藏');
        return;
      } catch (error) {
        if (!this.refused(error)) return;
        this.setItems(await this.readDevice());
      }
    }
    await this.writeDevice(this.without(kind, itemId));
    this.toast('已取消收藏');
  }

  /**
   * After a sign-in: offers the device's favourites to the account. Confirmed, they are handed over
   * and the device's copy is emptied; declined, it stays on the device for a later sign-in.
   */
  async offerSync(): Promise<void> {
    const local = await this.readDevice();
    if (local.length === 0 || this.deps.session.token === '') return;
    await this.deps.router.showDialog({
      title: '同步收藏',
      tip: SYNC_FAVORITES_TIP,
      cancelText: '暂不同步',
      confirmText: '同步',
      confirmFunc: () => settle(this.sync(local)),
    });
  }

  async sync(local: LibraryItem[]): Promise<void> {
    try {
      await this.deps.api.syncFavorites(local);
    } catch {
      // Refused or not sent: the device keeps its favourites.
      return;
    }
    try {
      await this.deps.store.setItem('favorites', [], FOREVER);
    } catch {
      // The account has them now; a second offer would add nothing.
    }
    this.toast('已同步');
    await this.reload();
  }

  private toast(message: string, type: 'success' | 'warn' = 'success'): void {
    settle(this.deps.router.showToast({ type, message }));
  }
}

export class HistoryStore extends MemberList {
  constructor(deps: LibraryDeps) {
    super(deps, 'history', HISTORY_MAX);
  }

  protected fetch(): Promise<LibraryItem[]> {
    return this.deps.api.historyList();
  }

  /** Notes that the item was opened now; the reading goes on whatever happens here. */
  async record(kind: ItemKind, itemId: number | string, title: string): Promise<void> {
    await this.ensure();
    const item: LibraryItem = { kind, itemId, title, time: this.deps.now() };
    if (this.isMember) {
      try {
        await this.deps.api.addHistory(kind, itemId);
        this.setItems(this.withFirst(item));
        return;
      } catch (error) {
        if (!this.refused(error)) {
          // Not sent this time; the list in memory still shows it.
          this.setItems(this.withFirst(item));
          return;
        }
        this.setItems(await this.readDevice());
      }
    }
    await this.writeDevice(this.withFirst(item));
  }

  /** Empties the list; false when the service refused. */
  async clear(): Promise<boolean> {
    if (this.isMember) {
      try {
        await this.deps.api.clearHistory();
        this.setItems([]);
        return true;
      } catch (error) {
        if (!this.refused(error)) return false;
      }
    }
    await this.writeDevice([]);
    return true;
  }
}

/** The device's last search words, and the service's popular ones. */
/** A word searched again within this time is not counted again for the popular list. */
export const RECOUNT_AFTER_MS = 10 * 60_000;

export class SearchWordsStore {
  words: string[] = [];
  hot: string[] = [];
  private loaded = false;
  private readonly counted = new Map<string, number>();

  constructor(private readonly deps: Pick<LibraryDeps, 'api' | 'store' | 'now'>) {
    makeObservable(this, { words: observableRef, hot: observableRef, clear: action });
  }

  async ensure(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    try {
      const stored = await this.deps.store.getItem<unknown[]>('searchWords', []);
      const words = Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : [];
      runInAction(() => (this.words = words.slice(0, SEARCH_WORDS_MAX)));
    } catch {
      // Nothing kept yet.
    }
  }

  /** Asks the service for its popular keywords; the last ones stay when it cannot answer. */
  async loadHot(): Promise<void> {
    try {
      const hot = await this.deps.api.hotSearch();
      runInAction(() => (this.hot = hot));
    } catch {
      // Shown as they were.
    }
  }

  /** A search was made: the word goes first in the history and is counted by the service. */
  async add(keyword: string): Promise<void> {
    const word = keyword.trim();
    if (!word) return;
    await this.ensure();
    const words = [word, ...this.words.filter((w) => w !== word)].slice(0, SEARCH_WORDS_MAX);
    runInAction(() => (this.words = words));
    // "查看更多" and a repeated press search the same word again: it counts once.
    const now = this.deps.now();
    const last = this.counted.get(word);
    if (last === undefined || now - last >= RECOUNT_AFTER_MS) {
      this.counted.set(word, now);
      settle(this.deps.api.recordSearch(word));
    }
    try {
      await this.deps.store.setItem('searchWords', words, FOREVER);
    } catch {
      // Kept in memory for this run.
    }
  }

  clear(): void {
    this.words = [];
    settle(this.deps.store.setItem('searchWords', [], FOREVER));
  }
}

const appDeps: LibraryDeps = {
  api: LibraryApi,
  store: deviceStore,
  session: user,
  router: Router,
  now: () => Date.now(),
};

export const Favorites = new FavoritesStore(appDeps);
export const ReadingHistory = new HistoryStore(appDeps);
export const SearchWords = new SearchWordsStore(appDeps);
