import { type FontSetting, fontSetting } from '@/framework/fontSetting';
import { Nav, type ScreenNav } from '@/navigation';

import { FontSizeModel } from './FontSizeModel';

export interface FontSizeDeps {
  nav: Pick<ScreenNav, 'pop'>;
  /** The member's font choice every screen's texts follow. */
  fontSetting: Pick<FontSetting, 'model' | 'chosenIndex' | 'choose'>;
}

export class FontSizeViewModel {
  readonly model: FontSizeModel;
  private readonly nav: FontSizeDeps['nav'];
  private readonly fontSetting: FontSizeDeps['fontSetting'];

  constructor(
    private readonly componentId: string,
    deps: Partial<FontSizeDeps> = {},
  ) {
    this.nav = deps.nav ?? Nav;
    this.fontSetting = deps.fontSetting ?? fontSetting;
    this.model = new FontSizeModel(this.fontSetting.chosenIndex, this.fontSetting.model);
  }

  setSlideValue(index: number): void {
    this.model.setSlideValue(index);
  }

  /** Applies the selected step everywhere, closes, and keeps the choice for the next start. */
  confirm(): void {
    if (this.model.btnDisabled) return;
    this.fontSetting.choose(this.model.slideValue);
    this.nav.pop(this.componentId);
  }
}
