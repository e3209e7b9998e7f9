/*
 * Loads one food in two steps, the detail by id and then the recipes by the title found in it, and
 * stores both in the model. A failed detail ends the load with an error, while failed recipes
 * leave the detail standing; either failure goes to the redirect, which may lead to the selection.
 * The favorite entry and the reader work from the same loaded title and texts. After `dispose`,
 * answers still on their way are dropped.
 */
import { Lifetime } from '@/framework/lifetime';
import { type Narrator, ReadAloud, spokenTexts } from '@/framework/readAloud';
import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { DietPlanApi, type DietPlanApiType, type Id } from '@/services/dietPlanApi';
import { type AppFlags, globals } from '@/services/globals';
import { settle } from '@/util/settle';

import { FoodDetailModel } from './FoodDetailModel';
import { nutrientPie } from './nutrientPie';
import { gradeLook } from '../../common/grade';
import { LibraryEntry, type LibraryEntryDeps } from '../../common/libraryEntry';
import { PersonalRedirect } from '../common/personalRedirect';

/** A refusal of the recipes for a food hands over sooner: the detail is already readable. */
export const RECIPES_REDIRECT_DELAY_MS = 1000;

export interface FoodDetailDeps {
  api: Pick<DietPlanApiType, 'getShicaiInfo' | 'getRecommendRecipeByShicai'>;
  router: Pick<RouterInstance, 'push' | 'replace'>;
  flags: Pick<AppFlags, 'loginSuccess'>;
  library: Partial<LibraryEntryDeps>;
  narrator: Narrator;
}

export class FoodDetailViewModel {
  readonly model = new FoodDetailModel();
  private readonly api: FoodDetailDeps['api'];
  private readonly router: FoodDetailDeps['router'];
  private readonly nav: ScreenNav;
  private readonly flags: FoodDetailDeps['flags'];
  private readonly redirect: PersonalRedirect;
  /**
   * Covers the detail request only: it is false again before the recipes are asked for, and from
   * then on the stored title keeps `onAppear` from loading.
   */
  private loading = false;
  private readonly life = new Lifetime();
  readonly entry: LibraryEntry;
  /** "朗读" in the care mode: the name, the grade, the disease type and the description. */
  readonly readAloud: ReadAloud;

  constructor(
    componentId: string,
    private readonly id: Id,
    deps: Partial<FoodDetailDeps> = {},
  ) {
    this.api = deps.api ?? DietPlanApi;
    this.router = deps.router ?? Router;
    this.nav = screenNav(this.router);
    this.flags = deps.flags ?? globals;
    this.redirect = new PersonalRedirect(componentId, this.router);
    this.entry = new LibraryEntry('shicai', id, deps.library);
    // The reader gets a function because the model is still empty here; the texts are gathered
    // when it asks for them.
    this.readAloud = new ReadAloud(() => this.spokenTexts(), deps.narrator);
  }

  toggleFavorite(): void {
    settle(this.entry.toggle(this.model.res.title ?? ''));
  }

  onAppear(): void {
    // A missing title means no detail is stored, so a return after a failed load may try again,
    // while one after a success may not.
    if (this.loading || !canAutoLoad(!this.model.res.title, this.flags)) return;
    settle(this.initData());
  }

  /** Covered by another screen or another tab: reading stops. */
  onDisappear(): void {
    this.readAloud.stop();
  }

  /**
   * Follows the order of the page. Grade and disease type are given with their labels, such as
   * 疾病类型：慢性胃炎, and become null without their data, so that no bare label is passed on.
   */
  private spokenTexts(): string[] {
    const { res } = this.model;
    return spokenTexts(
      res.title,
      res.title ? `推荐等级：${gradeLook(res.recommend).word}` : null,
      res.subName ? `疾病类型：${res.subName}` : null,
      ...(res.contents ?? []).flatMap((section) => [section.name, section.content]),
    );
  }

  /**
   * Besides the lifetime, the reader and the redirect need their own stop: otherwise speech could
   * go on, or a planned `replace` could still fire, after the screen is gone.
   */
  dispose(): void {
    this.readAloud.stop();
    this.life.dispose();
    this.redirect.dispose();
  }

  async initData(): Promise<void> {
    this.loading = true;
    let title: string;
    try {
      const detail = await this.api.getShicaiInfo(this.id);
      // The screen may have closed during the request; its answer must then neither fill the model
      // nor start the recipes. The `finally` block still runs on this return.
      if (this.life.disposed) return;
      ({ title } = detail);
      const { nutrients } = detail;
      // The nutrients and their pie are added together or not at all, so a detail without
      // nutrients has none of these keys.
      this.model.setDetail({
        title,
        recommend: detail.recommend,
        subName: detail.subName,
        ...(nutrients ? { nutrients, ...nutrientPie(nutrients) } : {}),
        contents: detail.contents,
      });
      // Reached only with a stored detail, so the entry never hears of a title from a failed load.
      this.entry.shown(title);
    } catch (error) {
      if (this.life.disposed) return;
      this.redirect.afterRefusal(error);
      this.model.errorSetter(error);
      // Without a title there is nothing to look up recipes for, so the second request is not
      // sent.
      return;
    } finally {
      this.loading = false;
    }
    try {
      const list = await this.api.getRecommendRecipeByShicai(title);
      if (!this.life.disposed) this.model.setSuggest(list);
    } catch (error) {
      // The error stays out of the model, which keeps the detail on view. A refusal with 555
      // replaces the screen after 1000 ms here, against 2000 ms for the detail.
      if (!this.life.disposed) this.redirect.afterRefusal(error, RECIPES_REDIRECT_DELAY_MS);
    }
  }

  toggleShrinkOpen(): void {
    this.model.toggleOpen();
  }

  toDetail(id: Id): void {
    this.nav.push('cook_recipe', { id, type: 'recipe' });
  }
}
