import { useSyncExternalStore } from 'react';

let exited = false;
const listeners = new Set<() => void>();

/** Records that the app has ended; the navigation root then draws an empty page. */
export function markAppExited(): void {
  if (exited) return;
  exited = true;
  for (const listener of [...listeners]) listener();
}

export function isAppExited(): boolean {
  return exited;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useAppExited(): boolean {
  return useSyncExternalStore(subscribe, isAppExited, isAppExited);
}
