/*
 * Renders the shared controls and drives them as a member would, by presses, typing, the keyboard
 * key and Back, then checks callbacks, drawn styles and accessibility props. Navigation is
 * replaced by two fakes, so a pop or a toast shows up as a recorded call. Time is faked as well,
 * which lets the throttling tests place each press at an exact moment. Both the fakes and the font
 * scale outlive a single test, so hooks put them back between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Router } from '@/navigation';
import { BackButton } from '@/platform/backButton';

import { fontModel } from '../fontSetting';
import { F } from '../scaling';
import {
  DimmedModal,
  FitImage,
  getSizeFromStyle,
  HeaderBar,
  RadioButton,
  SearchBar,
  SolidButton,
  TextInput,
  ThemeButton,
} from './index';
import { Pressable, Text } from './primitives';

// Jest lifts this call above the imports, so the controls get the fake Router when they load. Both
// methods return a resolved promise, which keeps code that waits for or chains on them working.
jest.mock('@/navigation', () => ({
  Router: { pop: jest.fn(() => Promise.resolve()), showToast: jest.fn(() => Promise.resolve()) },
}));

/**
 * The same object as the imported Router, typed as mocks so that their calls can be cleared and
 * inspected.
 */
const mockedRouter = Router as unknown as { pop: jest.Mock; showToast: jest.Mock };

// The clock is faked before a control is rendered, so throttling sees only the time a test
// advances. mockClear forgets the calls but keeps the implementations; mockReset would drop the
// promises they return.
beforeEach(() => {
  jest.useFakeTimers();
  mockedRouter.pop.mockClear();
  mockedRouter.showToast.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('getSizeFromStyle', () => {
  // Width and height are settled separately. In the list case width 40 replaces 20, the final
  // zeros count as not given, and height 30 survives from the first record. Percentages pass
  // through as strings, and null, false and undefined entries are skipped.
  it.each([
    ['a single record', { width: 20, height: 30 }, { width: 20, height: 30 }],
    [
      'a list: last non-zero wins',
      [{ width: 20, height: 30 }, { width: 40 }, { width: 0, height: 0 }],
      { width: 40, height: 30 },
    ],
    [
      'nested lists and gaps',
      [null, [{ height: 12 }, false], undefined, { width: '50%' }],
      { width: '50%', height: 12 },
    ],
    ['nothing', undefined, {}],
  ])('%s', (_name, style, expected) => {
    expect(getSizeFromStyle(style as never)).toEqual(expected);
  });
});

describe('ThemeButton', () => {
  // The presses fall at 0, 400, 900 and 1000 ms. The first and the last run: the second is counted
  // from the press that ran, so the ignored ones at 400 and 900 do not extend it.
  it('runs its action once for three presses within a second, and again after it', () => {
    const onPress = jest.fn();
    render(<ThemeButton title="登录" onPress={onPress} />);
    const button = screen.getByText('登录');
    fireEvent.press(button);
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(button);
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(100));
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('shows a half-transparent title and ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<ThemeButton title="保存" disabled onPress={onPress} />);
    fireEvent.press(screen.getByText('保存'));
    expect(onPress).not.toHaveBeenCalled();
    // The disabled look is in the title's own colour, white at half opacity, so the check reads
    // the text's style and not the button's.
    expect(StyleSheet.flatten(screen.getByText('保存').props.style).color).toBe('rgba(255, 255, 255, 0.5)');
  });
});

describe('SolidButton', () => {
  // Sizes are given in design units and drawn through F. The side padding is half the height,
  // F(72) / 2.
  it('is a pill of at least F(width) × F(height) that grows with a larger title, not throttled', () => {
    const onPress = jest.fn();
    render(<SolidButton testID="solid" width={200} height={72} title="刷新试试" onPress={onPress} />);
    const style = StyleSheet.flatten(screen.getByTestId('solid').props.style);
    expect(style).toMatchObject({
      minWidth: F(200),
      minHeight: F(72),
      paddingHorizontal: F(72) / 2,
      backgroundColor: '#f7f7f7',
    });
    // Only minimums may be set: a fixed width or height would keep the pill from growing with its
    // title.
    expect(style.width).toBeUndefined();
    expect(style.height).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('刷新试试').props.style)).toMatchObject({
      fontSize: F(12),
      color: '#999',
    });
    // No time passes between these two presses, yet both count, unlike on ThemeButton.
    fireEvent.press(screen.getByText('刷新试试'));
    fireEvent.press(screen.getByText('刷新试试'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<SolidButton width={200} height={72} title="提交" disabled onPress={onPress} />);
    fireEvent.press(screen.getByText('提交'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('RadioButton', () => {
  // Two presses at the same instant give one call while selected and two while not, so the total
  // goes from 1 to 3. The clock stands still throughout, so the earlier selected press must not
  // hold back the unselected ones.
  it('throttles presses only while selected', () => {
    const toggle = jest.fn();
    const { rerender } = render(<RadioButton testID="radio" selected toggleSelected={toggle} />);
    // The image is drawn only in the selected state: one here, none after the rerender.
    expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(1);
    const element = screen.getByTestId('radio');
    fireEvent.press(screen.getByTestId('radio'));
    fireEvent.press(screen.getByTestId('radio'));
    expect(toggle).toHaveBeenCalledTimes(1);

    rerender(<RadioButton testID="radio" selected={false} toggleSelected={toggle} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    // The same element either way, so focus stays on it when it toggles.
    expect(screen.getByTestId('radio')).toBe(element);
    fireEvent.press(screen.getByTestId('radio'));
    fireEvent.press(screen.getByTestId('radio'));
    expect(toggle).toHaveBeenCalledTimes(3);
  });

  // The text inside supplies the accessible name, and the role and checked state sit on the
  // element that has the testID. A screen reader therefore meets one control, not a mark and a
  // separate text.
  it.each(['radio', 'checkbox'] as const)('as a %s with a text is one control named by that text', (role) => {
    render(
      <RadioButton testID="choice" role={role} selected={false}>
        <Text>我已阅读并同意</Text>
      </RadioButton>,
    );
    const choice = screen.getByRole(role, { name: '我已阅读并同意' });
    expect(choice.props.testID).toBe('choice');
    expect(choice.props.accessibilityState).toMatchObject({ checked: false });
    // The default label for the unselected state must give way to the text, or the choice would be
    // announced by the wrong name.
    expect(screen.queryByLabelText('未选')).toBeNull();
  });

  // Without a text inside, the label itself has to tell the state; the role falls back to radio.
  it.each([
    [true, '已选'],
    [false, '未选'],
  ])('selected %s is a radio announced as %s', (selected, label) => {
    render(<RadioButton testID="radio" selected={selected} />);
    const radio = screen.getByTestId('radio');
    expect(radio.props).toMatchObject({
      accessibilityRole: 'radio',
      accessibilityLabel: label,
    });
    expect(radio.props.accessibilityState).toMatchObject({ checked: selected });
  });
});

it('on phones a focused field draws no ring: the caret shows where the typing goes', () => {
  render(<TextInput testID="field" style={{ borderRadius: 4 }} />);
  const field = screen.getByTestId('field');
  // Taken before the focus event, so that equality afterwards proves focus changed nothing in the
  // style.
  const before = StyleSheet.flatten(field.props.style);
  fireEvent(field, 'focus', { target: 1 });
  expect(StyleSheet.flatten(screen.getByTestId('field').props.style)).toEqual(before);
});

describe('SearchBar', () => {
  it('takes at most the 50 characters the service accepts', () => {
    render(<SearchBar onSearch={jest.fn()} />);
    expect(screen.getByTestId('search-input').props.maxLength).toBe(50);
  });

  // Only an empty string counts as no keyword. Two spaces are neither trimmed nor refused, so the
  // callback gets exactly what was typed.
  it('passes a keyword of spaces unchanged', () => {
    const onSearch = jest.fn();
    render(<SearchBar placeholder="关键字" onSearch={onSearch} />);
    fireEvent.changeText(screen.getByTestId('search-input'), '  ');
    fireEvent.press(screen.getByText('搜索'));
    expect(onSearch).toHaveBeenCalledWith('  ');
    expect(mockedRouter.showToast).not.toHaveBeenCalled();
  });

  // The field starts filled from value, and pressing clear empties it and removes the clear
  // button. Submitting then has to judge the current text, not the initial value, and answer with
  // the toast.
  it('warns on an empty keyword and searches nothing, also after clearing', () => {
    const onSearch = jest.fn();
    render(<SearchBar value="胃癌" onSearch={onSearch} />);
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.queryByTestId('search-clear')).toBeNull();
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(onSearch).not.toHaveBeenCalled();
    expect(mockedRouter.showToast).toHaveBeenCalledWith({ type: 'warn', message: '检索词不能为空' });
  });

  // The leading space must survive this path as well, just as with the button.
  it('runs the search from the keyboard key with the typed keyword', () => {
    const onSearch = jest.fn();
    render(<SearchBar onSearch={onSearch} />);
    fireEvent.changeText(screen.getByTestId('search-input'), ' 早期胃癌');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(onSearch).toHaveBeenCalledWith(' 早期胃癌');
  });
});

describe('FitImage', () => {
  // A wider picture shrinks in proportion: 900 × 600 halves to 450 × 300. A narrower one keeps its
  // size and is not stretched. For 451 × 301 the height works out at about 300.33 and is shown as
  // a whole 300.
  it.each([
    [900, 600, 450, 300],
    [300, 200, 300, 200],
    [451, 301, 450, 300],
  ])('a %d × %d network image in width 450 shows %d × %d', (w, h, shownW, shownH) => {
    // The callback runs at once, so the size is known by the time render returns and nothing has
    // to be awaited.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => {
      success?.(w, h);
      return Promise.resolve({ width: w, height: h });
    });
    const setHeight = jest.fn();
    render(<FitImage testID="fit" source="http://127.0.0.1/a.png" width={450} setHeight={setHeight} />);
    expect(StyleSheet.flatten(screen.getByTestId('fit').props.style)).toMatchObject({
      width: shownW,
      height: shownH,
    });
    expect(setHeight).toHaveBeenCalledWith(shownH);
    getSize.mockRestore();
  });

  it('shows width × 100 until the size is known', () => {
    // A promise that never settles, with the callback left uncalled, holds the control in its
    // waiting state.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation(() => new Promise(() => undefined));
    render(<FitImage testID="fit" source="http://127.0.0.1/b.png" width={320} />);
    expect(StyleSheet.flatten(screen.getByTestId('fit').props.style)).toMatchObject({
      width: 320,
      height: 100,
    });
    getSize.mockRestore();
  });
});

describe('HeaderBar', () => {
  // A given backFunc takes the place of the pop, so the caller decides whether the screen is left.
  it('calls backFunc and never pops by itself', () => {
    const backFunc = jest.fn();
    render(<HeaderBar componentId="c1" title="登录" hasBack backFunc={backFunc} />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(backFunc).toHaveBeenCalledTimes(1);
    expect(mockedRouter.pop).not.toHaveBeenCalled();
  });

  // The componentId goes to pop, so the screen that owns the header is the one removed.
  it('pops its own screen without backFunc, and has no arrow without hasBack', () => {
    const { rerender } = render(<HeaderBar componentId="c2" title="个人信息" hasBack />);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(mockedRouter.pop).toHaveBeenCalledWith('c2');
    rerender(<HeaderBar componentId="c2" title="个人信息" />);
    expect(screen.queryByTestId('header-back')).toBeNull();
  });
});

describe('DimmedModal', () => {
  // The count of cancel calls runs through the whole test: 0 after the inner button, then 1, 2 and
  // 3 for the content, the backdrop and Back.
  it('cancels on the backdrop, on content that takes no tap, and on Back, but not on a control inside', () => {
    const cancel = jest.fn();
    const ok = jest.fn();
    const { rerender } = render(
      <DimmedModal visible cancel={cancel}>
        <Text>内容</Text>
        <Pressable onPress={ok}>
          <Text>确定</Text>
        </Pressable>
      </DimmedModal>,
    );
    fireEvent.press(screen.getByText('确定'));
    expect(ok).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    // The text has no press handler, so the event climbs to an ancestor's, which cancels.
    fireEvent.press(screen.getByText('内容'));
    expect(cancel).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('dimmed-modal-backdrop'));
    expect(cancel).toHaveBeenCalledTimes(2);
    // The result true means that the open modal took the press.
    expect(BackButton.press()).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(3);

    rerender(
      <DimmedModal visible={false} cancel={cancel}>
        <Text>内容</Text>
      </DimmedModal>,
    );
    expect(screen.queryByText('内容')).toBeNull();
    // Once hidden, the modal must no longer answer Back, so the count stays at 3.
    BackButton.press();
    expect(cancel).toHaveBeenCalledTimes(3);
  });
});

describe('type sizes of the controls under the font choice', () => {
  // The font scale is shared by the whole module, so it returns to 1 for the next test. act lets
  // controls still mounted redraw.
  afterEach(() => act(() => fontModel.setFontScale(1)));

  // Each row builds its element inside the test. The control is first drawn at scale 1 and changed
  // afterwards, so a following size proves a live redraw. Fixed sizes are expected as F without a
  // scale.
  it.each<[string, () => React.ReactElement, string, number]>([
    ['the header title stays', () => <HeaderBar componentId="c" title="标题" />, '标题', F(32)],
    ['a solid button stays', () => <SolidButton width={200} height={72} title="刷新" />, '刷新', F(12)],
    ['a theme button follows', () => <ThemeButton title="提交" />, '提交', F(30, 1.4)],
  ])('at 1.4 %s', (_name, make, text, size) => {
    render(make());
    act(() => fontModel.setFontScale(1.4));
    expect(StyleSheet.flatten(screen.getByText(text).props.style).fontSize).toBe(size);
  });
});
