import type { ScreenNav } from '@/navigation';
import { type FavoritesStore, type HistoryStore, Favorites, ReadingHistory } from '@/services/library';
import type { ItemKind } from '@/services/libraryApi';
import { settle } from '@/util/settle';

export interface LibraryEntryDeps {
  favorites: Pick<FavoritesStore, 'ensure' | 'has' | 'toggle'>;
  history: Pick<HistoryStore, 'record'>;
}

/**
 * A detail screen's item as the favourites and the reading history see it: the header's star and the
 * one history row written when the item is first shown.
 */
export class LibraryEntry {
  private readonly favorites: LibraryEntryDeps['favorites'];
  private readonly history: LibraryEntryDeps['history'];
  private recorded = false;
  private busy = false;

  constructor(
    readonly kind: ItemKind,
    private itemId: number | string | undefined,
    deps: Partial<LibraryEntryDeps> = {},
  ) {
    this.favorites = deps.favorites ?? Favorites;
    this.history = deps.history ?? ReadingHistory;
    settle(this.favorites.ensure());
  }

  /** An item opened without its id (today's recipe) learns it from the answer. */
  identify(itemId: unknown): void {
    if (
      this.itemId === undefined &&
      (typeof itemId === 'number' || (typeof itemId === 'string' && itemId !== ''))
    )
      this.itemId = itemId;
  }

  get favorite(): boolean {
    return this.itemId !== undefined && this.favorites.has(this.kind, this.itemId);
  }

  /** The item was shown with this title: recorded once per opening. */
  shown(title: string): void {
    if (this.recorded || this.itemId === undefined || !title) return;
    this.recorded = true;
    settle(this.history.record(this.kind, this.itemId, title));
  }

  /** The star was pressed; presses while one is on its way are dropped. */
  async toggle(title: string): Promise<void> {
    if (this.busy || this.itemId === undefined || !title) return;
    this.busy = true;
    try {
      await this.favorites.toggle(this.kind, this.itemId, title);
    } finally {
      this.busy = false;
    }
  }
}

/** Opens the detail screen of a favourite, a history row or a search result. */
export function openItem(nav: ScreenNav, kind: ItemKind, id: number | string): void {
  if (kind === 'shipu') nav.push('cook_recipe', { id, type: 'recipe' });
  else if (kind === 'shicai') nav.push('cook_shicai', { id });
  else nav.push('home_medicalText', { id, pageType: kind });
}

/** The short name of each kind, as the favourites' tabs and the rows show it. */
export const KIND_NAMES: Record<ItemKind, string> = {
  yidian: '医典',
  yaodian: '药典',
  kepu: '科普',
  shipu: '食谱',
  shicai: '食材',
};
