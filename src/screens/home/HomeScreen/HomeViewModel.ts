import { Lifetime } from '@/framework/lifetime';
import { canAutoLoad } from '@/framework/ScreenContainer';
import { Theme } from '@/framework/theme';
import { Router, type RouterInstance, type ScreenNav, screenNav, SCREENS } from '@/navigation';
import { type AppEventBus, AppEvents } from '@/platform/events';
import { whenIdle } from '@/platform/idle';
import { type AppFlags, globals } from '@/services/globals';
import { HomeContentApi, type HomeContentApiType } from '@/services/homeContentApi';
import { HomeRecipeApi, type HomeRecipeApiType } from '@/services/homeRecipeApi';
import { SchemaRouter } from '@/services/links';
import { settle } from '@/util/settle';

import { type HomeRecipe, HomeModel } from './HomeModel';
import { type EarlyHomeLoads, HOME_KEPU_COUNT, takeHomeLoads } from './homeStart';

/** A by-name reading of an app link: the registered screen and its parameters, or an empty name. */
export type LinkParser = (
  link: string,
  byName: boolean,
) => { componentId: string; params: Record<string, string> };

export interface HomeDeps {
  api: Pick<HomeContentApiType, 'getBanner' | 'getKepuChangeList'>;
  recipes: HomeRecipeApiType;
  router: RouterInstance;
  events: AppEventBus;
  flags: AppFlags;
  /** Reads banner links of the app's own scheme. */
  parseLink: LinkParser;
  /** Requests start-up sent before the tab was drawn; the first loads take them instead of asking again. */
  early: EarlyHomeLoads;
  /** Resolves once the page is idle: the content just loaded has been drawn by then. */
  idle: () => Promise<void>;
}

export interface HomeEntry {
  title: string;
  icon: 'HOME_WBYID' | 'HOME_WBYAOD' | 'HOME_WBKP' | 'HOME_JKCP';
  target: 'home_medical' | 'home_yaodian' | 'home_science' | 'home_ceping';
  cate: 'yidian' | 'yaodian' | 'kepu' | 'ceping';
  readonly color: string;
}

// Colours are getters: read when drawn, they follow the care mode.
export const HOME_ENTRIES: readonly HomeEntry[] = [
  {
    title: '胃病医典',
    icon: 'HOME_WBYID',
    target: SCREENS.HOME_MEDICAL.name,
    cate: 'yidian',
    get color() {
      return Theme.ENTRY_CANON;
    },
  },
  {
    title: '胃病药典',
    icon: 'HOME_WBYAOD',
    target: SCREENS.HOME_YAODIAN.name,
    cate: 'yaodian',
    get color() {
      return Theme.ENTRY_DRUGS;
    },
  },
  {
    title: '胃病科普',
    icon: 'HOME_WBKP',
    target: SCREENS.HOME_SCIENCE.name,
    cate: 'kepu',
    get color() {
      return Theme.ENTRY_SCIENCE;
    },
  },
  {
    title: '健康测评',
    icon: 'HOME_JKCP',
    target: SCREENS.HOME_CEPING.name,
    cate: 'ceping',
    get color() {
      return Theme.ENTRY_ASSESSMENT;
    },
  },
];

type RecipeAnswer = Awaited<ReturnType<HomeRecipeApiType['getHomeSuggestRecipe']>>;

const readLink: LinkParser = (link, byName) => SchemaRouter.parseScheme(link, byName);

export class HomeViewModel {
  readonly model = new HomeModel();
  readonly pageType = 'kepu';
  readonly maxNum = HOME_KEPU_COUNT;
  private readonly api: HomeDeps['api'];
  private readonly recipes: HomeDeps['recipes'];
  private readonly nav: ScreenNav;
  private readonly tabs: Pick<RouterInstance, 'buildOtherTabs'>;
  private readonly flags: AppFlags;
  private readonly parseLink: LinkParser;
  private readonly offChangeShipu: () => void;
  private loadingBanners = false;
  private kepuInFlight = false;
  /** Only the latest recipe request may store its answer. */
  private shipuSeq = 0;
  private readonly life = new Lifetime();
  private early: EarlyHomeLoads;
  private tabsAsked = false;
  private readonly idle: () => Promise<void>;

  constructor(
    readonly componentId: string,
    deps: Partial<HomeDeps> = {},
  ) {
    this.api = deps.api ?? HomeContentApi;
    this.recipes = deps.recipes ?? HomeRecipeApi;
    this.nav = screenNav(deps.router ?? Router);
    this.tabs = deps.router ?? Router;
    this.flags = deps.flags ?? globals;
    this.parseLink = deps.parseLink ?? readLink;
    this.early = deps.early ?? takeHomeLoads();
    this.idle = deps.idle ?? whenIdle;
    this.takeReady();
    // The kitchen's personal selection changed: the recipe follows the new disease and region.
    this.offChangeShipu = (deps.events ?? AppEvents).on('ChangeShipu', () => {
      // An answer asked for before the change is for the old selection.
      this.early = { ...this.early, shipu: undefined };
      settle(this.initShipu());
    });
  }

  /**
   * Start-up's answers that are already in go into the model before the first draw. A block they
   * filled needs no load at the first appearance; an empty one still takes its answer then, as when
   * it came later.
   */
  private takeReady(): void {
    const { ready = {}, ...requests } = this.early;
    const { model } = this;
    if (ready.banners) model.setBanners(ready.banners);
    if (ready.kepu) model.setKepu(ready.kepu);
    if (ready.shipu) this.showRecipe(ready.shipu);
    this.early = {
      banners: model.bannerList.length > 0 ? undefined : requests.banners,
      kepu: model.kepuList.length > 0 ? undefined : requests.kepu,
      shipu: model.shipu.title ? undefined : requests.shipu,
    };
  }

  onAppear(): void {
    this.model.setVisible(true);
    const { model } = this;
    const loads: Promise<void>[] = [];
    if (canAutoLoad(model.bannerList.length === 0, this.flags)) loads.push(this.initData());
    if (canAutoLoad(model.kepuList.length === 0, this.flags)) loads.push(this.initKepu());
    if (canAutoLoad(!model.shipu.title, this.flags)) loads.push(this.initShipu());
    loads.forEach(settle);
    // The other tabs are built once Home's first content is in and drawn, so they do not compete with it.
    if (!this.tabsAsked) {
      this.tabsAsked = true;
      settle(
        Promise.allSettled(loads)
          .then(() => this.idle())
          .then(() => this.tabs.buildOtherTabs()),
      );
    }
  }

  /** The request start-up already sent for `key`, once; later loads ask again. */
  private takeEarly<K extends keyof EarlyHomeLoads>(key: K): EarlyHomeLoads[K] {
    const pending = this.early[key];
    this.early = { ...this.early, [key]: undefined };
    return pending;
  }

  onDisappear(): void {
    this.model.setVisible(false);
  }

  async initData(): Promise<void> {
    if (this.loadingBanners) return;
    this.loadingBanners = true;
    this.model.startBanners();
    try {
      const list = await (this.takeEarly('banners') ?? this.api.getBanner());
      if (!this.life.disposed) this.model.setBanners(list);
    } catch (error) {
      if (!this.life.disposed) this.model.errorSetter(error);
    } finally {
      this.loadingBanners = false;
    }
  }

  async initKepu(): Promise<void> {
    if (this.kepuInFlight) return;
    this.kepuInFlight = true;
    this.model.startKepu();
    try {
      const list = await (this.takeEarly('kepu') ?? this.api.getKepuChangeList('', this.maxNum, 1));
      if (!this.life.disposed) this.model.setKepu(list);
    } catch {
      // The block stays hidden and is asked for at the next appearance.
    } finally {
      this.kepuInFlight = false;
    }
  }

  async initShipu(): Promise<void> {
    const seq = ++this.shipuSeq;
    this.model.startShipu();
    let recipe: RecipeAnswer;
    try {
      recipe = await (this.takeEarly('shipu') ?? this.recipes.getHomeSuggestRecipe());
    } catch {
      return;
    }
    if (this.life.disposed || seq !== this.shipuSeq) return;
    this.showRecipe(recipe);
  }

  private showRecipe(recipe: RecipeAnswer | undefined): void {
    if (!recipe || !recipe.title) return;
    const { title, homeImage, id, video } = recipe;
    const shown: HomeRecipe = { title, homeImage, id, video };
    this.model.setShipu(shown);
  }

  bannerDetail(fileUrlType: string, address: string): void {
    if (fileUrlType === '0') {
      const { componentId, params } = this.parseLink(address, true);
      if (!componentId) return;
      // The name passed the parser's check against the registered screens.
      this.nav.pushByName(componentId, params);
      return;
    }
    this.nav.push(SCREENS.WEB.name, { url: address, header: 1 });
  }

  openEntry(entry: HomeEntry): void {
    this.nav.push(entry.target);
  }

  toDetail(id: number | string): void {
    this.nav.push(SCREENS.MEDICAL_TEXT.name, { id, pageType: this.pageType });
  }

  toSearchAll(): void {
    this.nav.push(SCREENS.SEARCH_ALL.name);
  }

  toScience(): void {
    this.nav.push(SCREENS.HOME_SCIENCE.name);
  }

  toRecipeSearch(): void {
    this.nav.push(SCREENS.COOK_RECIPE_SEARCH.name);
  }

  toRecipe(): void {
    const { id } = this.model.shipu;
    if (id === '') return;
    this.nav.push(SCREENS.COOK_RECIPE.name, { id, type: 'list' });
  }

  dispose(): void {
    this.life.dispose();
    this.offChangeShipu();
  }
}
