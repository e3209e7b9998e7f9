import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { saveBmi } from '@/services/diaryReport';
import { settle } from '@/util/settle';

import { BMI_INPUT_ERROR, BMI_RANGE_ERROR, computeBmi, measuresInRange } from './bmi';
import { type BmiField, BmiModel } from './BmiModel';

export interface BmiDeps {
  router: Pick<RouterInstance, 'showToast'>;
}

/** The calculator runs on the phone: no request, no loading or failure page. */
export class BmiViewModel {
  readonly model = new BmiModel();
  private readonly nav: ScreenNav;

  constructor(deps: Partial<BmiDeps> = {}) {
    this.nav = screenNav(deps.router ?? Router);
  }

  onChangeText(field: BmiField, text: string): void {
    this.model.setField(field, text);
  }

  /** A refused input leaves the inputs and the earlier result as they were. */
  calculate(): void {
    const bmi = computeBmi(this.model.height, this.model.weight);
    if (bmi === null) {
      this.nav.showToast({ type: 'warn', message: BMI_INPUT_ERROR });
      return;
    }
    if (!measuresInRange(this.model.height, this.model.weight)) {
      this.nav.showToast({ type: 'warn', message: BMI_RANGE_ERROR });
      return;
    }
    this.model.setBmi(bmi);
    // The report for the doctor shows the latest one.
    settle(saveBmi(bmi));
  }
}
