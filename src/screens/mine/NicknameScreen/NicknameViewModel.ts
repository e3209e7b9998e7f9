/*
 * Connects the nickname field to the rest of the app: typed text goes into the model, and
 * confirming sends the result over the event bus before leaving the screen. The model decides
 * whether there is a change at all.
 */
import { Router, type RouterInstance, type ScreenNav, screenNav } from '@/navigation';
import { type AppEventBus, AppEvents } from '@/platform/events';

import { NicknameModel } from './NicknameModel';
import { EDIT_PERSONAL_INFO } from '../common/personalInfoEvent';

export interface NicknameDeps {
  router: RouterInstance;
  events: AppEventBus;
}

export class NicknameViewModel {
  readonly model: NicknameModel;
  private readonly nav: ScreenNav;
  private readonly events: AppEventBus;

  constructor(
    private readonly componentId: string,
    nickName = '',
    deps: Partial<NicknameDeps> = {},
  ) {
    this.model = new NicknameModel(nickName);
    this.nav = screenNav(deps.router ?? Router);
    this.events = deps.events ?? AppEvents;
  }

  onChangeText(text: string): void {
    this.model.setNickName(text);
  }

  /** Hands a changed name back to the personal information; closes in every case. */
  confirm(): void {
    const change = this.model.change;
    // The payload is the tidied name, not the raw text: "  大胃 " is sent as "大胃". The event goes
    // out before the screen is popped.
    if (change !== null) this.events.emit(EDIT_PERSONAL_INFO, { nickName: change });
    this.nav.pop(this.componentId);
  }
}
