import { BackHandler, type NativeEventSubscription } from 'react-native';

import { type BackHandlerFn, createBackDispatcher } from './backDispatch';

const dispatcher = createBackDispatcher();
let subscription: NativeEventSubscription | null = null;

function listen(): void {
  if (!subscription)
    subscription = BackHandler.addEventListener('hardwareBackPress', () => dispatcher.dispatch());
}

/** The system back button: Android's back key. */
export const BackButton = {
  /** The app-wide rule; returns true when it consumed the press. */
  setHandler(handler: BackHandlerFn): void {
    dispatcher.setHandler(handler);
    listen();
  },
  /** Runs before the rule until removed; the last pushed runs first. */
  pushInterceptor(fn: BackHandlerFn): () => void {
    listen();
    return dispatcher.pushInterceptor(fn);
  },
  /** Runs one press as if the button had been pressed. */
  press(): boolean {
    return dispatcher.dispatch();
  },
};

/** Ends the application through the system's exit (iOS has none: nothing happens there). */
export function exitApp(): void {
  BackHandler.exitApp();
}
