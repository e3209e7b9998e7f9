import { createElement, useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { NEW_TAB_REFUSED, OPENED_IN_BROWSER, pageTitle, refusalOf, type WebPageViewProps } from './webPage';

export type { WebPageError, WebPageViewProps } from './webPage';
export { NEW_TAB_REFUSED, OPENED_IN_BROWSER } from './webPage';

export const LOAD_FAILED = 'net::ERR_FAILED';

/**
 * Our own origin's pages are framed without scripts: with scripts and the same origin a framed page
 * could lift its own sandbox and reach the app's storage. Pages of other origins are never framed:
 * the app's page policy allows frames of its own origin only, and the browser would draw its own
 * English refusal instead. They open in a new tab, cut off from the app (no opener).
 */
export const SAME_ORIGIN_SANDBOX = 'allow-same-origin';

function isSameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return false;
  }
}

function openInNewTab(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/** One web page in an iframe. Addresses other than http and https are refused with an error. */
export function WebPageView({ url, onProgress, onLoadEnd, onError, style }: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const firstLoad = useRef(true);
  const refusal = refusalOf(url);
  const sameOrigin = !refusal && isSameOrigin(url);

  const start = useEffectEvent(() => {
    firstLoad.current = true;
    if (refusal) onError?.({ url, description: refusal });
    else if (!sameOrigin)
      onError?.({ url, description: openInNewTab(url) ? OPENED_IN_BROWSER : NEW_TAB_REFUSED });
    else onProgress?.(0.1);
  });

  useEffect(() => {
    start();
  }, [url, refusal]);

  if (refusal || !sameOrigin) return <View style={style} />;

  const onLoad = () => {
    const isFirst = firstLoad.current;
    firstLoad.current = false;
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    // A page of our own origin that cannot be read is the browser's error page.
    if (sameOrigin && isFirst && (!doc || !doc.URL.startsWith(window.location.origin))) {
      onError?.({ url, description: LOAD_FAILED });
      return;
    }
    onProgress?.(1);
    onLoadEnd?.(pageTitle(doc?.title, url));
  };

  return (
    <View style={[styles.box, style]}>
      {createElement('iframe', {
        key: url,
        ref: frame,
        src: url,
        title: '网页',
        sandbox: SAME_ORIGIN_SANDBOX,
        referrerPolicy: 'strict-origin-when-cross-origin',
        allowFullScreen: true,
        onLoad,
        style: { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#fff' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
