export type BackHandlerFn = () => boolean;

/** One app-wide back rule plus interceptors (open modals) that get the press first, newest first. */
export function createBackDispatcher() {
  let handler: BackHandlerFn | null = null;
  const interceptors: { fn: BackHandlerFn }[] = [];

  return {
    setHandler(next: BackHandlerFn | null): void {
      handler = next;
    },
    pushInterceptor(fn: BackHandlerFn): () => void {
      const entry = { fn };
      interceptors.push(entry);
      return () => {
        const index = interceptors.indexOf(entry);
        if (index >= 0) interceptors.splice(index, 1);
      };
    },
    /** Runs one press; true when something consumed it. */
    dispatch(): boolean {
      for (const entry of [...interceptors].reverse()) {
        if (entry.fn()) return true;
      }
      return handler ? handler() : false;
    },
  };
}
