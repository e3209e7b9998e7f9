/*
 * Takes the feedback text from the field to the service and closes the screen once it is accepted.
 * Two flags guard `submit`: `sending` covers the running request and `sent` the time after
 * success. A failure clears only the first, so the member can try again with the same text.
 */
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { AccountApi, type AccountApiType } from '@/services/accountApi';

import { FeedbackModel } from './FeedbackModel';

export type FeedbackApi = Pick<AccountApiType, 'feedback'>;

export interface FeedbackDeps {
  api: FeedbackApi;
  router: RouterInstance;
}

export class FeedbackViewModel {
  readonly model = new FeedbackModel();
  private sending = false;
  private sent = false;
  private readonly api: FeedbackApi;
  private readonly nav: ScreenNav;

  constructor(
    private readonly componentId: string,
    deps: Partial<FeedbackDeps> = {},
  ) {
    this.api = deps.api ?? AccountApi;
    this.nav = screenNav(deps.router ?? Router);
  }

  onChangeText(text: string): void {
    this.model.setText(text);
  }

  /** Sends the feedback once; on success the screen closes, otherwise the text stays. */
  async submit(): Promise<void> {
    if (this.sending || this.sent || !this.model.canSubmit) return;
    this.sending = true;
    try {
      await this.api.feedback(this.model.text);
    } catch {
      // The operation has shown why.
      return;
    } finally {
      // Runs on the `return` in the catch as well, which is what makes a retry possible.
      this.sending = false;
    }
    // Reached only after success; `sending` is false again by now, so this flag blocks further
    // presses while the screen closes.
    this.sent = true;
    this.nav.pop(this.componentId);
  }
}
