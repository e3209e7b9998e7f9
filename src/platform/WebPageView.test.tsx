/*
 * Checks the phone page view by rendering it and looking at the web view it hands the page to. A
 * refused address must give no web view and an error report; an accepted one must pass on its
 * settings, its navigation filter and its load events. The test calls the web view's callback
 * props itself, with the event shapes the component reads.
 */
import { render, screen } from '@testing-library/react-native';

import { UNSUPPORTED_SCHEME } from './webPage';
import { WebPageView } from './WebPageView';

describe('web page view on phones', () => {
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///sdcard/a.html', 'intent://x#Intent;end'])(
    'refuses %s without a web view',
    (url) => {
      const onError = jest.fn();
      render(<WebPageView url={url} onError={onError} />);
      expect(screen.queryByTestId('webview')).toBeNull();
      // The report comes from an effect, which render has already flushed when it returns.
      expect(onError).toHaveBeenCalledWith({ url, description: UNSUPPORTED_SCHEME });
    },
  );

  it('loads web pages with scripts and storage, and never navigates to another scheme', () => {
    const onLoadEnd = jest.fn();
    const onProgress = jest.fn();
    const onError = jest.fn();
    const url = 'https://example.com/a';
    render(<WebPageView url={url} onLoadEnd={onLoadEnd} onProgress={onProgress} onError={onError} />);
    const view = screen.getByTestId('webview');
    expect(view.props).toMatchObject({
      source: { uri: url },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowsInlineMediaPlayback: true,
    });
    const allow = view.props.onShouldStartLoadWithRequest as (r: {
      url: string;
      isTopFrame?: boolean;
    }) => boolean;
    expect(allow({ url: 'https://example.com/b', isTopFrame: true })).toBe(true);
    expect(allow({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    // With isTopFrame missing the request counts as the main frame, since allowNavigation skips
    // the address check just when the flag is exactly false.
    expect(allow({ url: 'intent://x#Intent;end' })).toBe(false);

    view.props.onLoadProgress({ nativeEvent: { progress: 0.4 } });
    view.props.onLoad({ nativeEvent: { title: '隐私政策', url } });
    view.props.onError({ nativeEvent: { url, description: 'net::ERR_NAME_NOT_RESOLVED' } });
    expect(onProgress).toHaveBeenCalledWith(0.4);
    expect(onLoadEnd).toHaveBeenCalledWith('隐私政策');
    expect(onError).toHaveBeenCalledWith({ url, description: 'net::ERR_NAME_NOT_RESOLVED' });
    // A page without a title is reported by some web views under its address.
    view.props.onLoad({ nativeEvent: { title: 'example.com/a', url } });
    // The title equals the address without its scheme, so pageTitle yields an empty title.
    expect(onLoadEnd).toHaveBeenLastCalledWith('');
  });
});
