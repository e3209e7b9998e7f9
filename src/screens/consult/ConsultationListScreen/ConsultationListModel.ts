import { action, makeObservable, observable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import { Theme } from '@/framework/theme';
import {
  type ConsultationCount,
  type ConsultationRecord,
  ConsultationState,
} from '@/services/consultationApi';
import { LoginError, NET_ERROR_TEXT } from '@/services/errors';

export const PAGE_SIZE = 10;

export interface StateLook {
  label: string;
  color: string;
  /** The row's button, or null where the consultation cannot be opened. */
  action: { title: string; color: string } | null;
}

/** How a row shows its state (1 in progress, 2 finished, anything else pending), in the mode's colours. */
export function stateLook(state: number): StateLook {
  const { ORANGE, GREEN, STATE_GREY: GREY } = Theme;
  if (state === ConsultationState.IN_PROGRESS) {
    return { label: '进行中', color: ORANGE, action: { title: '进入对话', color: ORANGE } };
  }
  if (state === ConsultationState.FINISHED) {
    return { label: '已完成', color: GREY, action: { title: '查看对话', color: GREY } };
  }
  if (state === ConsultationState.PENDING) return { label: '待处理', color: GREEN, action: null };
  // An unknown state is labelled as pending but may be looked at.
  return { label: '待处理', color: GREEN, action: { title: '查看对话', color: GREY } };
}

/** The member's consultations as loaded so far, with the counts of the service. */
export class ConsultationListModel extends BaseModel {
  list: ConsultationRecord[] = [];
  pageLoading = false;
  /** The last page asked for. */
  pageNum = 1;
  total = 0;
  isRefreshing = false;
  waitingCount = 0;
  waitingNum = 0;
  endRemind = 0;
  endTime = 0;
  /** A first page has arrived, so an empty list means no consultations. */
  loaded = false;
  /** Why the list shown is not current (its last load failed); empty while it is. */
  staleMessage = '';

  constructor() {
    super();
    makeObservable(this, {
      list: observableRef,
      pageLoading: observable,
      pageNum: observable,
      total: observable,
      isRefreshing: observable,
      waitingCount: observable,
      waitingNum: observable,
      endRemind: observable,
      endTime: observable,
      loaded: observable,
      staleMessage: observable,
      markStale: action,
      applyFirstPage: action,
      appendPage: action,
      applyCount: action,
      setList: action,
      set: action,
      clear: action,
    });
  }

  applyFirstPage(rows: ConsultationRecord[], total: number): void {
    this.list = rows;
    this.total = total;
    this.pageNum = 1;
    this.pageLoading = false;
    this.loaded = true;
    this.isError = false;
    this.staleMessage = '';
  }

  /** The last load failed: the request layer's or the service's words; a sign-in failure has its own screen. */
  markStale(error: unknown): void {
    if (error instanceof LoginError) return;
    const message = error instanceof Error && error.message ? error.message : '';
    this.staleMessage = /[\u4e00-\u9fff]/.test(message) ? message : NET_ERROR_TEXT.NETWORK;
  }

  appendPage(rows: ConsultationRecord[]): void {
    // A row already shown (the list moved on the service meanwhile) is not shown twice.
    const shown = new Set(this.list.map((r) => r.consultationId));
    this.list = [...this.list, ...rows.filter((r) => !shown.has(r.consultationId))];
  }

  applyCount(count: ConsultationCount): void {
    this.waitingCount = count.waitingCount;
    this.waitingNum = count.waitingNum;
    this.endRemind = count.endRemind;
    this.endTime = count.endTime;
  }

  setList(list: ConsultationRecord[]): void {
    this.list = list;
  }

  set<K extends 'pageLoading' | 'pageNum' | 'isRefreshing'>(field: K, value: this[K]): void {
    this[field] = value;
  }

  /** After a logout: nothing of the last member stays on screen. */
  clear(): void {
    this.list = [];
    this.loaded = false;
    this.total = 0;
    this.pageNum = 1;
    this.pageLoading = false;
    this.waitingCount = 0;
    this.waitingNum = 0;
    this.endRemind = 0;
    this.endTime = 0;
    this.staleMessage = '';
  }
}
