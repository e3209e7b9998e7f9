/*
 * Keeps the chosen favourites tab and the list of tabs to choose from; the favourites themselves
 * are not held here.
 */
import { action, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { ItemKind } from '@/services/libraryApi';

export type FavoritesTab = 'all' | ItemKind;

/**
 * The array order is the order of the tabs on the screen.
 */
export const FAVORITE_TABS: readonly { key: FavoritesTab; title: string }[] = [
  { key: 'all', title: '全部' },
  { key: 'yidian', title: '医典' },
  { key: 'yaodian', title: '药典' },
  { key: 'kepu', title: '科普' },
  { key: 'shipu', title: '食谱' },
  { key: 'shicai', title: '食材' },
];

export class FavoritesModel extends BaseModel {
  tab: FavoritesTab = 'all';

  constructor() {
    super();
    makeObservable(this, { tab: observable, setTab: action });
  }

  setTab(tab: FavoritesTab): void {
    this.tab = tab;
  }
}
