/*
 * These tests render the consultation screens against mocked platform and service modules and
 * check what a member sees and can press. The list screen loads after its appear event, which the
 * tests fire by hand through mockAppear. The dialogue screen gets its state as props and its
 * history from the mocked getMsgList. Tests wait with flush so that answers and delayed list
 * updates land inside act.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ConsultationApi } from '@/services/consultationApi';
import { globals } from '@/services/globals';

import { DIETITIAN_END_TEXT } from './common/idle';
import { ConsultationDialogueScreen } from './ConsultationDialogueScreen/ConsultationDialogueScreen';
import { ConsultationFormScreen } from './ConsultationFormScreen/ConsultationFormScreen';
import { ConsultationListScreen } from './ConsultationListScreen/ConsultationListScreen';
import { ConsultationNoticeScreen, NOTICE_RULES } from './ConsultationNoticeScreen/ConsultationNoticeScreen';

// requireActual is called inside the factory because Jest moves the mock above the imports, where
// an imported name could not be used yet.
jest.mock('@/navigation', () => jest.requireActual('@/testing/fakeRouter').fakeNavigationModule());
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn() }));
/**
 * Listeners by component id, so a test can make one screen appear. The "mock" prefix is what lets
 * the hoisted factory below refer to a variable outside itself.
 */
const mockAppear = new Map<string, () => void>();
jest.mock('@/platform/navigation', () => ({
  Navigation: {
    // Stores a wrapper that looks up componentDidAppear only when the test fires it, and returns
    // the unsubscribe function, which removes the entry again.
    bindComponent: (id: string, listener: { componentDidAppear?: () => void }) => {
      mockAppear.set(id, () => listener.componentDidAppear?.());
      return () => mockAppear.delete(id);
    },
  },
}));
// Permission is granted but each pick gives null, so no photo is ever chosen in these tests.
jest.mock('@/platform/imagePicker', () => ({
  requestCameraPermission: jest.fn(async () => true),
  pickFromCamera: jest.fn(async () => null),
  pickFromLibrary: jest.fn(async () => null),
  appendFile: jest.fn(),
}));
// No member is known, so no socket opens.
jest.mock('@/services/accountApi', () => ({
  AccountApi: {
    memberInfo: null,
    getMemberInfo: jest.fn(async () => ({ nickName: '小胃', phone: '13012345678' })),
  },
}));
// Only the ConsultationApi object is replaced. The module's other exports stay real, so history
// records and picture paths are still handled by the actual code.
jest.mock('@/services/consultationApi', () => {
  const actual = jest.requireActual('@/services/consultationApi');
  return {
    ...actual,
    ConsultationApi: {
      getList: jest.fn(),
      getCount: jest.fn(async () => ({
        waitingCount: 0,
        waitingNum: 20,
        endRemind: 600000,
        endTime: 900000,
        unreadTotalNum: 3,
      })),
      getMsgList: jest.fn(async () => ({ code: 200, data: [] })),
      readMsg: jest.fn(async () => null),
      msgUpdate: jest.fn(async () => null),
      uploadFile: jest.fn(),
      savePersonalInfo: jest.fn(async () => ({})),
    },
  };
});

/**
 * The same object seen as plain mocks, so that tests can set answers without fighting the real
 * method types.
 */
const api = ConsultationApi as unknown as Record<string, jest.Mock>;

/**
 * The defaults describe a consultation with nothing unread; tests vary the id, the state and the
 * badge count. The title carries the id, as in '问题88'.
 */
const record = (consultationId: number, state: number, unreadNum = 0) => ({
  consultationId,
  state,
  createTime: '2024-06-15 09:00:00',
  consultationTitle: `问题${consultationId}`,
  dietitianId: 5,
  dietitianName: '王营养师',
  dietitianNumber: 'A-001',
  unreadNum,
});

// Past the lists' batched cell updates (50 ms), so they happen inside act.
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 80)));

// globals is shared by the whole module, so a value left by one test would otherwise reach the
// next.
beforeEach(() => {
  globals.message = 0;
  globals.loginSuccess = undefined;
});

describe('consultation tab', () => {
  it('shows each state with its label and button, and the unread badge on the button', async () => {
    // One row per state, 0 to 2, and only the second has unread messages, so the badge can be
    // checked both present and absent.
    api.getList.mockResolvedValue({
      code: 200,
      rows: [record(1, 0), record(2, 1, 3), record(3, 2)],
      total: 3,
    });
    render(<ConsultationListScreen componentId="mall-1" />);
    // Rendering alone sends no appear event here, because the mocked Navigation only records the
    // listener.
    act(() => mockAppear.get('mall-1')?.());
    // The answers, then the list's own cell update.
    await flush();
    await flush();
    // Queries are limited to each row, since a button or badge found on the whole screen would not
    // tell which record it belongs to.
    const rows = [1, 2, 3].map((id) => within(screen.getByTestId(`consult-row-${id}`)));
    expect(rows[0].getByText('待处理')).toBeTruthy();
    expect(rows[0].queryByRole('button')).toBeNull();
    expect(rows[1].getByText('进行中')).toBeTruthy();
    expect(rows[1].getByRole('button', { name: '进入对话' })).toBeTruthy();
    expect(within(rows[1].getByTestId('icon-badge')).getByText('3')).toBeTruthy();
    expect(rows[2].getByText('已完成')).toBeTruthy();
    expect(rows[2].getByRole('button', { name: '查看对话' })).toBeTruthy();
    expect(rows[2].queryByTestId('icon-badge')).toBeNull();
    expect(screen.getByRole('button', { name: '+ 新的咨询' })).toBeTruthy();
  });

  it('says when there are no consultations, once the first page has come', async () => {
    // Holds the resolve function outside the promise, so the test decides when the first page
    // arrives and can look at the screen before that.
    const answer: { resolve?: (v: unknown) => void } = {};
    api.getList.mockReturnValueOnce(new Promise((resolve) => (answer.resolve = resolve)));
    render(<ConsultationListScreen componentId="mall-2" />);
    act(() => mockAppear.get('mall-2')?.());
    // While the answer is outstanding the empty text must not show, as an unloaded list is not yet
    // known to be empty.
    expect(screen.queryByText('这里空空如也~')).toBeNull();
    await act(async () => answer.resolve?.({ code: 200, rows: [], total: 0 }));
    await flush();
    expect(screen.getByText('这里空空如也~')).toBeTruthy();
  });
});

describe('notice and form', () => {
  it('the notice shows the two rules and "确定"', async () => {
    render(
      <ConsultationNoticeScreen
        componentId="tip-1"
        screenName="consult_tip"
        waitingCount={0}
        waitingNum={20}
      />,
    );
    expect(screen.getByText('温馨提示')).toBeTruthy();
    for (const rule of NOTICE_RULES) expect(screen.getByText(rule)).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // Lets work still pending after the checks finish inside act instead of after the test has
    // ended.
    await flush();
  });

  it('the form submits only with a question, and at most 200 characters of it', async () => {
    render(
      <ConsultationFormScreen
        componentId="advice-1"
        screenName="consult_advice"
        nickName="小胃"
        phone="139"
      />,
    );
    expect(screen.getByDisplayValue('小胃')).toBeTruthy();
    expect(screen.getByLabelText('咨询内容').props.maxLength).toBe(200);
    // Reads the disabled flag afresh on each call, because typing renders the button again with
    // new props. True means the form cannot be submitted.
    const submit = () => screen.getByTestId('consult-submit').props.accessibilityState?.disabled;
    expect(submit()).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('请描述…'), '胃胀');
    // The two characters typed are enough to enable the button, and they are what the counter
    // below shows as 2/200.
    expect(submit()).toBe(false);
    expect(screen.getByText('2/200')).toBeTruthy();
    await flush();
  });
});

describe('dialogue', () => {
  // The component id contains the state, so the dialogues of different states do not share one.
  const params = (state: number) => ({
    ...record(88, state),
    componentId: `dlg-${state}`,
    screenName: 'consult_dialogue' as const,
  });

  // Only a consultation in progress, state 1, accepts input; a waiting or a finished one shows the
  // conversation without the bar.
  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])('in state %i the input bar shows: %s', async (state, shown) => {
    render(<ConsultationDialogueScreen {...params(state)} endRemind={600000} endTime={900000} />);
    await flush();
    expect(screen.getByText('营养证书编号：A-001')).toBeTruthy();
    // queryBy gives null for a missing element where getBy would throw, so one line covers both
    // outcomes.
    expect(screen.queryByPlaceholderText('请输入......') !== null).toBe(shown);
  });

  it('the photo button opens the panel and gives way to typing', async () => {
    render(<ConsultationDialogueScreen {...params(1)} endRemind={600000} endTime={900000} />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: '发送图片' }));
    expect(screen.getByRole('button', { name: '拍摄' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '相册' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    // Typing both closes the photo panel and brings up the send button, so the checks after it
    // look for the one gone and the other present.
    fireEvent.changeText(screen.getByPlaceholderText('请输入......'), '你好');
    expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
    expect(screen.getByRole('button', { name: '发送' })).toBeTruthy();
    await flush();
  });

  it('a finished consultation ends its history with a notice', async () => {
    // The answer is set for one call only, so the default empty history applies again afterwards.
    api.getMsgList.mockResolvedValueOnce({
      code: 200,
      data: [
        { id: 1, fromFlag: 1, type: 'txt', content: DIETITIAN_END_TEXT, createTime: '2024-06-15 09:00:00' },
      ],
    });
    render(<ConsultationDialogueScreen {...params(2)} />);
    await flush();
    // Looking inside the notice element proves the text is shown as a notice; a plain bubble with
    // the same words would fail here.
    expect(within(screen.getByTestId('chat-notice')).getByText(DIETITIAN_END_TEXT)).toBeTruthy();
    expect(screen.getByText('问题88')).toBeTruthy();
  });

  it('closing hands the socket back to the tab', async () => {
    const view = render(<ConsultationDialogueScreen {...params(1)} endRemind={600000} endTime={900000} />);
    await flush();
    // beforeEach set this to 0, so the 1 comes from the mounted dialogue.
    expect(globals.message).toBe(1);
    view.unmount();
    // Unmounting must put the value back, or it would go on saying that a dialogue is open.
    expect(globals.message).toBe(0);
  });
});
