import { action, computed, makeObservable, observable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import type { BannerItem, KepuArticle } from '@/services/homeContentApi';

import { kepuPreview } from './kepuPreview';

export interface HomeRecipe {
  title: string;
  homeImage: string;
  id: number | string | '';
  video: string;
}

export interface KepuRow {
  id: number;
  title: string;
  picture: string;
  abstract: string;
}

export const NO_RECIPE: HomeRecipe = { title: '', homeImage: '', id: '', video: '' };

export class HomeModel extends BaseModel {
  bannerList: BannerItem[] = [];
  kepuList: KepuArticle[] = [];
  loadingKepu = false;
  shipu: HomeRecipe = NO_RECIPE;
  loadingShipu = false;
  /** The tab is on screen: the carousel turns only then. */
  visible = false;

  constructor() {
    super();
    makeObservable(this, {
      bannerList: observableRef,
      kepuList: observableRef,
      loadingKepu: observable,
      shipu: observableRef,
      loadingShipu: observable,
      visible: observable,
      listLength: computed,
      kepuRows: computed,
      startBanners: action,
      setBanners: action,
      startKepu: action,
      setKepu: action,
      startShipu: action,
      setShipu: action,
      setVisible: action,
    });
  }

  get listLength(): number {
    return this.kepuList.length;
  }

  /** Each recommended article with its picture and abstract, worked out once per list. */
  get kepuRows(): KepuRow[] {
    return this.kepuList.map((article) => ({
      id: article.id,
      title: article.title,
      ...kepuPreview(article),
    }));
  }

  startBanners(): void {
    this.isLoading = true;
  }

  setBanners(list: BannerItem[]): void {
    this.bannerList = list;
    this.isLoading = false;
    this.isError = false;
  }

  startKepu(): void {
    this.loadingKepu = true;
  }

  setKepu(list: KepuArticle[]): void {
    this.kepuList = list;
    this.loadingKepu = false;
  }

  startShipu(): void {
    this.loadingShipu = true;
  }

  setShipu(recipe: HomeRecipe): void {
    this.shipu = recipe;
    this.loadingShipu = false;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
  }
}
