import { Nav, type ScreenNav } from '@/navigation';
import { Favorites, type FavoritesStore } from '@/services/library';
import type { LibraryItem } from '@/services/libraryApi';
import { settle } from '@/util/settle';

import { FavoritesModel, type FavoritesTab } from './FavoritesModel';
import { openItem } from '../../common/libraryEntry';

export interface FavoritesDeps {
  favorites: Pick<FavoritesStore, 'items' | 'loaded' | 'ensure' | 'remove'>;
  nav: ScreenNav;
}

/** "我的收藏": the member's (or the device's) favourites by kind, newest first. */
export class FavoritesViewModel {
  readonly model = new FavoritesModel();
  private readonly favorites: FavoritesDeps['favorites'];
  private readonly nav: ScreenNav;

  constructor(deps: Partial<FavoritesDeps> = {}) {
    this.favorites = deps.favorites ?? Favorites;
    this.nav = deps.nav ?? Nav;
  }

  /** The rows of the chosen tab; the store keeps them newest first. */
  get rows(): readonly LibraryItem[] {
    const { tab } = this.model;
    const items = this.favorites.items;
    return tab === 'all' ? items : items.filter((i) => i.kind === tab);
  }

  get loaded(): boolean {
    return this.favorites.loaded;
  }

  /** Read again at each visit: a star pressed on another device or screen shows here. */
  onAppear(): void {
    settle(this.favorites.ensure());
  }

  selectTab(tab: FavoritesTab): void {
    this.model.setTab(tab);
  }

  open(item: LibraryItem): void {
    openItem(this.nav, item.kind, item.itemId);
  }

  /** Asks first; the store shows "已取消收藏" once it is gone. */
  askRemove(item: LibraryItem): void {
    this.nav.showDialog({
      title: '取消收藏',
      tip: `确定取消收藏“${item.title}”吗？`,
      cancelText: '关闭',
      confirmText: '确认',
      confirmFunc: () => settle(this.favorites.remove(item.kind, item.itemId)),
    });
  }
}
