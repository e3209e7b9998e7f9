/*
 * Checks, against a fake router that records its calls, that `screenNav` forwards arguments
 * unchanged, returns nothing and keeps a refused move from reaching the caller.
 */
import { createFakeRouter } from '@/testing/fakeRouter';

import { screenNav } from './screenNav';

describe('screenNav', () => {
  it('starts the router operation with the same arguments and does not wait', () => {
    const fake = createFakeRouter();
    const nav = screenNav(fake.router);
    const result: unknown = nav.push('home_searchResult', { q: '胃炎', type: 'yidian' });
    nav.showToast({ type: 'warn', message: '提示' });
    expect(result).toBeUndefined();
    expect(fake.calls).toEqual([
      ['push', 'home_searchResult', { q: '胃炎', type: 'yidian' }],
      ['showToast', { type: 'warn', message: '提示' }],
    ]);
  });

  it('swallows a refused move, such as a pop of the last screen', async () => {
    const fake = createFakeRouter();
    const nav = screenNav(fake.router);
    // This catches only a synchronous throw; a rejected promise would surface later, hence the
    // wait below.
    expect(() => nav.pop()).not.toThrow();
    // The refusal settles on a later turn without an unhandled rejection.
    await Promise.resolve();
    // `pop()` forwards an empty argument list, so the record holds the name alone, with no
    // trailing `undefined`.
    expect(fake.calls).toEqual([['pop']]);
  });
});
