/*
 * Draws a full-height page with a picture, a message and an optional retry button. STATUS_KINDS
 * holds the defaults for each type; statusLines picks the message, and the component picks the
 * picture and the title. An unknown type borrows the texts of "server" but gets no picture, and
 * texts given by the caller win over the defaults unless they are empty.
 */
import { observer } from 'mobx-react-lite';
import { Image, type ImageSourcePropType, View } from 'react-native';

import { Text } from './controls/primitives';
import { SolidButton } from './controls/SolidButton';
import { StatusImages } from './images';
import { NAVBAR_HEIGHT, SCREEN_HEIGHT, STATUSBAR_HEIGHT, TABBAR_HEIGHT, W } from './scaling';
import { Theme, themedStyles } from './theme';

/**
 * Adding a type here forces a matching entry in STATUS_KINDS, because that table is a Record over
 * this union.
 */
export type StatusPageType = 'network' | 'server' | '404' | 'empty' | 'notLogin';

interface StatusKind {
  image: ImageSourcePropType;
  text: string;
  buttonTitle: string;
}

export const STATUS_KINDS: Record<StatusPageType, StatusKind> = {
  network: { image: StatusImages.NETWORK_ERROR, text: '内容加载失败，请检查网络', buttonTitle: '重新加载' },
  server: {
    image: StatusImages.SERVER_ERROR,
    text: '服务器离家出走了，刷新一下试试吧~',
    buttonTitle: '刷新试试',
  },
  notLogin: { image: StatusImages.SERVER_ERROR, text: '请登录后使用哦~', buttonTitle: '重新加载' },
  '404': {
    image: StatusImages.SERVER_ERROR,
    text: '哎呀，你找的页面外出旅游了，试试别的吧',
    buttonTitle: '回首页',
  },
  empty: { image: StatusImages.SERVER_ERROR, text: '这里空空如也~', buttonTitle: '重新加载' },
};

/**
 * Looks at own keys only: a plain "in" check would accept inherited names such as "toString",
 * whose value has no text or image.
 */
function isStatusType(type: string): type is StatusPageType {
  return Object.prototype.hasOwnProperty.call(STATUS_KINDS, type);
}

export interface StatusPageProps {
  /** Any other value shows no picture and the texts of "server". */
  type?: StatusPageType | (string & {});
  /** A list is shown one line per item; absent or empty gives the type's default text. */
  text?: string | readonly string[];
  /**
   * When false, no button is drawn, so onRetry and retryButtonTitle have no effect.
   */
  hasRetry?: boolean;
  onRetry?: () => void;
  retryButtonTitle?: string;
}

/** The lines a status page shows. */
export function statusLines(type: string, text: StatusPageProps['text']): string[] {
  // A string is wrapped, since spreading it would give one line per character; a list is copied,
  // so the caller's array is not handed out. Thus "a" gives ["a"], while undefined, "" and [] give
  // no lines.
  const lines = text === undefined ? [] : typeof text === 'string' ? (text === '' ? [] : [text]) : [...text];
  // Only the number of lines counts: [""] has one and is shown as a blank line, not replaced by
  // the default.
  if (lines.length > 0) return lines;
  return [(isStatusType(type) ? STATUS_KINDS[type] : STATUS_KINDS.server).text];
}

/** The picture, message and retry button shown in place of a screen's content. */
export const StatusPage = observer(function StatusPage({
  type = 'server',
  text,
  hasRetry = false,
  onRetry,
  retryButtonTitle,
}: StatusPageProps) {
  // Stays undefined for an unknown type, which is what leaves the picture out below.
  const kind = isStatusType(type) ? STATUS_KINDS[type] : undefined;
  // Uses || so that an empty title falls back as well. Type "other" with no title gets 刷新试试, the
  // title of "server".
  const title = retryButtonTitle || (kind ?? STATUS_KINDS.server).buttonTitle;
  return (
    <View
      testID="status-page"
      style={[styles.page, { height: SCREEN_HEIGHT - NAVBAR_HEIGHT - STATUSBAR_HEIGHT }]}
    >
      {kind ? <Image testID="status-image" source={kind.image} style={styles.image} /> : null}
      <View style={styles.texts}>
        {statusLines(type, text).map((line, index) => (
          <Text key={index} style={styles.text} font={[28, 44]}>
            {line}
          </Text>
        ))}
      </View>
      {hasRetry ? (
        <SolidButton
          testID="status-retry"
          style={styles.button}
          width={200}
          height={72}
          bgColor={Theme.BUTTON_GREY}
          fontSize={28}
          fontColor={Theme.TEXT_MID}
          title={title}
          onPress={onRetry}
        />
      ) : null}
    </View>
  );
});

/**
 * The bottom padding takes the tab bar's height out of the area used for centring, so the content
 * sits half that height above the page's middle.
 */
const styles = themedStyles(() => ({
  page: {
    backgroundColor: Theme.SURFACE,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: TABBAR_HEIGHT,
  },
  image: { width: W(256), height: W(256) },
  texts: { marginTop: W(24), alignItems: 'center', paddingHorizontal: W(40) },
  text: { color: Theme.TEXT_DIM, textAlign: 'center' },
  button: { marginTop: W(80) },
}));
