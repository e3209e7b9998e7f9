/*
 * Holds the state of one web page load: isLoading starts true, progress moves meanwhile, and
 * either loaded or failed ends it.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';

export interface WebLoadError {
  url: string;
  description: string;
}

export class WebModel extends BaseModel {
  title = '';
  progress = 0;
  errorObject: WebLoadError | null = null;

  constructor() {
    super();
    // The page starts loading as soon as the screen shows.
    this.isLoading = true;
    makeObservable(this, {
      title: observable,
      progress: observable,
      errorObject: observableRef,
      setProgress: action,
      loaded: action,
      failed: action,
    });
  }

  setProgress(fraction: number): void {
    // Non-finite input counts as 0 and the rest is clamped: 1.2 gives 1.
    this.progress = Math.min(Math.max(Number.isFinite(fraction) ? fraction : 0, 0), 1);
  }

  loaded(title: string): void {
    this.title = title || '';
    this.isLoading = false;
  }

  /**
   * The base class's isError stays untouched; errorObject alone marks the failure.
   */
  failed(error: WebLoadError): void {
    this.errorObject = error;
    this.isLoading = false;
  }
}
