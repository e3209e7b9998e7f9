/*
 * Checks how start-up's early requests are kept, handed over and waited for, using promises that
 * answer, fail or stay open. The requests live in module state, so each test starts its own and
 * the hook afterwards takes what is left.
 */
import { NetworkError } from '@/services/errors';

import { homeLoadsSettledWithin, startHomeLoads, takeHomeLoads } from './homeStart';

/**
 * Promise callbacks already queued run before setImmediate fires, so one flush lets answered
 * requests reach `ready`.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const BANNERS = [{ filePath: 'http://x/b.png', fileUrlType: '1', fileUrl: 'http://x/a.html' }];

afterEach(() => {
  takeHomeLoads();
});

describe("Home's early requests", () => {
  it('keep each answer as it comes, and hand the rest over as requests', async () => {
    let answerRecipe: (r: null) => void = () => undefined;
    startHomeLoads(
      {
        getBanner: async () => BANNERS,
        getKepuChangeList: async () => Promise.reject(new NetworkError(-1, 'x')),
      },
      { getHomeSuggestRecipe: () => new Promise((resolve) => (answerRecipe = resolve)) },
    );
    await flush();
    const taken = takeHomeLoads();
    expect(taken.ready).toEqual({ banners: BANNERS });
    // The failure stays with its request, for the tab to meet.
    await expect(taken.kepu).rejects.toBeInstanceOf(NetworkError);
    answerRecipe(null);
    // Taken once: a later answer does not reach what was handed over.
    await flush();
    // The hand-over copied `ready`, so the late null lands in the module's object and not in this
    // copy.
    expect(taken.ready).toEqual({ banners: BANNERS });
    expect(takeHomeLoads()).toEqual({});
  });

  it('are waited for at most the given time', async () => {
    startHomeLoads(
      { getBanner: () => new Promise(() => undefined), getKepuChangeList: async () => [] },
      { getHomeSuggestRecipe: async () => null },
    );
    let fire: () => void = () => undefined;
    // Stores the callback instead of counting time, so the wait ends only at fire().
    const timer = jest.fn((done: () => void, _ms: number) => (fire = done));
    let over = false;
    const waited = homeLoadsSettledWithin(250, timer).then(() => (over = true));
    await flush();
    expect([over, timer.mock.calls[0][1]]).toEqual([false, 250]);
    fire();
    await waited;
    expect(over).toBe(true);
  });
});
