/*
 * Loads the popular science groups, replaces single batches on request and runs the refresh icons
 * meanwhile. Loading takes two steps: the sub-category list, then a first batch for each entry,
 * joined by scienceGroups and put into the model in one go. A replacement runs two things side by
 * side, the request and a chain of icon turns, linked by the animated flag: the request clears it,
 * and each turn reads it when it ends. After dispose, batch answers are neither applied nor
 * announced.
 */
import { Animated, Easing, Platform } from 'react-native';

import { Lifetime } from '@/framework/lifetime';
import { canAutoLoad } from '@/framework/ScreenContainer';
import { Router, type RouterInstance, type ScreenNav, screenNav, SCREENS } from '@/navigation';
import { type AppFlags, globals } from '@/services/globals';
import { HomeContentApi, type HomeContentApiType, type KepuSub } from '@/services/homeContentApi';
import { settle } from '@/util/settle';

import { scienceGroups } from './scienceGroups';
import { ScienceModel } from './ScienceModel';

/** Drives one full turn of an icon; calls `onEnd` once it has finished it. */
export type TurnDriver = (value: Animated.Value, onEnd: () => void) => void;

export const TURN_MS = 500;

const animatedTurn: TurnDriver = (value, onEnd) => {
  // The last turn left the value at 1, so without this reset the next one would run from 1 to 1
  // and show nothing.
  value.setValue(0);
  Animated.timing(value, {
    toValue: 1,
    duration: TURN_MS,
    easing: Easing.linear,
    useNativeDriver: Platform.OS !== 'web',
  }).start(({ finished }) => {
    // An animation that was stopped early reports finished as false, and then no further turn is
    // chained.
    if (finished) onEnd();
  });
};

export interface ScienceDeps {
  api: Pick<HomeContentApiType, 'getKepuChangeList'> & { getHomeSubList(kind: 'kepu'): Promise<KepuSub[]> };
  router: RouterInstance;
  flags: AppFlags;
  turn: TurnDriver;
}

export const TEXT_EMPTY = '请求数据为空，请稍后重试~';
export const TEXT_BATCH_FAILED = '服务器故障，请稍后重试~';
export const TEXT_CHANGE_FAILED = '数据更新失败，请稍后重试~';

export class ScienceViewModel {
  readonly model = new ScienceModel();
  readonly pageType = 'kepu';
  readonly maxNum = 3;
  /** Icons keep turning while set; one flag for the whole screen. */
  animated = false;
  private readonly api: ScienceDeps['api'];
  private readonly nav: ScreenNav;
  private readonly flags: AppFlags;
  private readonly turn: TurnDriver;
  private readonly turning = new Set<number>();
  private inFlight = false;
  private readonly life = new Lifetime();

  constructor(
    readonly componentId: string,
    deps: Partial<ScienceDeps> = {},
  ) {
    this.api = deps.api ?? HomeContentApi;
    this.nav = screenNav(deps.router ?? Router);
    this.flags = deps.flags ?? globals;
    this.turn = deps.turn ?? animatedTurn;
  }

  onAppear(): void {
    if (canAutoLoad(this.model.listLength === 0, this.flags)) settle(this.initData());
  }

  async initData(): Promise<void> {
    if (this.inFlight) return;
    this.inFlight = true;
    this.model.startLoading();
    try {
      let subs: KepuSub[];
      try {
        subs = await this.api.getHomeSubList('kepu');
      } catch (error) {
        this.model.errorSetter(error);
        return;
      }
      if (subs.length === 0) {
        this.toast('warn', TEXT_EMPTY);
        return;
      }
      await this.getInitChangeList(subs);
    } finally {
      this.inFlight = false;
    }
  }

  /** First batches of every sub-category at once, applied together in sub-category order. */
  async getInitChangeList(subs: readonly KepuSub[]): Promise<void> {
    let batches;
    try {
      // Promise.all keeps the order of subs whatever order the answers come in, so batches[i]
      // belongs to subs[i], as scienceGroups expects. One rejection rejects the whole set, and no
      // group is applied.
      batches = await Promise.all(subs.map((sub) => this.api.getKepuChangeList(sub.subId, this.maxNum)));
    } catch {
      if (!this.life.disposed) this.toast('fail', TEXT_BATCH_FAILED);
      return;
    }
    if (!this.life.disposed) this.model.setGroups(scienceGroups(subs, batches));
  }

  /** "换一换": another batch for group `index`, its icon turning until the answer has come. */
  async getChangeList(subId: number | string, index: number): Promise<void> {
    // The flag is set right after the first turn starts, in the same synchronous run; it is read
    // at the end of a turn, 500 ms later with the default driver.
    this.spin(index);
    this.animated = true;
    try {
      const list = await this.api.getKepuChangeList(subId, this.maxNum);
      this.animated = false;
      if (!this.life.disposed) this.model.setBatch(index, list);
    } catch {
      this.animated = false;
      if (!this.life.disposed) this.toast('fail', TEXT_CHANGE_FAILED);
    }
  }

  /** One full turn, then another while `animated` holds; so it stops upright. */
  spin(index: number): void {
    const value = this.model.rotateValues[index];
    // Groups past the sixth have no value. An index still turning gets no second chain, which
    // would drive the same value twice.
    if (!value || this.turning.has(index)) return;
    this.turning.add(index);
    const turnOnce = () =>
      this.turn(value, () => {
        // For an answer after 1200 ms the checks at 500 and 1000 ms start another turn and the one
        // at 1500 ms stops, three turns in all.
        if (this.animated && !this.life.disposed) turnOnce();
        else this.turning.delete(index);
      });
    turnOnce();
  }

  stopAnimation(): void {
    this.animated = false;
  }

  toSearch(keyword: string): void {
    this.nav.push(SCREENS.SEARCH_RESULT.name, { q: keyword, type: this.pageType });
  }

  toDetail(id: number | string): void {
    this.nav.push(SCREENS.MEDICAL_TEXT.name, { id, pageType: this.pageType });
  }

  dispose(): void {
    this.life.dispose();
    this.stopAnimation();
  }

  private toast(type: 'warn' | 'fail', message: string): void {
    this.nav.showToast({ type, message });
  }
}
