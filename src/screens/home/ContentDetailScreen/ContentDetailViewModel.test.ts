/*
 * Exercises the content page's view model with a fake API, login flags, library and speech, so no
 * network or sound is involved. The cases cover when the item is fetched, which answer is kept,
 * how failures appear, what is recorded and starred, tab presses and reading aloud. The last block
 * checks the spacer arithmetic on its own.
 */
import { CareMode } from '@/framework/careMode';
import { Narrator } from '@/framework/readAloud';
import { HomeError } from '@/services/errors';
import type { AppFlags } from '@/services/globals';
import type { ContentDetail } from '@/services/richContent';
import { ContentFormatError } from '@/services/richContent';
import { fakeSpeech } from '@/testing/fakeSpeech';

import { ContentDetailViewModel, tabRoom } from './ContentDetailViewModel';

/**
 * One object shared by the tests and changed by one of them, hence the reset before each.
 */
const flags: AppFlags = { loginSuccess: undefined, message: 0 };
const DRUG: ContentDetail = {
  title: '奥美拉唑',
  list: [
    { name: '医保类别', content: [{ type: 'text', value: '甲类' }] },
    { name: '用法用量', content: [{ type: 'text', value: '一日一次' }] },
  ],
};
/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets a load
 * started without a returned promise finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Passing undefined for getDetail picks the default mock, which lets a test change only the page
 * type.
 */
function setup(getDetail: jest.Mock = jest.fn(async () => DRUG), pageType = 'yaodian') {
  return {
    vm: new ContentDetailViewModel('detail-1', 3001, pageType, { api: { getDetail }, flags }),
    getDetail,
  };
}

beforeEach(() => (flags.loginSuccess = undefined));

describe('ContentDetailViewModel', () => {
  it('fetches the item at every appearance, showing the loading view meanwhile and keeping the tab', async () => {
    const { vm, getDetail } = setup();
    vm.onAppear();
    await flush();
    expect(vm.model).toMatchObject({ title: '奥美拉唑', tabList: ['医保类别', '用法用量'], listLength: 2 });
    // The offset must be a number, or the press would be ignored and the later check of the kept
    // tab would fail.
    vm.tabClick(1, () => undefined, 120);
    vm.onAppear();
    expect(vm.model.isLoading).toBe(true);
    await flush();
    expect(getDetail.mock.calls).toEqual([
      [3001, 'yaodian'],
      [3001, 'yaodian'],
    ]);
    expect(vm.model).toMatchObject({ isLoading: false, currentSelected: 1 });
  });

  it('does not fetch right after a cancelled login', async () => {
    const { vm, getDetail } = setup();
    // Only an explicit false blocks the fetch; the undefined set before each test lets it through.
    flags.loginSuccess = false;
    vm.onAppear();
    await flush();
    expect(getDetail).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', new HomeError(404, '内容不存在或已下架')],
    ['content that does not parse', new ContentFormatError()],
  ])('%s shows the failure page', async (_name, failure) => {
    const { vm } = setup(jest.fn(async () => Promise.reject(failure)));
    await vm.initData();
    expect(vm.model).toMatchObject({
      isLoading: false,
      isError: true,
      lastError: { message: failure.message },
    });
  });

  it('keeps only the answer of the latest load', async () => {
    // The promise executor runs at once, so release is set by the time it is called, although
    // TypeScript can't see that.
    let release!: (d: ContentDetail) => void;
    const getDetail = jest
      .fn()
      .mockReturnValueOnce(new Promise((r) => (release = r)))
      .mockResolvedValueOnce(DRUG);
    const { vm } = setup(getDetail);
    const first = vm.initData();
    await vm.initData();
    // The first request answers after the second has been stored. Its title 旧的 must be dropped, so
    // the page still shows the second answer.
    release({ title: '旧的', list: [] });
    await first;
    expect(vm.model.title).toBe('奥美拉唑');
  });

  it('reads an unknown kind as the canon', async () => {
    const { vm, getDetail } = setup(undefined, 'video');
    await vm.initData();
    expect(getDetail).toHaveBeenCalledWith(3001, 'yidian');
  });

  it('records the item once per opening under its own title, and stars it under that title', async () => {
    const library = {
      favorites: {
        ensure: jest.fn(async () => undefined),
        has: jest.fn(() => false),
        toggle: jest.fn(async () => true),
      },
      history: { record: jest.fn(async () => undefined) },
    };
    // The header title and the section name differ on purpose: for 'kepu' the section name is the
    // one that must be recorded and starred.
    const article: ContentDetail = { title: '胃病科普', list: [{ name: '胃炎吃什么', content: [] }] };
    const vm = new ContentDetailViewModel('detail-1', 2001, 'kepu', {
      api: { getDetail: jest.fn(async () => article) },
      flags,
      library,
    });
    await vm.initData();
    await vm.initData();
    vm.toggleFavorite();
    // Two loads ran, yet one record is expected.
    expect(library.history.record.mock.calls).toEqual([['kepu', 2001, '胃炎吃什么']]);
    expect(library.favorites.toggle).toHaveBeenCalledWith('kepu', 2001, '胃炎吃什么');
  });

  describe('tabClick', () => {
    it('selects the tab and scrolls its section to the top', async () => {
      const { vm } = setup();
      await vm.initData();
      const scrollTo = jest.fn();
      vm.tabClick(1, scrollTo, 480);
      expect(vm.model.currentSelected).toBe(1);
      expect(scrollTo).toHaveBeenCalledWith(480);
    });

    it.each<[string, number, number | undefined]>([
      ['before its offset is known', 1, undefined],
      ['for a section that does not exist', 5, 10],
    ])('does nothing %s', async (_name, index, offset) => {
      const { vm } = setup();
      await vm.initData();
      const scrollTo = jest.fn();
      vm.tabClick(index, scrollTo, offset);
      // 0 is the starting tab, so a rejected press changes neither the selection nor the scroll
      // position.
      expect(vm.model.currentSelected).toBe(0);
      expect(scrollTo).not.toHaveBeenCalled();
    });
  });

  it('reads the title and each section aloud without its pictures, and stops on leaving and on closing', async () => {
    const speech = fakeSpeech();
    // A separate instance, so switching it on does not touch the shared careMode.
    const care = new CareMode();
    care.set(true);
    const narrator = new Narrator({ speech: speech.facility, tell: jest.fn(), care });
    // Puts a picture ahead of the text in the first section; a.png must not turn up among the
    // spoken strings.
    const withPicture: ContentDetail = {
      ...DRUG,
      list: [
        { name: '医保类别', content: [{ type: 'img', value: 'a.png' }, ...DRUG.list[0].content] },
        DRUG.list[1],
      ],
    };
    const vm = new ContentDetailViewModel('detail-1', 3001, 'yaodian', {
      api: { getDetail: jest.fn(async () => withPicture) },
      flags,
      narrator,
    });
    vm.onAppear();
    await flush();
    vm.readAloud.toggle();
    await flush();
    expect(speech.spoken).toEqual([['奥美拉唑', '医保类别', '甲类', '用法用量', '一日一次']]);
    vm.onDisappear();
    // Leaving gives the first stop. Reading is then started again, so that dispose has something
    // to end and brings the count to 2.
    expect([vm.readAloud.label, speech.stops]).toEqual(['朗读', 1]);
    vm.readAloud.toggle();
    await flush();
    vm.dispose();
    expect([vm.readAloud.label, speech.stops]).toEqual(['朗读', 2]);
  });
});

describe('tabRoom', () => {
  // 600 - 599.5 leaves 0.5, which is rounded up to 1 so the last tab never falls short. 600 - 900
  // is negative and becomes 0. NaN fails the >= 0 test and also gives 0.
  it.each([
    // viewport, last section's height, room below it
    [600, 200, 400],
    [600, 599.5, 1],
    [600, 600, 0],
    [600, 900, 0],
    // Not laid out yet: no room is guessed.
    [0, 200, 0],
    [600, Number.NaN, 0],
  ])('a %s high view with a last section of %s leaves %s below it', (viewport, last, room) => {
    expect(tabRoom(viewport, last)).toBe(room);
  });
});
