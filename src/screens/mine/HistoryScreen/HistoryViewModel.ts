/*
 * Presents the stored reading history as day groups and handles opening an item and clearing the
 * list. Rows and the loaded flag are read from the history store on each access, while the model
 * supplies the time that day titles are measured against. onAppear sets that time before it asks
 * the store to load, so it has to run before the titles are read.
 */
import { Nav, type ScreenNav } from '@/navigation';
import { type HistoryStore, ReadingHistory } from '@/services/library';
import type { LibraryItem } from '@/services/libraryApi';
import { settle } from '@/util/settle';

import { type HistoryDay, historyDays } from './historyDays';
import { HistoryModel } from './HistoryModel';
import { openItem } from '../../common/libraryEntry';

export interface HistoryDeps {
  history: Pick<HistoryStore, 'items' | 'loaded' | 'ensure' | 'clear'>;
  nav: ScreenNav;
  now: () => number;
}

/** "浏览记录": what was opened, by day, newest first. */
export class HistoryViewModel {
  readonly model = new HistoryModel();
  private readonly history: HistoryDeps['history'];
  private readonly nav: ScreenNav;
  private readonly now: () => number;

  constructor(deps: Partial<HistoryDeps> = {}) {
    this.history = deps.history ?? ReadingHistory;
    this.nav = deps.nav ?? Nav;
    this.now = deps.now ?? (() => Date.now());
  }

  get days(): HistoryDay[] {
    // The time is the one taken by onAppear, not the current one: a list left showing past
    // midnight keeps its titles until the next appearance.
    return historyDays(this.history.items, this.model.now);
  }

  get loaded(): boolean {
    return this.history.loaded;
  }

  get isEmpty(): boolean {
    return this.history.items.length === 0;
  }

  onAppear(): void {
    this.model.setNow(this.now());
    settle(this.history.ensure());
  }

  open(item: LibraryItem): void {
    openItem(this.nav, item.kind, item.itemId);
  }

  askClear(): void {
    if (this.isEmpty) return;
    this.nav.showDialog({
      title: '清空浏览记录',
      tip: '确定清空全部浏览记录吗？',
      cancelText: '关闭',
      confirmText: '确认',
      confirmFunc: () => settle(this.clear()),
    });
  }

  private async clear(): Promise<void> {
    // The toast waits for the store to report true; on false nothing is shown.
    if (await this.history.clear()) this.nav.showToast({ type: 'success', message: '已清空' });
  }
}
