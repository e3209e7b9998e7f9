import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DietPlanApi } from '@/services/dietPlanApi';
import { NetworkError } from '@/services/errors';
import type { FakeRouter } from '@/testing/fakeRouter';

import { DietPrincipleScreen } from './DietPrincipleScreen/DietPrincipleScreen';
import { FoodDetailScreen } from './FoodDetailScreen/FoodDetailScreen';
import { FoodPairingScreen } from './FoodPairingScreen/FoodPairingScreen';
import { RecipeDetailScreen } from './RecipeDetailScreen/RecipeDetailScreen';

/**
 * Component id to the function that plays its appearance. The name has to begin with "mock": Jest
 * lifts jest.mock calls above the imports and lets their factories use outer variables just with
 * that prefix.
 */
const mockAppear = new Map<string, () => void>();

// The fake is loaded inside the factory because the factory can run before this module's own
// imports are ready.
jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn() }));
// There is no native side to report that a screen has appeared, so binding stores a trigger under
// the component id and the returned function removes it again.
jest.mock('@/platform/navigation', () => ({
  Navigation: {
    bindComponent: (id: string, listener: { componentDidAppear?: () => void }) => {
      mockAppear.set(id, () => listener.componentDidAppear?.());
      return () => mockAppear.delete(id);
    },
  },
}));
// The module's other exports stay real and DietPlanApi alone is replaced. The two list calls
// answer with an empty array by default; the rest need an answer queued by the case.
jest.mock('@/services/dietPlanApi', () => ({
  ...jest.requireActual('@/services/dietPlanApi'),
  DietPlanApi: {
    getRecipeInfo: jest.fn(),
    getShicaiInfo: jest.fn(),
    getRecommendRecipeByShicai: jest.fn(async () => []),
    getShicaiList: jest.fn(async () => []),
    getShicaiDPJJ: jest.fn(),
    getPrinciple: jest.fn(),
  },
}));

const { fakeRouter } = jest.requireMock('@/navigation') as { fakeRouter: FakeRouter };
const api = DietPlanApi as unknown as Record<string, jest.Mock>;
/**
 * The async act waits for the load's promises to settle, so the answer is on screen before the
 * next check. An id that was not bound is passed over without an error.
 */
const appear = async (id: string) => {
  await act(async () => mockAppear.get(id)?.());
};

beforeEach(() => fakeRouter.reset());

describe('kitchen screens', () => {
  it('recipe detail: only ingredients with a food detail are links, and two quick presses open it once', async () => {
    // 鸡蛋 has an id and becomes a link, 清水 has none and stays plain text. The empty video and the
    // empty tiaoliaoList stand for the parts that must not be drawn.
    api.getRecipeInfo.mockResolvedValueOnce({
      id: 4002,
      title: '蒸蛋羹',
      video: '',
      shicaiList: [
        { id: 7, name: '鸡蛋', useAmount: '2个' },
        { name: '清水', useAmount: '适量' },
      ],
      tiaoliaoList: [],
      steps: [{ name: '蒸制', content: [{ type: 'text', value: '蒸十分钟' }] }],
    });
    render(<RecipeDetailScreen componentId="recipe-1" screenName="cook_recipe" id={4002} type="recipe" />);
    await appear('recipe-1');
    expect(screen.getByText('蒸十分钟')).toBeTruthy();
    expect(screen.queryByText('调料')).toBeNull();
    expect(screen.queryByTestId('recipe-video')).toBeNull();
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual(['查看鸡蛋']);
    fireEvent.press(screen.getByRole('link'));
    // No time passes between the two presses, as in a double tap, and a single push may come of
    // them.
    fireEvent.press(screen.getByRole('link'));
    expect(fakeRouter.calls).toEqual([['push', 'cook_shicai', { id: 7 }]]);
  });

  it('food detail: a forbidden food shows no nutrients; a recommended one folds its table', async () => {
    api.getShicaiInfo.mockResolvedValueOnce({
      title: '白酒',
      recommend: 2,
      subName: '胃溃疡',
      nutrients: [],
    });
    const forbidden = render(<FoodDetailScreen componentId="food-1" screenName="cook_shicai" id={5072} />);
    await appear('food-1');
    expect(screen.getByText('禁忌')).toBeTruthy();
    expect(screen.queryByText('营养成分')).toBeNull();
    // Closed before the next one is rendered, so one food screen is alive from here on.
    forbidden.unmount();

    api.getShicaiInfo.mockResolvedValueOnce({
      title: '小米',
      recommend: 1,
      subName: '慢性胃炎',
      nutrients: [
        { nutrientsName: '能量', nutrientsAmount: 361, amountUnit: '千卡' },
        { nutrientsName: '蛋白质', nutrientsAmount: 9, amountUnit: '克' },
      ],
    });
    render(<FoodDetailScreen componentId="food-2" screenName="cook_shicai" id={5002} />);
    await appear('food-2');
    expect(screen.getByText('营养成分')).toBeTruthy();
    // The table starts folded: its heading is there but the rows are not rendered. An amount and
    // its unit form one text, 361 and 千卡 giving 361千卡.
    expect(screen.queryByText('361千卡')).toBeNull();
    fireEvent.press(screen.getByText('展开'));
    expect(screen.getByText('361千卡')).toBeTruthy();
    expect(screen.getByText('9克')).toBeTruthy();
    fireEvent.press(screen.getByText('收起'));
    expect(screen.queryByText('361千卡')).toBeNull();
  });

  it('diet principles: a failed load shows the status page, and its retry the principles', async () => {
    api.getPrinciple.mockRejectedValueOnce(new NetworkError(-100, '网络异常，请检查网络配置'));
    render(<DietPrincipleScreen componentId="principle-1" screenName="cook_recipeForbidden" />);
    await appear('principle-1');
    expect(screen.getByTestId('status-page')).toBeTruthy();
    expect(screen.getByText('网络异常，请检查网络配置')).toBeTruthy();
    expect(screen.queryByText('饮食原则')).toBeNull();
    // The rejection above was used up by the first load, so this answer is the one the retry gets.
    api.getPrinciple.mockResolvedValueOnce({
      name: '慢性胃炎',
      dietPrinciple: '少食多餐',
      dietTaboo: '忌辛辣',
    });
    await act(async () => {
      fireEvent.press(screen.getByText('重新加载'));
    });
    expect(screen.getByText('少食多餐')).toBeTruthy();
    expect(screen.getByText('饮食禁忌')).toBeTruthy();
  });

  it('pairing check: a failed suggestion request says so, never "未找到相关食材"', async () => {
    jest.useFakeTimers();
    api.getShicaiList.mockRejectedValueOnce(new NetworkError(-100, '网络异常，请检查网络配置'));
    render(<FoodPairingScreen componentId="pair-0" screenName="cook_taboo" />);
    fireEvent.changeText(screen.getByTestId('pairing-input-1'), '鸡蛋');
    await act(async () => {
      // Moves past the pause the search makes after typing; the async act then lets the rejection
      // reach the screen.
      jest.advanceTimersByTime(500);
    });
    expect(screen.getByText('搜索失败：网络异常，请检查网络配置')).toBeTruthy();
    expect(screen.queryByText('未找到相关食材')).toBeNull();
    jest.useRealTimers();
  });

  it('pairing check: an unknown food reads as undetermined, never as safe', async () => {
    jest.useFakeTimers();
    render(<FoodPairingScreen componentId="pair-1" screenName="cook_taboo" />);
    // getShicaiList answers with an empty list by default, so neither name is matched to a known
    // food.
    fireEvent.changeText(screen.getByTestId('pairing-input-1'), '榴莲');
    fireEvent.changeText(screen.getByTestId('pairing-input-2'), '苹果');
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('pairing-query'));
    });
    expect(screen.getByText('当前食材搭配禁忌情况不详')).toBeTruthy();
    expect(screen.queryByText('当前食材搭配无禁忌')).toBeNull();
    // With no known food there is nothing to ask about, so the undetermined result comes without a
    // pairing request.
    expect(api.getShicaiDPJJ).not.toHaveBeenCalled();
    jest.useRealTimers();
  });
});
