import { useEffect, useState } from 'react';

export interface Disposable {
  /** The screen closed: cancel timers, listeners, sockets and pending continuations. */
  dispose?(): void;
}

/** Creates the screen's view model once and disposes of it when the screen unmounts. */
export function useViewModel<T extends object>(factory: () => T): T {
  const [viewModel] = useState(factory);
  useEffect(() => () => (viewModel as Disposable).dispose?.(), [viewModel]);
  return viewModel;
}
