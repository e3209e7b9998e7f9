/*
 * Checks four home screens by what they render and which calls they make, with navigation, native
 * appear events and the two content APIs replaced by fakes. A test queues an answer, renders the
 * screen, then lets the load run: the detail and compendium screens are started by a fired appear
 * event, while the search screen begins without one. Layout events are sent by hand, since the
 * test renderer measures nothing. The fakes are shared by all the tests, so calls are cleared
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';

import { NetworkError } from '@/services/errors';
import type { FakeRouter } from '@/testing/fakeRouter';

import { TabRootPage } from '../common/TabRootPage';
import { ContentDetailScreen } from './ContentDetailScreen/ContentDetailScreen';
import { DrugCompendiumScreen } from './DrugCompendiumScreen/DrugCompendiumScreen';
import {
  END_LINE,
  LOADING_MORE,
  NOTHING_FOUND,
  SearchResultScreen,
} from './SearchResultScreen/SearchResultScreen';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock", so the prefix must stay. The map is touched only when a screen
 * binds, by which time it has been initialised.
 */
const mockAppear = new Map<string, () => void>();

jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn() }));
jest.mock('@/platform/navigation', () => ({
  Navigation: {
    // Keeps one entry per component id, so binding the same id again replaces the earlier
    // listener. The returned function drops the entry, after which an appear for that id does
    // nothing.
    bindComponent: (id: string, listener: { componentDidAppear?: () => void }) => {
      mockAppear.set(id, () => listener.componentDidAppear?.());
      return () => mockAppear.delete(id);
    },
  },
}));
jest.mock('@/services/homeContentApi', () => ({
  HomeContentApi: { getDetail: jest.fn(), getHomeSubList: jest.fn() },
}));
// The real module is spread first so that its other exports keep working; SearchApi must come
// after the spread, or the real one would win.
jest.mock('@/services/searchApi', () => ({
  ...jest.requireActual('@/services/searchApi'),
  SearchApi: { getSearch: jest.fn() },
}));

/**
 * These are the same mocked modules the screens import, so answers queued here reach the screens
 * and their calls can be read back.
 */
const { fakeRouter } = jest.requireMock('@/navigation') as { fakeRouter: FakeRouter };
const { HomeContentApi } = jest.requireMock('@/services/homeContentApi') as {
  HomeContentApi: { getDetail: jest.Mock; getHomeSubList: jest.Mock };
};
const { SearchApi } = jest.requireMock('@/services/searchApi') as { SearchApi: { getSearch: jest.Mock } };

/**
 * The async act also lets promises started by the appear event settle, so an already resolved
 * answer is on screen when this returns. An id that was never bound is passed over silently and
 * shows up only as a later failed expectation.
 */
const appear = async (id: string) => act(async () => mockAppear.get(id)?.());
const text = (value: string) => ({ type: 'text', value });

// One test below installs fake timers; restoring them here works even if that test fails halfway.
afterEach(() => jest.useRealTimers());
beforeEach(() => {
  fakeRouter.reset();
  // Clears recorded calls but not implementations: an answer set with mockResolvedValue lasts
  // until another test replaces it, so each test sets its own.
  jest.clearAllMocks();
});

describe('TabRootPage', () => {
  it('has no back arrow as a tab root', () => {
    render(<TabRootPage componentId="tab-1" title="养胃厨房" intro="…" />);
    expect(screen.queryByLabelText('返回')).toBeNull();
  });

  it('has one when pushed as an ordinary screen, and it closes the screen', async () => {
    await fakeRouter.router.push('tab_cook');
    render(<TabRootPage componentId="Component9" screenName="tab_cook" title="养胃厨房" intro="…" />);
    await act(async () => fireEvent.press(screen.getByLabelText('返回')));
    // Only the last call is compared, so what the push above recorded does not matter.
    expect(fakeRouter.calls.at(-1)).toEqual(['pop', 'Component9']);
  });
});

describe('ContentDetailScreen', () => {
  const detail = (names: string[]) => ({
    title: '奥美拉唑',
    list: names.map((name) => ({ name, content: [text(name)] })),
  });

  it('shows no tab strip for a single section', async () => {
    HomeContentApi.getDetail.mockResolvedValue({
      title: '胃病科普',
      list: [{ name: '早餐怎么吃', content: [] }],
    });
    render(<ContentDetailScreen componentId="d-1" screenName="home_medicalText" id={1} pageType="kepu" />);
    await appear('d-1');
    expect(screen.getByText('胃病科普')).toBeTruthy();
    expect(screen.getByText('早餐怎么吃')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('a tab scrolls its section to the top once the section has been laid out', async () => {
    // Fake time lets the test step past the tab's press throttle without waiting for it.
    jest.useFakeTimers();
    HomeContentApi.getDetail.mockResolvedValue(detail(['医保类别', '用法用量']));
    render(
      <ContentDetailScreen componentId="d-2" screenName="home_medicalText" id={3001} pageType="yaodian" />,
    );
    await appear('d-2');
    // The spy goes on the mounted instance, so it can be set only after the render.
    const scrollTo = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance, 'scrollTo');
    // A function rather than a stored element, so each use reads the props of the latest render.
    // Index 1 is the second section, the one with testID section-1.
    const tab = () => screen.getAllByRole('tab')[1];
    // Not laid out yet: the press does nothing.
    fireEvent.press(tab());
    expect(scrollTo).not.toHaveBeenCalled();
    expect(tab().props.accessibilityState).toMatchObject({ selected: false });

    fireEvent(screen.getByTestId('section-1'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 240, width: 375, height: 100 } },
    });
    // Past the press throttle of the tab.
    act(() => jest.advanceTimersByTime(1100));
    fireEvent.press(tab());
    expect(scrollTo).toHaveBeenCalledWith({ y: 240, animated: true });
    expect(tab().props.accessibilityState).toMatchObject({ selected: true });
  });
  it('leaves room below a short last section, so its tab can bring it to the top', async () => {
    HomeContentApi.getDetail.mockResolvedValue(detail(['医保类别', '用法用量', '不良反应']));
    render(
      <ContentDetailScreen componentId="d-3" screenName="home_medicalText" id={3002} pageType="yaodian" />,
    );
    await appear('d-3');
    const layout = (height: number, y = 0) => ({
      nativeEvent: { layout: { x: 0, y, width: 375, height } },
    });
    // The view is 640 high and the last section 180, so 640 - 180 = 460 of extra room is expected
    // below it.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', layout(640));
    fireEvent(screen.getByTestId('section-2'), 'layout', layout(180, 900));
    // The content then runs 640 past the last section's top: the view scrolls it all the way up.
    expect(screen.getByTestId('tab-room')).toHaveStyle({ height: 460 });
    // A section taller than the view needs no room: 640 - 1200 is negative, and the expected
    // height stops at 0.
    fireEvent(screen.getByTestId('section-2'), 'layout', layout(1200, 900));
    expect(screen.getByTestId('tab-room')).toHaveStyle({ height: 0 });
  });
});

describe('DrugCompendiumScreen', () => {
  it('jumps to a letter by its computed offset', async () => {
    HomeContentApi.getHomeSubList.mockResolvedValue([
      { id: 1, title: '阿莫西林', firstLetter: 'A' },
      { id: 2, title: '奥美拉唑', firstLetter: 'a' },
      { id: 3, title: '丙谷胺片', firstLetter: 'B' },
    ]);
    render(<DrugCompendiumScreen componentId="y-1" screenName="home_yaodian" />);
    await appear('y-1');
    expect(screen.getByText('药品总论')).toBeTruthy();
    const list = screen.UNSAFE_getByType(FlatList);
    const scrollToOffset = jest.spyOn(list.instance, 'scrollToOffset');
    fireEvent.press(screen.getByLabelText('跳到B'));
    // The expected offset comes from the list's own getItemLayout, so the test holds no row
    // heights and survives a change of them.
    const layout = list.props.getItemLayout(null, 3);
    // Rules out a hollow match in which both offsets are 0.
    expect(layout.offset).toBeGreaterThan(0);
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: layout.offset, animated: false });
  });
});

describe('SearchResultScreen', () => {
  // Each title holds the keyword 胃癌 twice, so a single row already gives two highlighted pieces.
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `胃癌与早期胃癌${i + 1}` }));

  it('shows nothing found only once an empty answer has come', async () => {
    let answer!: (page: object) => void;
    // The resolver is kept so the answer stays pending while the screen is examined. A promise
    // runs its executor at once, so the variable is set before it is used.
    SearchApi.getSearch.mockReturnValueOnce(new Promise((r) => (answer = r)));
    render(<SearchResultScreen componentId="s-1" screenName="home_searchResult" q="胃癌" type="yidian" />);
    expect(screen.queryByText(NOTHING_FOUND)).toBeNull();
    await act(async () => answer({ rows: [], total: 0 }));
    expect(screen.getByText(NOTHING_FOUND)).toBeTruthy();
  });

  it('a failed first search shows the failure page, whose button searches again', async () => {
    SearchApi.getSearch
      .mockRejectedValueOnce(new NetworkError(-100, '网络异常，请检查网络配置'))
      .mockResolvedValueOnce({ rows: rows(2), total: 2 });
    render(<SearchResultScreen componentId="s-3" screenName="home_searchResult" q="胃癌" type="yidian" />);
    // An empty async act gives the rejected search time to settle and render.
    await act(async () => undefined);
    expect(screen.getByText('网络异常，请检查网络配置')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('status-retry')));
    // Found by label, because highlighting splits the visible title into separate texts.
    expect(screen.getByLabelText('胃癌与早期胃癌2')).toBeTruthy();
    expect(screen.queryByTestId('status-retry')).toBeNull();
  });

  it('highlights the keyword and shows the footer lines', async () => {
    let more!: (page: object) => void;
    // The first page brings 20 of 25 rows, so more remain; the second is held back to keep the
    // loading line on screen.
    SearchApi.getSearch
      .mockResolvedValueOnce({ rows: rows(20), total: 25 })
      .mockReturnValueOnce(new Promise((r) => (more = r)));
    render(<SearchResultScreen componentId="s-2" screenName="home_searchResult" q="胃癌" type="yidian" />);
    await act(async () => undefined);
    expect(screen.getByLabelText('胃癌与早期胃癌1')).toBeTruthy();
    // The style may be nested, so it is searched as a string; texts equal to the keyword but
    // without the highlight colour are left out.
    const hits = screen.getAllByText('胃癌').filter((t) => JSON.stringify(t.props.style).includes('#FF2B00'));
    expect(hits.length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText(END_LINE)).toBeNull();
    // Nothing really scrolls in the test renderer, so the list's end callback is called directly.
    await act(async () => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    expect(screen.getByText(LOADING_MORE)).toBeTruthy();
    // 20 + 5 reaches the total of 25, which is when the end line may appear.
    await act(async () => more({ rows: rows(5), total: 25 }));
    expect(screen.getByText(END_LINE)).toBeTruthy();
  });
});
