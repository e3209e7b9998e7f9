/*
 * Checks that work tied to a `Lifetime` stops at disposal and that a `Load` applies only the
 * answer that still counts. The timer test runs on Jest's fake clock; the load tests use promises
 * settled by hand, so each one decides when, and in which order, answers arrive relative to a
 * newer load or to `dispose()`. A plain `BaseModel` serves as the state that a load marks.
 */
import { BaseModel } from './BaseModel';
import { Lifetime } from './lifetime';

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('Lifetime', () => {
  it('runs each release once at disposal, and at once when already disposed', () => {
    const life = new Lifetime();
    const release = jest.fn();
    const early = jest.fn();
    life.add(release);
    const runEarly = life.add(early);
    // Running the release early also takes it out of the set, so the two disposals below must not
    // call it again.
    runEarly();
    life.dispose();
    life.dispose();
    expect(release).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    life.add(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('clears its timers when disposed', () => {
    jest.useFakeTimers();
    try {
      const life = new Lifetime();
      const once = jest.fn();
      const tick = jest.fn();
      life.timeout(once, 100);
      life.interval(tick, 50);
      // At 60 ms the 50 ms interval has fired once and the 100 ms timeout not yet; without the
      // clearing, the next 500 ms would fire both.
      jest.advanceTimersByTime(60);
      life.dispose();
      jest.advanceTimersByTime(500);
      expect(once).not.toHaveBeenCalled();
      expect(tick).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  it('guards continuations after disposal', () => {
    const life = new Lifetime();
    const seen: number[] = [];
    const apply = life.guard((n: number) => seen.push(n));
    apply(1);
    life.dispose();
    apply(2);
    expect(seen).toEqual([1]);
  });
});

describe('Load', () => {
  it('marks loading, applies the answer and clears the mark', async () => {
    const life = new Lifetime();
    const state = new BaseModel();
    const answer = deferred<string>();
    const applied: string[] = [];
    const load = life.load(() => answer.promise, { state, apply: (v) => applied.push(v) });
    const done = load.run();
    expect(state.isLoading).toBe(true);
    answer.resolve('a');
    await done;
    expect(applied).toEqual(['a']);
    expect(state.isLoading).toBe(false);
    expect(load.inFlight).toBe(false);
  });

  it('joins a load on its way instead of asking twice', async () => {
    const life = new Lifetime();
    const fetch = jest.fn(() => Promise.resolve(1));
    const load = life.load(fetch, { apply: () => undefined });
    // The second `run()` comes before the first has an answer, so it gets the same promise back
    // and `fetch` is not called again.
    await Promise.all([load.run(), load.run()]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keeps only the latest answer when an older one arrives last', async () => {
    const life = new Lifetime();
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    const applied: string[] = [];
    const load = life.load(() => answers[call++].promise, { apply: (v) => applied.push(v) });
    // `refresh()` does not join: the two calls take numbers 1 and 2, so 'old', arriving with
    // number 1 while 2 is current, is dropped.
    const first = load.refresh();
    const second = load.refresh();
    answers[1].resolve('new');
    await second;
    answers[0].resolve('old');
    await first;
    expect(applied).toEqual(['new']);
  });

  it('sends a failure to the error setter after onError, and nothing after disposal', async () => {
    const life = new Lifetime();
    const state = new BaseModel();
    const order: string[] = [];
    const failing = life.load(() => Promise.reject(new Error('断网')), {
      state,
      apply: () => order.push('apply'),
      onError: () => order.push('onError'),
    });
    await failing.run();
    expect(order).toEqual(['onError']);
    expect(state.isError).toBe(true);
    expect(state.lastError.message).toBe('断网');

    const late = deferred<string>();
    const other = new BaseModel();
    const pending = life.load(() => late.promise, { state: other, apply: () => order.push('late') });
    const done = pending.run();
    life.dispose();
    // A failure after disposal reaches neither `onError` nor the state, and `done` still resolves,
    // so the await below does not throw.
    late.reject(new Error('x'));
    await done;
    expect(order).toEqual(['onError']);
    expect(other.isError).toBe(false);
    await life.load(() => Promise.resolve(1), { apply: () => order.push('after') }).run();
    expect(order).toEqual(['onError']);
  });
});
