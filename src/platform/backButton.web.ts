import { markAppExited } from './appExit';
import { type BackHandlerFn, createBackDispatcher } from './backDispatch';

const dispatcher = createBackDispatcher();
const SENTINEL_KEY = '__appBackSentinel';
let listening = false;
let exited = false;

function isSentinel(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL_KEY] === true
  );
}

function pushSentinel(): void {
  window.history.pushState({ [SENTINEL_KEY]: true }, '');
}

/** One Back: the app's rule decides; when nothing consumes it, the app ends. */
function runBack(): void {
  if (dispatcher.dispatch()) return;
  exitApp();
}

function onPopState(event: PopStateEvent): void {
  // Moving forward onto our own entry is not a Back.
  if (isSentinel(event.state)) return;
  runBack();
  // Stay one entry ahead so the next Back reaches us again.
  if (!exited) pushSentinel();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat || event.isComposing) return;
  event.preventDefault();
  runBack();
}

function listen(): void {
  if (listening || exited || typeof window === 'undefined') return;
  listening = true;
  // A reload keeps the entry we pushed before: reuse it rather than growing the history.
  if (!isSentinel(window.history.state)) pushSentinel();
  window.addEventListener('popstate', onPopState);
  window.addEventListener('keydown', onKeyDown);
}

function stopListening(): void {
  if (!listening) return;
  listening = false;
  window.removeEventListener('popstate', onPopState);
  window.removeEventListener('keydown', onKeyDown);
}

/** The browser's Back and the Escape key act as the system back button. */
export const BackButton = {
  setHandler(handler: BackHandlerFn): void {
    dispatcher.setHandler(handler);
    listen();
  },
  pushInterceptor(fn: BackHandlerFn): () => void {
    listen();
    return dispatcher.pushInterceptor(fn);
  },
  press(): boolean {
    return dispatcher.dispatch();
  },
};

/** Ends the app: an empty white page is left, and a reload starts the app again. */
export function exitApp(): void {
  if (exited) return;
  exited = true;
  stopListening();
  markAppExited();
  if (typeof document !== 'undefined') {
    document.body.style.backgroundColor = '#fff';
    document.body.dataset.appExited = '1';
  }
}
