/*
 * Checks what StatusPage draws for each type and how it falls back when the type, text or title is
 * missing, empty or unknown. Expected texts are written out here instead of being read from
 * STATUS_KINDS, so a change to that table has to be repeated in these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StatusImages } from './images';
import { NAVBAR_HEIGHT, SCREEN_HEIGHT, STATUSBAR_HEIGHT } from './scaling';
import { StatusPage } from './StatusPage';

describe('StatusPage', () => {
  // Four of the five types share one picture, so the message is what tells those rows apart.
  it.each([
    ['network', StatusImages.NETWORK_ERROR, '内容加载失败，请检查网络', '重新加载'],
    ['server', StatusImages.SERVER_ERROR, '服务器离家出走了，刷新一下试试吧~', '刷新试试'],
    ['notLogin', StatusImages.SERVER_ERROR, '请登录后使用哦~', '重新加载'],
    ['404', StatusImages.SERVER_ERROR, '哎呀，你找的页面外出旅游了，试试别的吧', '回首页'],
    ['empty', StatusImages.SERVER_ERROR, '这里空空如也~', '重新加载'],
  ] as const)('type %s shows its picture, default text and button title', (type, image, text, title) => {
    // hasRetry is needed here: without it no button is drawn and the title could not be found.
    render(<StatusPage type={type} hasRetry />);
    expect(screen.getByTestId('status-image').props.source).toBe(image);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('defaults to "server" without a button, below the header bar', () => {
    render(<StatusPage />);
    expect(screen.getByTestId('status-image').props.source).toBe(StatusImages.SERVER_ERROR);
    expect(screen.getByText('服务器离家出走了，刷新一下试试吧~')).toBeTruthy();
    expect(screen.queryByTestId('status-retry')).toBeNull();
    // The tab bar is not subtracted from the height; the page allows for it with bottom padding.
    expect(screen.getByTestId('status-page')).toHaveStyle({
      height: SCREEN_HEIGHT - NAVBAR_HEIGHT - STATUSBAR_HEIGHT,
    });
  });

  it('shows a given text, one line per item of a list, and the default for an empty one', () => {
    const { rerender } = render(<StatusPage type="network" text="网络请求超时" />);
    expect(screen.getByText('网络请求超时')).toBeTruthy();
    expect(screen.queryByText('内容加载失败，请检查网络')).toBeNull();
    // No type is given, so this is a "server" page, and the two items replace its default text as
    // separate lines.
    rerender(<StatusPage text={['抱歉没有找到页面', '请您返回首页']} />);
    expect(screen.getByText('抱歉没有找到页面')).toBeTruthy();
    expect(screen.getByText('请您返回首页')).toBeTruthy();
    // An empty string counts as no text, so the type's own message comes back.
    rerender(<StatusPage type="notLogin" text="" />);
    expect(screen.getByText('请登录后使用哦~')).toBeTruthy();
    // An empty list is treated the same way as an empty string.
    rerender(<StatusPage type="empty" text={[]} />);
    expect(screen.getByText('这里空空如也~')).toBeTruthy();
  });

  it('runs onRetry from its button, with a given title', () => {
    const onRetry = jest.fn();
    render(<StatusPage type="network" hasRetry retryButtonTitle="再试一次" onRetry={onRetry} />);
    // The given title replaces the default one instead of standing beside it.
    expect(screen.queryByText('重新加载')).toBeNull();
    fireEvent.press(screen.getByText('再试一次'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows no picture for a type outside the five', () => {
    // "other" has no entry in STATUS_KINDS; the text is given because the fallback would be the
    // message of "server".
    render(<StatusPage type="other" text="出错了" />);
    expect(screen.queryByTestId('status-image')).toBeNull();
    expect(screen.getByText('出错了')).toBeTruthy();
  });
});
