import type { AnimationOptions } from '@/platform/navigation.types';
import { settle } from '@/util/settle';

import type { DialogParams, ParamArgs, ToastParams } from './params';
import type { RouteParams, RouterInstance } from './Router';
import type { ScreenName } from './screens';

/**
 * The router as screens use it: every move is started and not waited for, and a refused move (a pop
 * of the last screen, a host that declines) changes nothing. Start-up and tests keep the awaited
 * forms of `Router`.
 */
export interface ScreenNav {
  push<N extends ScreenName>(name: N, ...args: [...ParamArgs<N>, options?: AnimationOptions]): void;
  pushByName(name: string, params?: RouteParams): void;
  replace<N extends ScreenName>(componentId: string | undefined, name: N, ...args: ParamArgs<N>): void;
  pop(componentId?: string, options?: AnimationOptions): void;
  popToRoot(componentId: string, options?: AnimationOptions): void;
  switchTab(componentId: string, tabIndex: number): void;
  showToast(params?: ToastParams): void;
  showDialog(params?: Partial<DialogParams>): void;
}

export type NavigableRouter = Pick<
  RouterInstance,
  'push' | 'pushByName' | 'replace' | 'pop' | 'popToRoot' | 'switchTab' | 'showToast' | 'showDialog'
>;

type AnyCall = (...args: unknown[]) => unknown;

/** Looks the operation up on each call, so a router whose methods are swapped (the test fake) is followed. */
export function screenNav(router: Partial<NavigableRouter>): ScreenNav {
  const fire =
    (name: keyof NavigableRouter) =>
    (...args: unknown[]): void => {
      const op = router[name] as AnyCall | undefined;
      if (!op) throw new Error(`router has no ${name}`);
      settle(op.apply(router, args));
    };
  return {
    push: fire('push'),
    pushByName: fire('pushByName'),
    replace: fire('replace'),
    pop: fire('pop'),
    popToRoot: fire('popToRoot'),
    switchTab: fire('switchTab'),
    showToast: fire('showToast'),
    showDialog: fire('showDialog'),
  } as ScreenNav;
}
