import type { BaseModel } from '@/framework/BaseModel';
import { model as fontModel, trackIndex } from '@/framework/fontModel';
import { Router, type RouterInstance } from '@/navigation';
import { appStorage, type Storage } from '@/services/storage';
import { settle } from '@/util/settle';

import { FontSizeModel } from './FontSizeModel';
import { FONT_SCALE_KEY, fontScaleRecord } from './fontSteps';

export interface FontSizeDeps {
  router: RouterInstance;
  /** The model whose scale every screen's texts follow. */
  fontModel: Pick<BaseModel, 'fontScale' | 'setFontScale'>;
  /** The chosen step, as the next visit of this screen shows it. */
  trackIndex: { current: number | undefined };
  storage: Pick<Storage, 'setItem'>;
}

export class FontSizeViewModel {
  readonly model: FontSizeModel;
  private readonly router: RouterInstance;
  private readonly fontModel: FontSizeDeps['fontModel'];
  private readonly trackIndex: FontSizeDeps['trackIndex'];
  private readonly storage: FontSizeDeps['storage'];

  constructor(
    private readonly componentId: string,
    deps: Partial<FontSizeDeps> = {},
  ) {
    this.router = deps.router ?? Router;
    this.fontModel = deps.fontModel ?? fontModel;
    this.trackIndex = deps.trackIndex ?? trackIndex;
    this.storage = deps.storage ?? appStorage;
    this.model = new FontSizeModel(this.trackIndex.current, this.fontModel);
  }

  setSlideValue(index: number): void {
    this.model.setSlideValue(index);
  }

  /** Applies the selected step everywhere, closes, and keeps the choice for the next start. */
  confirm(): void {
    if (this.model.btnDisabled) return;
    const index = this.model.slideValue;
    this.fontModel.setFontScale(this.model.fontScaleSetting);
    settle(this.router.pop(this.componentId));
    this.trackIndex.current = index;
    settle(this.storage.setItem(FONT_SCALE_KEY, fontScaleRecord(index)));
  }
}
