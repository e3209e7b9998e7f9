import { Router, type RouterInstance, type ScreenNav, screenNav, SCREENS } from '@/navigation';

export interface SearchDeps {
  router: RouterInstance;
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

  constructor(
    readonly componentId: string,
    deps: Partial<SearchDeps> = {},
  ) {
    this.nav = screenNav(deps.router ?? Router);
  }

  search(keyword: string): void {
    this.nav.push(SCREENS.SEARCH_RESULT.name, { q: keyword, type: 'yidian' });
  }
}
