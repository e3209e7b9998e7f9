import { action, makeObservable, observable, observableStruct } from 'mobx';

export interface ErrorInfo {
  name: string;
  code: number;
  message: string;
}

/** Base of the screen models: the loading and error state the screen container turns into status pages. */
export class BaseModel {
  fontScale = 1;
  isLoading = false;
  isError = false;
  lastError: ErrorInfo = { name: '', code: 0, message: '' };

  constructor() {
    makeObservable(this, {
      fontScale: observable,
      isLoading: observable,
      isError: observable,
      lastError: observableStruct,
      errorSetter: action,
      setFontScale: action,
    });
    // Bound, so it can be handed over as a failure handler.
    this.errorSetter = this.errorSetter.bind(this);
  }

  errorSetter(error: unknown): void {
    const e = (error ?? {}) as { name?: unknown; code?: unknown; message?: unknown };
    this.lastError = {
      name: typeof e.name === 'string' ? e.name : 'Error',
      code: typeof e.code === 'number' ? e.code : 0,
      message: typeof e.message === 'string' ? e.message : String(error ?? ''),
    };
    this.isError = true;
    this.isLoading = false;
  }

  setFontScale(scale: number): void {
    this.fontScale = scale;
  }
}
