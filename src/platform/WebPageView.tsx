import { useEffect, useEffectEvent } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { isWebAddress, pageTitle, refusalOf, type WebPageViewProps } from './webPage';

export type { WebPageError, WebPageViewProps } from './webPage';

const ALL_ORIGINS = ['*'];
const blank = () => <View />;

/** The page itself only ever moves to web pages; other schemes are dropped rather than handed to the system. */
function allowNavigation(request: WebViewNavigation & { isTopFrame?: boolean }): boolean {
  if (request.isTopFrame === false) return true;
  return isWebAddress(request.url) || request.url === 'about:blank';
}

/** One web page (react-native-webview). Addresses other than http and https are refused with an error. */
export function WebPageView({ url, onProgress, onLoadEnd, onError, style }: WebPageViewProps) {
  const refusal = refusalOf(url);
  const reportRefusal = useEffectEvent((description: string) => onError?.({ url, description }));

  useEffect(() => {
    if (refusal) reportRefusal(refusal);
  }, [url, refusal]);

  if (refusal) return <View style={style} />;
  return (
    <WebView
      source={{ uri: url }}
      style={style}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      domStorageEnabled
      cacheEnabled
      allowsInlineMediaPlayback
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={allowNavigation}
      onLoadProgress={(e) => onProgress?.(e.nativeEvent.progress)}
      onLoad={(e) => onLoadEnd?.(pageTitle(e.nativeEvent.title, e.nativeEvent.url))}
      onError={(e) =>
        onError?.({
          url: e.nativeEvent.url || url,
          description: e.nativeEvent.description ?? '',
        })
      }
      renderError={blank}
    />
  );
}
