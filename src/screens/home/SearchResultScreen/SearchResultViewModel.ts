import { Lifetime } from '@/framework/lifetime';
import { Router, type RouterInstance, type ScreenNav, screenNav, SCREENS } from '@/navigation';
import { SearchWords, type SearchWordsStore } from '@/services/library';
import {
  isSearchKind,
  SEARCH_PAGE_SIZE,
  SearchApi,
  type SearchApiType,
  type SearchKind,
  type SearchPage,
} from '@/services/searchApi';
import { settle } from '@/util/settle';

import { hasMoreAfter } from './paging';
import { SearchResultModel } from './SearchResultModel';
import { toastUnshownFailure } from '../common/failures';

export interface SearchResultDeps {
  api: Pick<SearchApiType, 'getSearch'>;
  words: Pick<SearchWordsStore, 'add'>;
  router: RouterInstance;
}

export const MORE_FAILED = '加载更多异常';

export class SearchResultViewModel {
  readonly model: SearchResultModel;
  readonly searchType: SearchKind;
  readonly pageSize = SEARCH_PAGE_SIZE;
  /** The last page asked for of the list shown. */
  pageNum = 1;
  private readonly api: SearchResultDeps['api'];
  private readonly words: SearchResultDeps['words'];
  private readonly nav: ScreenNav;
  /** Numbers the searches: an answer to an older one is dropped. */
  private searchSeq = 0;
  /** Numbers the lists shown: a next page of a replaced list is dropped. */
  private listSeq = 0;
  private started = false;
  private readonly life = new Lifetime();

  constructor(
    readonly componentId: string,
    q: unknown,
    type: unknown,
    deps: Partial<SearchResultDeps> = {},
  ) {
    this.model = new SearchResultModel(typeof q === 'string' ? q : '');
    // A link naming this screen may carry any kind; an unknown one searches the canon.
    this.searchType = isSearchKind(type) ? type : 'yidian';
    this.api = deps.api ?? SearchApi;
    this.words = deps.words ?? SearchWords;
    this.nav = screenNav(deps.router ?? Router);
  }

  /** The first search, once, when the screen is created. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.model.query) settle(this.getSearchList(this.model.query));
  }

  /** A new keyword: its first page replaces the list only once it has come. */
  async getSearchList(keyword: string): Promise<void> {
    const seq = ++this.searchSeq;
    settle(this.words.add(keyword));
    let page: SearchPage;
    try {
      page = await this.api.getSearch(keyword, this.searchType, this.pageSize, 1);
    } catch (error) {
      if (this.life.disposed || seq !== this.searchSeq) return;
      // The list shown stays as it was; with nothing shown yet the failure page takes its place.
      toastUnshownFailure(this.nav, error);
      if (!this.model.answered) this.model.errorSetter(error);
      return;
    }
    if (this.life.disposed || seq !== this.searchSeq) return;
    this.listSeq++;
    this.pageNum = 1;
    this.model.showResults(keyword, page.rows, hasMoreAfter(1, this.pageSize, page.total));
  }

  /** The failure page's button: the keyword of the first search again. */
  retry(): Promise<void> {
    return this.getSearchList(this.model.query);
  }

  async getMoreData(): Promise<void> {
    const { model } = this;
    if (model.isGettingMore || !model.hasMore) return;
    const list = this.listSeq;
    model.startMore();
    this.pageNum += 1;
    const pageNum = this.pageNum;
    let page: SearchPage;
    try {
      page = await this.api.getSearch(model.query, this.searchType, this.pageSize, pageNum);
    } catch (error) {
      if (this.life.disposed || list !== this.listSeq) return;
      // The same page is asked for again at the next scroll to the end.
      this.pageNum = pageNum - 1;
      model.endMore(true);
      this.nav.showToast({ type: 'warn', message: MORE_FAILED });
      model.errorSetter(error);
      return;
    }
    if (this.life.disposed || list !== this.listSeq) return;
    if (page.rows.length > 0) model.appendPage(page.rows, hasMoreAfter(pageNum, this.pageSize, page.total));
    else model.endMore(false);
  }

  toDetail(id: number | string): void {
    const kind = this.searchType;
    if (kind === 'shipu') this.nav.push(SCREENS.COOK_RECIPE.name, { id });
    else if (kind === 'shicai') this.nav.push(SCREENS.COOK_SHICAI.name, { id });
    else this.nav.push(SCREENS.MEDICAL_TEXT.name, { id, pageType: kind });
  }

  dispose(): void {
    this.life.dispose();
  }
}
