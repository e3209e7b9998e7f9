import { Router, type RouterInstance, type ScreenNav, screenNav, SCREENS } from '@/navigation';
import { SearchWords, type SearchWordsStore } from '@/services/library';
import { settle } from '@/util/settle';

export interface SearchDeps {
  router: RouterInstance;
  words: Pick<SearchWordsStore, 'words' | 'hot' | 'ensure' | 'loadHot' | 'clear'>;
}

/** The suggestions of the general search view: a prefix and the keyword drawn after it. */
export const SUGGESTIONS: readonly { prefix: string; keyword: string }[] = [
  { prefix: '', keyword: '胃癌' },
  { prefix: '早期', keyword: '胃癌' },
  { prefix: '晚期', keyword: '胃癌' },
];

/** The general search view covers the medical canon; a suggestion searches its whole text. */
export class SearchViewModel {
  private readonly nav: ScreenNav;
  readonly words: SearchDeps['words'];

  constructor(
    readonly componentId: string,
    deps: Partial<SearchDeps> = {},
  ) {
    this.nav = screenNav(deps.router ?? Router);
    this.words = deps.words ?? SearchWords;
  }

  /** The device's search history, and the popular words asked for again at each visit. */
  onAppear(): void {
    settle(this.words.ensure());
    settle(this.words.loadHot());
  }

  clearWords(): void {
    this.words.clear();
  }

  search(keyword: string): void {
    this.nav.push(SCREENS.SEARCH_RESULT.name, { q: keyword, type: 'yidian' });
  }
}
