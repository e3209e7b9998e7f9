/*
 * Drives WebScreen through a fake page view: the mock keeps the props of its latest render in
 * lastView, and the tests call those callbacks by hand to act out progress, the end of loading and
 * a failure. The router is mocked too, so the back arrow is judged by the pop call it makes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Router } from '@/navigation';

import { WebScreen } from './WebScreen';

type ViewProps = {
  url: string;
  onProgress: (p: number) => void;
  onLoadEnd: (title: string) => void;
  onError: (e: { url: string; description: string }) => void;
};

let lastView: ViewProps | undefined;

jest.mock('@/platform/WebPageView', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebPageView: (props: ViewProps) => {
      lastView = props;
      return <View testID="page" />;
    },
  };
});
jest.mock('@/platform/navigation', () => ({ Navigation: { bindComponent: () => () => undefined } }));
jest.mock('@/platform/splash', () => ({ hideSplash: jest.fn() }));
jest.mock('@/navigation', () => ({
  Router: { pop: jest.fn(() => Promise.resolve()), setScreenId: jest.fn() },
  SCREENS: {},
}));

const URL = 'http://127.0.0.1:8850/cms/a.html';

/**
 * The fill's style is an array, so the last entry with a width wins, as when React Native flattens
 * styles.
 */
function progressWidth(): number {
  const track = screen.getByTestId('web-progress');
  const fill = track.children[0] as unknown as { props: { style: { width?: number }[] } };
  return fill.props.style.reduce((w, s) => s?.width ?? w, 0 as number);
}

describe('WebScreen', () => {
  it('grows the progress strip, then shows the page title and drops the strip', () => {
    render(<WebScreen componentId="Component4" screenName="web" url={URL} header={1} />);
    expect(lastView?.url).toBe(URL);
    // act flushes the redraw that the model change causes, so the next width read is current.
    act(() => lastView?.onProgress(0.25));
    const quarter = progressWidth();
    act(() => lastView?.onProgress(0.75));
    expect(progressWidth()).toBeGreaterThan(quarter);
    act(() => lastView?.onLoadEnd('Quilvy用户协议'));
    expect(screen.getByText('Quilvy用户协议')).toBeTruthy();
    expect(screen.queryByTestId('web-progress')).toBeNull();
  });

  // The header parameter may come as a number or as text; the screen converts it before comparing,
  // so 1 and '1' act alike.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
  ])('header %p shows the header bar: %p', (header, shown) => {
    render(<WebScreen componentId="Component4" url={URL} header={header} />);
    expect(screen.queryByLabelText('返回') !== null).toBe(shown);
    // The strip sits below the header position either way.
    expect(screen.getByTestId('web-progress')).toBeTruthy();
  });

  it('shows the failing address and the description when loading fails', () => {
    render(<WebScreen componentId="Component4" url={URL} header={1} />);
    // The error replaces the page view with two texts, one for the address and one for the
    // description.
    act(() => lastView?.onError({ url: URL, description: 'net::ERR_CONNECTION_REFUSED' }));
    expect(screen.getByText(`无法加载 ${URL}`)).toBeTruthy();
    expect(screen.getByText('错误代码：net::ERR_CONNECTION_REFUSED')).toBeTruthy();
  });

  it('the back arrow pops this screen', () => {
    render(<WebScreen componentId="Component4" url={URL} header={1} />);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(Router.pop).toHaveBeenCalledWith('Component4');
  });
});
