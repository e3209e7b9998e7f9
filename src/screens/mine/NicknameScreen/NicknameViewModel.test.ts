/*
 * Runs the whole edit, from opening with a name through typing to confirming, and checks both the
 * event sent over the real AppEvents bus and the call made to the fake router.
 */
import { AppEvents } from '@/platform/events';
import { createFakeRouter } from '@/testing/fakeRouter';

import { NicknameViewModel } from './NicknameViewModel';
import { EDIT_PERSONAL_INFO } from '../common/personalInfoEvent';

const router = createFakeRouter();
const heard: unknown[] = [];
/**
 * Starts as a function that does nothing, so afterAll can call it even if the subscription was
 * never made.
 */
let off: () => void = () => undefined;

beforeAll(() => (off = AppEvents.on(EDIT_PERSONAL_INFO, (payload) => heard.push(payload))));
afterAll(() => off());
beforeEach(() => {
  router.reset();
  heard.length = 0;
});

describe('NicknameViewModel', () => {
  it.each<[string, string | undefined, string, unknown[]]>([
    ['a new name', '小胃', '大胃', [{ nickName: '大胃' }]],
    ['the same name', '小胃', '小胃', []],
    ['a name in spaces', '小胃', '  大胃 ', [{ nickName: '大胃' }]],
    ['a blank name', '小胃', '   ', []],
    ['a first name', undefined, '小胃', [{ nickName: '小胃' }]],
  ])('%s: hands back %j and closes', (_name, current, typed, events) => {
    const vm = new NicknameViewModel('nick-1', current, { router: router.router });
    expect(vm.model.nickName).toBe(current ?? '');
    vm.onChangeText(typed);
    vm.confirm();
    expect(heard).toEqual(events);
    // The screen closes exactly once in each case, including those where no event is sent.
    expect(router.calls).toEqual([['pop', 'nick-1']]);
  });
});
