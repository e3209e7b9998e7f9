/*
 * Renders the assessment list, the BMI calculator and the questionnaire with a fake router and a
 * stubbed service, then checks what is shown after presses and typing. Appearance is driven by
 * hand: the mocked Navigation keeps each bound component's listener in a map, and the list and
 * questionnaire cases fire it right after rendering to get their data loaded. The stubbed papers
 * still pass through the real paperOf, so the screens receive them in parsed form.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import type { FakeRouter } from '@/testing/fakeRouter';

import { AssessmentListScreen } from './AssessmentListScreen/AssessmentListScreen';
import { BmiScreen } from './BmiScreen/BmiScreen';
import { QuestionnaireScreen } from './QuestionnaireScreen/QuestionnaireScreen';

/**
 * Maps a component id to the function that fires its appear event. The "mock" prefix matters: Jest
 * hoists the mock factories above this line and lets them refer to outer variables only when they
 * are named so.
 */
const mockAppear = new Map<string, () => void>();

jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn() }));
jest.mock('@/platform/navigation', () => ({
  Navigation: {
    bindComponent: (id: string, listener: { componentDidAppear?: () => void }) => {
      // The listener is looked up when the event fires, and one without componentDidAppear is
      // tolerated. The returned function unbinds the component by dropping its entry.
      mockAppear.set(id, () => listener.componentDidAppear?.());
      return () => mockAppear.delete(id);
    },
  },
}));

/**
 * Rich text is given as JSON text holding a list of blocks, the raw form that paperOf takes in.
 */
const mockBlocks = (value: string) => JSON.stringify([{ type: 'text', value }]);
const mockPaper = {
  paperId: 1,
  paperTitle: '胃健康自评',
  paperRemarks: mockBlocks('每题选择最符合的一项'),
  questionsList: [
    {
      questionsId: 101,
      questionsTitle: '胃痛吗？',
      optionsList: [
        { optionsId: 1001, optionsTitle: '没有', optionsScore: 0 },
        { optionsId: 1002, optionsTitle: '经常', optionsScore: 3 },
      ],
    },
  ],
  resultList: [
    { minScore: 0, maxScore: 0, content: mockBlocks('状态良好') },
    { minScore: 1, maxScore: 3, content: mockBlocks('建议就医') },
  ],
};

// The service's papers as the API reads them.
jest.mock('@/services/assessmentApi', () => {
  // The real paperOf is fetched with requireActual because the module itself is replaced here. The
  // JSON round trip in getPaperById gives each call its own copy of the paper. The record differs
  // from the paper in its stored answer, the text '1002', and in carrying just the 1 to 3 band.
  const { paperOf } = jest.requireActual('@/services/assessmentApi');
  return {
    AssessmentApi: {
      getCasesList: jest.fn(async () => ({
        rows: [{ paperId: 1, paperTitle: '胃健康自评', rePaperId: 4 }],
      })),
      getPaperById: jest.fn(async () => paperOf(JSON.parse(JSON.stringify(mockPaper)))),
      getPaperRecordById: jest.fn(async () =>
        paperOf(
          {
            ...JSON.parse(JSON.stringify(mockPaper)),
            questionsList: [{ ...mockPaper.questionsList[0], answer: '1002' }],
            resultList: [mockPaper.resultList[1]],
          },
          true,
        ),
      ),
      postAnswer: jest.fn(async () => ({ rePaperId: 5, score: null })),
    },
  };
});

const { fakeRouter } = jest.requireMock('@/navigation') as { fakeRouter: FakeRouter };
/**
 * The async act lets the stubs' promises settle before the assertions run. An id that was never
 * bound does nothing here, so a wrong id shows up later as missing content.
 */
const appear = (id: string) => act(async () => mockAppear.get(id)?.());
/**
 * Gives one colour per element with that text, so the length of the list also checks how many
 * there are.
 */
const colorsOf = (text: string) =>
  screen.getAllByText(text).map((e) => StyleSheet.flatten(e.props.style).color);
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const checked = (name: string) =>
  screen.getAllByRole('radio', { name }).map((e) => e.props.accessibilityState?.checked);

beforeEach(() => {
  fakeRouter.reset();
  // Answers with a fixed 1 by 1 size, so no case depends on loading a real image.
  jest.spyOn(Image, 'getSize').mockImplementation(() => Promise.resolve({ width: 1, height: 1 }));
});
afterEach(() => {
  jest.restoreAllMocks();
  // The questionnaire case turns fake timers on; left in place, they would carry over into the
  // next case.
  jest.useRealTimers();
});

describe('assessment screens', () => {
  it('list: the calculator first, and a row opens its paper on its last record', async () => {
    render(<AssessmentListScreen componentId="list-1" screenName="home_ceping" />);
    await appear('list-1');
    // The back arrow is a button as well, so it is filtered out by its label to leave the rows.
    const rows = screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== '返回');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['身体质量指数（BMI) 计算', '胃健康自评']);
    fireEvent.press(screen.getByText('胃健康自评'));
    // The row's rePaperId travels with the push, which is how the questionnaire knows which record
    // to open.
    expect(fakeRouter.calls).toEqual([['push', 'ceping_common', { paperId: 1, rePaperId: 4 }]]);
  });

  it('BMI: 170 cm and 65 kg show 22.49 "正常" in green with the advice and the source', () => {
    render(<BmiScreen componentId="bmi-1" screenName="ceping_bmi" />);
    expect(isDisabled('bmi-calculate')).toBe(true);
    expect(screen.queryByText('BMI指数')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('请输入身高'), '170');
    fireEvent.changeText(screen.getByPlaceholderText('请输入体重'), '65');
    expect(isDisabled('bmi-calculate')).toBe(false);
    // 65 / (1.70 × 1.70) = 65 / 2.89 = 22.491, shown with two decimals as 22.49.
    fireEvent.press(screen.getByText('开始计算'));
    // The badge and the word in the tip.
    expect(colorsOf('22.49')).toEqual(['#7FC727']);
    expect(colorsOf('正常')).toEqual(['#7FC727', '#7FC727']);
    expect(screen.getByText('BMI指数')).toBeTruthy();
    expect(screen.getByText('等级标准')).toBeTruthy();
    expect(screen.getByText(/您目前处于.*状态。建议您保持适量有氧运动/)).toBeTruthy();
    expect(screen.getByText(/《中国成人超重与肥胖症预防与控制指南（试行）》/)).toBeTruthy();
  });

  it('questionnaire: the last result above the marked answers; "重新测试" clears them; a new one shows below', async () => {
    // Set before the render so that the submit button's one-second limit can be passed by
    // advancing the clock instead of waiting.
    jest.useFakeTimers();
    render(<QuestionnaireScreen componentId="q-1" screenName="ceping_common" paperId={1} rePaperId={4} />);
    await appear('q-1');
    expect(screen.getAllByText('胃健康自评').length).toBeGreaterThan(0);
    expect(screen.getByText('每题选择最符合的一项')).toBeTruthy();
    // Headings and the first question, in the order they are drawn.
    const order = () =>
      screen.getAllByText(/^(您上次答题的测试结果|您的测试结果|1\. 胃痛吗？)$/).map((e) => e.props.children);
    expect(order()).toEqual(['您上次答题的测试结果', '1. 胃痛吗？']);
    expect(screen.getByText('建议就医')).toBeTruthy();
    // The record's answer '1002' is the option 经常, so it comes up marked without a press.
    expect(checked('经常')).toEqual([true]);
    expect(screen.getByText('重新测试')).toBeTruthy();

    fireEvent.press(screen.getByText('重新测试'));
    expect(screen.queryByText('建议就医')).toBeNull();
    expect(checked('经常')).toEqual([false]);
    expect(isDisabled('ceping-submit')).toBe(true);

    fireEvent.press(screen.getByText('没有'));
    expect(checked('没有')).toEqual([true]);
    // The button takes one press a second.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('提交测试'));
    // The chosen option scores 0, which falls in the 0 to 0 band. Nothing is awaited after the
    // press, so the result must be on screen before the postAnswer promise settles.
    expect(order()).toEqual(['1. 胃痛吗？', '您的测试结果']);
    expect(within(screen.getByTestId('ceping-result')).getByText('状态良好')).toBeTruthy();
  });
});
