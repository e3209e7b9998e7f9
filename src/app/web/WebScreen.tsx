import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Images } from '@/framework/images';
import { F, SCREEN_WIDTH, STATUSBAR_HEIGHT, W } from '@/framework/scaling';
import { ScreenContainer, useConstant } from '@/framework/ScreenContainer';
import { Router } from '@/navigation';
import { dimWhenPressed } from '@/platform/pressed';
import { WebPageView } from '@/platform/WebPageView';
import { settle } from '@/util/settle';

import { WebModel } from './WebModel';

export interface WebScreenProps {
  componentId: string;
  screenName?: string;
  url?: string;
  header?: number | string;
}

/** One web page inside the app, under the app's own header bar. */
export const WebScreen = observer(function WebScreen({ componentId, screenName, url = '', header }: WebScreenProps) {
  const model = useConstant(() => new WebModel());
  const hasHeader = Number(header) === 1;
  return (
    <ScreenContainer componentId={componentId} screenName={screenName}>
      {hasHeader ? (
        <View style={styles.headerWrap}>
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={20}
              style={dimWhenPressed(styles.back)}
              onPress={() => settle(Router.pop(componentId))}
            >
              <Image source={Images.BACK_WHITE} style={styles.backIcon} />
            </Pressable>
            <Text numberOfLines={1} style={styles.title}>
              {model.title}
            </Text>
          </View>
        </View>
      ) : null}
      <View style={styles.page}>
        {model.errorObject ? (
          <View style={styles.error}>
            <Text style={styles.errorText}>{`无法加载 ${model.errorObject.url}`}</Text>
            <Text style={styles.errorText}>{`错误代码：${model.errorObject.description}`}</Text>
          </View>
        ) : (
          <WebPageView
            url={url}
            style={styles.web}
            onProgress={(p) => model.setProgress(p)}
            onLoadEnd={(title) => model.loaded(title)}
            onError={(e) => model.failed(e)}
          />
        )}
      </View>
      {model.isLoading ? (
        <View testID="web-progress" style={styles.track}>
          <View style={[styles.fill, { width: model.progress * SCREEN_WIDTH }]} />
        </View>
      ) : null}
    </ScreenContainer>
  );
});

const styles = StyleSheet.create({
  headerWrap: { backgroundColor: '#FFAA00', paddingTop: STATUSBAR_HEIGHT },
  header: { height: W(88), flexDirection: 'row', alignItems: 'center', paddingLeft: W(30) },
  back: { paddingRight: W(20), justifyContent: 'center' },
  backIcon: { width: 17, height: 17 },
  title: { flex: 1, color: '#fff', fontSize: F(32), lineHeight: F(45), marginRight: W(30) },
  page: { flex: 1, backgroundColor: '#fff' },
  web: { flex: 1 },
  error: { flex: 1, backgroundColor: '#F4F4F4', alignItems: 'center', justifyContent: 'center', padding: W(40) },
  errorText: { color: '#666', fontSize: F(28), lineHeight: F(44), textAlign: 'center' },
  track: {
    position: 'absolute',
    top: STATUSBAR_HEIGHT + W(88),
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: '#F4F4F4',
  },
  fill: { height: 3, backgroundColor: '#ff6a00' },
});
