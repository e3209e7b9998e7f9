/*
 * Runs one keyword against all collections at once and hands the grouped answer to the model.
 * Typed text only changes the model's keyword; a submitted word is trimmed, started in the model,
 * added to the history and then loaded. The load takes its word from the model's query, so the
 * model has to be told of a search before the load is refreshed. From the groups the user goes on
 * to one collection's result screen or straight to an item.
 */
import { Lifetime } from '@/framework/lifetime';
import { Nav, type ScreenNav } from '@/navigation';
import { SearchWords, type SearchWordsStore } from '@/services/library';
import { LibraryApi, type LibraryApiType } from '@/services/libraryApi';
import type { SearchKind } from '@/services/searchApi';
import { settle } from '@/util/settle';

import { SearchAllModel } from './SearchAllModel';
import { openItem } from '../../common/libraryEntry';

export { SEARCH_ALL_PLACEHOLDER } from './placeholder';

/** Each collection's heading in the grouped results. */
export const GROUP_TITLES: Record<SearchKind, string> = {
  yidian: '胃病医典',
  yaodian: '胃病药典',
  kepu: '胃病科普',
  shipu: '食谱',
  shicai: '食材',
};

export interface SearchAllDeps {
  api: Pick<LibraryApiType, 'searchAll'>;
  words: Pick<SearchWordsStore, 'words' | 'hot' | 'ensure' | 'loadHot' | 'add' | 'clear'>;
  nav: ScreenNav;
}

/** One keyword over every collection: the first three of each, and "查看更多" into that collection's pages. */
export class SearchAllViewModel {
  readonly model = new SearchAllModel();
  readonly words: SearchAllDeps['words'];
  private readonly api: SearchAllDeps['api'];
  private readonly nav: ScreenNav;
  private readonly life = new Lifetime();
  /**
   * Field initialisers run before the constructor body, so the api is not assigned yet here; the
   * arrow function reads it, and the query, only when it is called.
   */
  private readonly results = this.life.load(() => this.api.searchAll(this.model.query), {
    state: this.model,
    apply: (groups) => this.model.setGroups(groups),
  });
  private started = false;

  constructor(q: unknown, deps: Partial<SearchAllDeps> = {}) {
    // A link may pass anything as q; a value that is not a string leaves the keyword as the model
    // created it.
    if (typeof q === 'string') this.model.setKeyword(q);
    this.api = deps.api ?? LibraryApi;
    this.words = deps.words ?? SearchWords;
    this.nav = deps.nav ?? Nav;
  }

  /** The history is read once; the popular words at every visit. */
  onAppear(): void {
    settle(this.words.ensure());
    settle(this.words.loadHot());
    // Only the opening search is guarded, so coming back from a result does not run it again.
    if (this.started) return;
    this.started = true;
    if (this.model.keyword.trim()) this.search(this.model.keyword);
  }

  type(text: string): void {
    this.model.setKeyword(text);
  }

  search(keyword: string): void {
    const word = keyword.trim();
    if (!word) return;
    // Has to come before the refresh below, which sends the model's query.
    this.model.startSearch(word);
    settle(this.words.add(word));
    settle(this.results.refresh());
  }

  /** The failure page's button: the same keyword again. */
  retry(): Promise<void> {
    return this.results.refresh();
  }

  more(kind: SearchKind): void {
    this.nav.push('home_searchResult', { q: this.model.query, type: kind });
  }

  open(kind: SearchKind, id: number | string): void {
    openItem(this.nav, kind, id);
  }

  clearWords(): void {
    this.words.clear();
  }

  dispose(): void {
    this.life.dispose();
  }
}
