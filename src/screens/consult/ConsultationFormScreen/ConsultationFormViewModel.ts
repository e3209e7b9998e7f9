import { Lifetime } from '@/framework/lifetime';
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { type AppEventBus, AppEvents } from '@/platform/events';
import { ConsultationApi, type ConsultationApiType } from '@/services/consultationApi';
import { DEFAULT_DIETITIAN_ID } from '@/services/settings';

import { ConsultationFormModel, type FormField } from './ConsultationFormModel';

export interface ConsultFormDeps {
  api: Pick<ConsultationApiType, 'savePersonalInfo'>;
  router: RouterInstance;
  events: AppEventBus;
  dietitianId: number;
}

/** Creates a consultation from the form, then returns to the consultation tab. */
export class ConsultationFormViewModel {
  readonly model: ConsultationFormModel;
  private readonly api: ConsultFormDeps['api'];
  private readonly nav: ScreenNav;
  private readonly events: AppEventBus;
  private readonly dietitianId: number;
  private readonly life = new Lifetime();

  constructor(
    private readonly componentId: string,
    member: { nickName?: string; phone?: string } = {},
    deps: Partial<ConsultFormDeps> = {},
  ) {
    this.model = new ConsultationFormModel(member.nickName ?? '', member.phone ?? '');
    this.api = deps.api ?? ConsultationApi;
    this.nav = screenNav(deps.router ?? Router);
    this.events = deps.events ?? AppEvents;
    this.dietitianId = deps.dietitianId ?? DEFAULT_DIETITIAN_ID;
  }

  onChangeText(field: FormField, value: string): void {
    this.model.setField(field, value);
  }

  /** Sends what was typed as it stands; a refusal keeps the form as it is. */
  async submit(): Promise<void> {
    const { model } = this;
    if (model.buttonDisable) return;
    model.setSubmitting(true);
    try {
      await this.api.savePersonalInfo(model.text, this.dietitianId, model.phone, model.nickName);
    } catch {
      // The service's message has been shown.
      if (!this.life.disposed) model.setSubmitting(false);
      return;
    }
    // Created even when the member has left the form meanwhile: the tab lists it either way.
    this.events.emit('AddConsult');
    if (!this.life.disposed) this.nav.pop(this.componentId);
  }

  dispose(): void {
    this.life.dispose();
  }
}
