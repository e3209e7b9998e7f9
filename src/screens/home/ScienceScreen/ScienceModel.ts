import { action, computed, makeObservable, observableRef } from 'mobx';
import { Animated } from 'react-native';

import { BaseModel } from '@/framework/BaseModel';
import type { KepuArticle } from '@/services/homeContentApi';

import type { ScienceGroup } from './scienceGroups';

/** Groups whose refresh icon turns; a seventh or later group's icon stays still. */
export const TURNING_GROUPS = 6;

export class ScienceModel extends BaseModel {
  dataList: ScienceGroup[] = [];
  /** Turn of the refresh icon of the first six groups: 0 upright, 1 one full turn. */
  readonly rotateValues: readonly Animated.Value[] = Array.from(
    { length: TURNING_GROUPS },
    () => new Animated.Value(0),
  );

  constructor() {
    super();
    makeObservable(this, {
      dataList: observableRef,
      listLength: computed,
      startLoading: action,
      setGroups: action,
      setBatch: action,
    });
  }

  get listLength(): number {
    return this.dataList.length;
  }

  startLoading(): void {
    this.isLoading = true;
  }

  setGroups(groups: ScienceGroup[]): void {
    this.dataList = groups;
    this.isLoading = false;
    this.isError = false;
  }

  /** A new batch for one group; the group keeps its title. */
  setBatch(index: number, list: KepuArticle[]): void {
    const group = this.dataList[index];
    if (!group) return;
    const next = [...this.dataList];
    next[index] = { ...group, list: [...list] };
    this.dataList = next;
  }
}
