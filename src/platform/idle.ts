type IdleScheduler = (run: () => void, options?: { timeout: number }) => number;

/** Resolves once the page or app is idle (within a second), or soon where there is no such notice. */
export function whenIdle(): Promise<void> {
  const idle = (globalThis as { requestIdleCallback?: IdleScheduler }).requestIdleCallback;
  return new Promise((resolve) => {
    if (idle) idle(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
}
