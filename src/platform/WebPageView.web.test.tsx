/*
 * Checks the browser page view along its three paths: a refused address, a page of another origin
 * and a page of the app's own origin. The first two must leave no iframe and answer through
 * onError, the second after trying to open a tab. The third must be framed in the sandbox and, on
 * the frame's load event, end in either onLoadEnd with the title or onError. The tests dispatch
 * that event themselves, once the document the component will read is prepared.
 */
import { render } from '@testing-library/react';

import { UNSUPPORTED_SCHEME } from './webPage';
import {
  LOAD_FAILED,
  NEW_TAB_REFUSED,
  OPENED_IN_BROWSER,
  SAME_ORIGIN_SANDBOX,
  WebPageView,
} from './WebPageView.web';

describe('web page view in the browser', () => {
  it.each([
    ['javascript:alert(document.cookie)', UNSUPPORTED_SCHEME],
    ['data:text/html,<script>alert(1)</script>', UNSUPPORTED_SCHEME],
    ['file:///etc/passwd', UNSUPPORTED_SCHEME],
    ['intent://scan/#Intent;scheme=zxing;end', UNSUPPORTED_SCHEME],
    ['JavaScript:alert(1)', UNSUPPORTED_SCHEME],
    ['not a url', 'net::ERR_INVALID_URL'],
  ])('refuses %s without framing it', (url, description) => {
    const onError = jest.fn();
    const onProgress = jest.fn();
    const { container } = render(<WebPageView url={url} onError={onError} onProgress={onProgress} />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(onError).toHaveBeenCalledWith({ url, description });
    // The refusal branch comes first in start, so the opening 0.1 is not sent for these addresses.
    expect(onProgress).not.toHaveBeenCalled();
  });

  it('frames pages of the app own origin, without scripts', () => {
    const onProgress = jest.fn();
    const own = `${window.location.origin}/cms/page.html`;
    const { container } = render(<WebPageView url={own} onProgress={onProgress} />);
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe(own);
    expect(frame.getAttribute('sandbox')).toBe(SAME_ORIGIN_SANDBOX);
    expect(onProgress).toHaveBeenCalledWith(0.1);
  });

  it.each([
    [
      'opens it in a new tab cut off from the app',
      { opener: window } as unknown as Window,
      OPENED_IN_BROWSER,
    ],
    ['reports the refusal when the browser blocks the tab', null, NEW_TAB_REFUSED],
  ])('never frames a page of another origin: %s', (_name, tab, description) => {
    const open = jest.spyOn(window, 'open').mockReturnValue(tab);
    const onError = jest.fn();
    const url = 'https://example.com/page';
    try {
      const { container } = render(<WebPageView url={url} onError={onError} />);
      expect(container.querySelector('iframe')).toBeNull();
      // No noopener feature is passed: with it window.open returns null even for a tab that
      // opened, and the two rows could not be told apart. The link back is cut by setting opener
      // to null afterwards.
      expect(open).toHaveBeenCalledWith(url, '_blank');
      expect(onError).toHaveBeenCalledWith({ url, description });
      if (tab) expect(tab.opener).toBeNull();
    } finally {
      // Restored even when an expectation fails, so later tests get the real window.open.
      open.mockRestore();
    }
  });

  it('reports the loaded page title of its own origin and full progress', () => {
    const onProgress = jest.fn();
    const onLoadEnd = jest.fn();
    const url = `${window.location.origin}/cms/page.html`;
    const { container } = render(<WebPageView url={url} onProgress={onProgress} onLoadEnd={onLoadEnd} />);
    const frame = container.querySelector('iframe')!;
    const doc = frame.contentDocument!;
    doc.open();
    doc.write('<!doctype html><title>用户协议</title><p>text</p>');
    doc.close();
    // onLoad reads the title from the frame's document at this moment, so the text has to be
    // written before the event.
    frame.dispatchEvent(new Event('load'));
    // The last call is checked because 0.1 was already sent on mount.
    expect(onProgress).toHaveBeenLastCalledWith(1);
    expect(onLoadEnd).toHaveBeenCalledWith('用户协议');
  });

  it('reports a failure when a page of its own origin ends on the browser error page', () => {
    const onError = jest.fn();
    const onLoadEnd = jest.fn();
    const url = `${window.location.origin}/cms/gone.html`;
    const { container } = render(<WebPageView url={url} onError={onError} onLoadEnd={onLoadEnd} />);
    const frame = container.querySelector('iframe')!;
    // The error page has an opaque origin: its document cannot be reached.
    Object.defineProperty(frame, 'contentDocument', { get: () => null });
    // This is the first load since mount, the one for which onLoad treats an unreadable document
    // as a failure; it then returns before sending progress 1 or a title.
    frame.dispatchEvent(new Event('load'));
    expect(onError).toHaveBeenCalledWith({ url, description: LOAD_FAILED });
    expect(onLoadEnd).not.toHaveBeenCalled();
  });
});
