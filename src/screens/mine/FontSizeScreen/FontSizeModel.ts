import { action, computed, makeObservable, observable } from 'mobx';

import { BaseModel } from '@/framework/BaseModel';
import { FONT_STEPS, scaleOfStep, stepOrStandard } from '@/framework/fontSetting';

/** What the confirm button compares against: the scale the app draws with now. */
export interface CurrentScale {
  readonly fontScale: number;
}

export class FontSizeModel extends BaseModel {
  /** The step selected on this screen. */
  slideValue: number;

  constructor(
    chosenIndex: number | undefined,
    private readonly current: CurrentScale,
  ) {
    super();
    this.slideValue = stepOrStandard(chosenIndex);
    makeObservable(this, {
      slideValue: observable,
      fontScaleSetting: computed,
      btnDisabled: computed,
      setSlideValue: action,
    });
  }

  /** The scale of the selected step; the preview is drawn with it. */
  get fontScaleSetting(): number {
    return scaleOfStep(this.slideValue);
  }

  /** Nothing to confirm while the selected step is the one in use. */
  get btnDisabled(): boolean {
    return this.fontScaleSetting === this.current.fontScale;
  }

  /** Selects a step; anything but a step's index is ignored. */
  setSlideValue(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < FONT_STEPS.length) this.slideValue = index;
  }
}
