import { Router, SCREENS, type RouterInstance } from '@/navigation';
import { settle } from '@/util/settle';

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
  private readonly router: RouterInstance;

  constructor(
    readonly componentId: string,
    deps: Partial<SearchDeps> = {},
  ) {
    this.router = deps.router ?? Router;
  }

  search(keyword: string): void {
    settle(this.router.push(SCREENS.SEARCH_RESULT.name, { q: keyword, type: 'yidian' }));
  }
}
