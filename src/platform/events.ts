/*
 * Wraps one module-level mitt emitter, so every importer shares the same handlers. An event
 * reaches only the handlers registered when it is emitted; nothing is kept for later ones.
 */
import mitt from 'mitt';

export type Unsubscribe = () => void;
export type AppEventHandler<T = unknown> = (payload: T) => void;

const emitter = mitt<Record<string, unknown>>();

/** Process-wide named events between screens. */
export const AppEvents = {
  on<T = unknown>(name: string, handler: AppEventHandler<T>): Unsubscribe {
    const h = handler as AppEventHandler;
    emitter.on(name, h);
    return () => emitter.off(name, h);
  },
  // Matches by reference: pass the same function given to `on`.
  off<T = unknown>(name: string, handler: AppEventHandler<T>): void {
    emitter.off(name, handler as AppEventHandler);
  },
  emit<T = unknown>(name: string, payload?: T): void {
    emitter.emit(name, payload);
  },
};

export type AppEventBus = typeof AppEvents;
