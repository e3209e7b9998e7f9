import { runInAction } from 'mobx';

import { settle } from '@/util/settle';

/** What a load marks while it runs and where its failure goes: a `BaseModel`. */
export interface LoadState {
  isLoading: boolean;
  isError: boolean;
  errorSetter(error: unknown): void;
}

export interface LoadOptions<T> {
  /** Receives the answer; not called after disposal or when a newer load has started. */
  apply(value: T): void;
  /** Marked loading while the load runs, and told of its failure. */
  state?: LoadState;
  /** Runs before the failure reaches `state` (a redirect, a toast); not after disposal. */
  onError?(error: unknown): void;
  /** Leave `isLoading` alone (a refresh or a next page keeps the content on screen). */
  quiet?: boolean;
}

/**
 * A view model's lifetime: what to release when its screen closes, and loads whose answers are dropped
 * once it has. Replaces a hand-kept `disposed` flag checked after every await.
 */
export class Lifetime {
  private closed = false;
  private readonly releases = new Set<() => void>();

  get disposed(): boolean {
    return this.closed;
  }

  /** Runs `release` once when the lifetime ends (at once if it has); the returned function runs it early. */
  add(release: () => void): () => void {
    if (this.closed) {
      release();
      return () => undefined;
    }
    let done = false;
    const once = (): void => {
      if (done) return;
      done = true;
      this.releases.delete(once);
      release();
    };
    this.releases.add(once);
    return once;
  }

  /** A one-shot timer cleared when the lifetime ends; the returned function cancels it. */
  timeout(run: () => void, ms: number): () => void {
    if (this.closed) return () => undefined;
    let cancel: () => void = () => undefined;
    const handle = setTimeout(() => {
      cancel();
      run();
    }, ms);
    cancel = this.add(() => clearTimeout(handle));
    return cancel;
  }

  /** A repeating timer cleared when the lifetime ends. */
  interval(run: () => void, ms: number): () => void {
    if (this.closed) return () => undefined;
    const handle = setInterval(run, ms);
    return this.add(() => clearInterval(handle));
  }

  /** Calls `run` with the value only while alive: for continuations after an await. */
  guard<A extends unknown[]>(run: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.closed) run(...args);
    };
  }

  /** A load of one kind of data: see `Load`. */
  load<T>(fetch: () => Promise<T>, options: LoadOptions<T>): Load<T> {
    return new Load(this, fetch, options);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const release of [...this.releases]) release();
    this.releases.clear();
  }
}

/**
 * One kind of data a screen loads. `run()` (or `start()`, not awaited) joins a load already on its way; `refresh()` starts a new
 * one whose answer replaces any older one still travelling. Answers after disposal are dropped.
 */
export class Load<T> {
  private current: Promise<void> | undefined;
  private seq = 0;

  constructor(
    private readonly life: Lifetime,
    private readonly fetch: () => Promise<T>,
    private readonly options: LoadOptions<T>,
  ) {}

  get inFlight(): boolean {
    return this.current !== undefined;
  }

  /** `run()` for callers that do not wait (appearance handlers, presses). */
  start(): void {
    settle(this.run());
  }

  /** Loads unless a load is already on its way, which it joins. Never rejects. */
  run(): Promise<void> {
    return this.current ?? this.refresh();
  }

  /** Loads now; an answer of an earlier load that arrives later is dropped. Never rejects. */
  refresh(): Promise<void> {
    if (this.life.disposed) return Promise.resolve();
    const seq = ++this.seq;
    const { state, quiet } = this.options;
    if (state && !quiet) {
      runInAction(() => {
        state.isLoading = true;
        state.isError = false;
      });
    }
    const latest = (): boolean => seq === this.seq && !this.life.disposed;
    const done = this.settleLoad(seq, latest);
    this.current = done;
    return done;
  }

  private async settleLoad(seq: number, latest: () => boolean): Promise<void> {
    try {
      const value = await this.fetch();
      if (!latest()) return;
      runInAction(() => {
        this.options.apply(value);
        if (this.options.state && !this.options.quiet) this.options.state.isLoading = false;
      });
    } catch (error) {
      if (!latest()) return;
      this.options.onError?.(error);
      this.options.state?.errorSetter(error);
    } finally {
      if (seq === this.seq) this.current = undefined;
    }
  }
}
