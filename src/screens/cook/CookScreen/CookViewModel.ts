/*
 * Holds the kitchen tab's table of cards and the view model that acts on them. Each entry carries
 * its own open function, so openEntry needs no knowledge of single screens: it passes in the
 * router and the entry picks the target and parameters.
 */
import type { ImageKey } from '@/framework/images';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { settle } from '@/util/settle';

/** One entry card of the kitchen tab. */
export interface KitchenEntry {
  image: ImageKey;
  /**
   * Also serves as the React key of the card, so it must be unique in the table.
   */
  title: string;
  subtitle: string;
  /**
   * Takes the router as an argument, so the constant table is not tied to one instance and tests
   * can pass a fake.
   */
  open: (router: Pick<RouterInstance, 'push'>) => Promise<void>;
}

/**
 * The order here is the order of the cards on the screen.
 */
export const KITCHEN_ENTRIES: readonly KitchenEntry[] = [
  {
    image: 'COOK_RECIPE_RECOMMEND',
    title: '今日推荐',
    subtitle: '每日量身推荐食谱',
    open: (r) => r.push('cook_recipe', { type: 'recommend' }),
  },
  {
    image: 'COOK_RECIPE_SEARCH',
    title: '食谱查询',
    subtitle: '查询食谱及制作方法',
    open: (r) => r.push('cook_recipeSearch'),
  },
  {
    image: 'COOK_FOOD_SEARCH',
    title: '食材查询',
    subtitle: '查询食材的营养成分及功效',
    open: (r) => r.push('cook_cateList'),
  },
  {
    image: 'COOK_FOOD_TABOO',
    title: '食材搭配禁忌查询',
    subtitle: '查询食材间搭配是否存在禁忌',
    open: (r) => r.push('cook_taboo'),
  },
  {
    image: 'COOK_FORBIDDEN',
    title: '饮食原则及禁忌',
    subtitle: '生活中饮食参考及注意事项',
    open: (r) => r.push('cook_recipeForbidden'),
  },
  {
    image: 'MY_TRACKICON',
    title: '健康日记',
    subtitle: '记录饮食、用药与胃部感受',
    open: (r) => r.push('my_diary'),
  },
];

export interface CookDeps {
  router: Pick<RouterInstance, 'push'>;
}

/** The kitchen tab asks nothing of the service: it only opens the kitchen's screens. */
export class CookViewModel {
  private readonly router: Pick<RouterInstance, 'push'>;
  private readonly nav: ScreenNav;

  constructor(deps: Partial<CookDeps> = {}) {
    // A test gives its own router; the screen gives none and gets the shared one.
    this.router = deps.router ?? Router;
    this.nav = screenNav(this.router);
  }

  openPersonal(): void {
    this.nav.push('cook_personal');
  }

  openEntry(entry: KitchenEntry): void {
    // The push promise goes to settle and is not awaited, so the press handler returns at once.
    settle(entry.open(this.router));
  }
}
