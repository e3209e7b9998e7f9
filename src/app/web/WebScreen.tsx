/*
 * Shows a web page with a thin progress strip over it while it loads. The page view's callbacks
 * feed a WebModel, and the observer redraws from that: the title goes to the header, the fraction
 * to the strip, and a failure swaps the page for the address and error text. If the page was
 * opened in the browser instead, the screen pops itself.
 */
import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { HeaderBar, Text } from '@/framework/controls';
import { SCREEN_WIDTH, W } from '@/framework/scaling';
import { ScreenContainer, useConstant } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { Nav, type ScreenProps } from '@/navigation';
import { OPENED_IN_BROWSER } from '@/platform/webPage';
import { WebPageView } from '@/platform/WebPageView';

import { WebModel } from './WebModel';

/**
 * The route's parameters are optional here, so a missing url becomes an empty string and a missing
 * header means no bar.
 */
export type WebScreenProps = Partial<ScreenProps<'web'>> & { componentId: string };

/** One web page inside the app, under the app's own header bar. */
export const WebScreen = observer(function WebScreen({
  componentId,
  screenName,
  url = '',
  header,
}: WebScreenProps) {
  // One model must last across redraws; a new one each time would lose the title and go back to
  // loading.
  const model = useConstant(() => new WebModel());
  // Accepts 1 and '1'; undefined becomes NaN, which is not 1.
  const hasHeader = Number(header) === 1;
  return (
    <ScreenContainer componentId={componentId} screenName={screenName}>
      {hasHeader ? <HeaderBar componentId={componentId} title={model.title} hasBack /> : null}
      <View style={styles.page}>
        {model.errorObject ? (
          <View style={styles.error}>
            <Text style={styles.errorText} font={[28, 44]} fixed>{`无法加载 ${model.errorObject.url}`}</Text>
            <Text
              style={styles.errorText}
              font={[28, 44]}
              fixed
            >{`错误代码：${model.errorObject.description}`}</Text>
          </View>
        ) : (
          <WebPageView
            url={url}
            style={styles.web}
            onProgress={(p) => model.setProgress(p)}
            onLoadEnd={(title) => model.loaded(title)}
            onError={(e) => {
              // The browser shows the page in its own tab: the app stays where it was.
              if (e.description === OPENED_IN_BROWSER) Nav.pop(componentId, { animated: false });
              else model.failed(e);
            }}
          />
        )}
        {/* Inside the page, so it sits under the header whatever height the title takes. */}
        {model.isLoading ? (
          <View testID="web-progress" style={styles.track}>
            <View style={[styles.fill, { width: model.progress * SCREEN_WIDTH }]} />
          </View>
        ) : null}
      </View>
    </ScreenContainer>
  );
});

/**
 * The track is positioned absolutely, so the page does not shift when the strip goes. The fill's
 * width comes from the model: a progress of 0.25 covers a quarter of SCREEN_WIDTH.
 */
const styles = themedStyles(() => ({
  page: { flex: 1, backgroundColor: Theme.SURFACE },
  web: { flex: 1 },
  error: {
    flex: 1,
    backgroundColor: Theme.PAGE,
    alignItems: 'center',
    justifyContent: 'center',
    padding: W(40),
  },
  errorText: { color: Theme.TEXT_MID, textAlign: 'center' },
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: Theme.PAGE,
  },
  fill: { height: 3, backgroundColor: Theme.PROGRESS },
}));
