import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, View, type ViewStyle } from 'react-native';

import { Router } from '@/navigation';
import { Navigation } from '@/platform/navigation';
import { hideSplash } from '@/platform/splash';
import { type AppFlags, globals } from '@/services/globals';
import { connection, OFFLINE_BAR_TEXT } from '@/services/offline';

import type { BaseModel } from './BaseModel';
import { Text } from './controls/primitives';
import { NAVBAR_HEIGHT, SCREEN_HEIGHT, STATUSBAR_HEIGHT } from './scaling';
import { screenAppeared, screenDisappeared, screenRemoved } from './screenHeading';
import { StatusPage, type StatusPageType } from './StatusPage';
import { Theme, themedStyles } from './theme';

/** Creates a value once for the life of a screen. */
export function useConstant<T>(factory: () => T): T {
  return useState(factory)[0];
}

/** Screens load on becoming visible only while their data is empty and the last login visit did not end in a cancel. */
export function canAutoLoad(isEmpty: boolean, flags: Pick<AppFlags, 'loginSuccess'> = globals): boolean {
  return isEmpty && flags.loginSuccess !== false;
}

export function statusTypeFor(errorName: string): StatusPageType {
  if (errorName === 'NetworkError') return 'network';
  if (errorName === 'LoginError') return 'notLogin';
  return 'server';
}

export interface ScreenContainerProps {
  componentId: string;
  screenName?: string;
  model?: BaseModel;
  onRetry?: () => void;
  onAppear?: () => void;
  onDisappear?: () => void;
  header?: ReactNode;
  /** Show the status view even without a load state (the "page not found" view). */
  forceStatus?: boolean;
  backgroundColor?: string;
  style?: ViewStyle;
  children?: ReactNode;
}

/** Registers the screen with the router, follows its appearance and draws the status view while loading or failed. */
export const ScreenContainer = observer(function ScreenContainer(props: ScreenContainerProps) {
  const {
    componentId,
    screenName,
    model,
    header,
    forceStatus,
    backgroundColor = Theme.SURFACE,
    style,
    children,
  } = props;
  const handlers = useRef(props);
  handlers.current = props;
  const frame = useRef<View>(null);

  // A tab root may be built in the background, under another screen (the login): it counts as a
  // new screen, which may load again, only once it first shows.
  const notShownYet = useRef(!screenName);

  // Once per screen, before the first draw completes: let the router learn the id.
  useConstant(() => {
    if (screenName) Router.setScreenId(componentId, screenName);
    if (!notShownYet.current) globals.loginSuccess = undefined;
    return true;
  });

  useEffect(() => {
    hideSplash();
    const unbind = Navigation.bindComponent(componentId, {
      componentDidAppear: () => {
        if (notShownYet.current) {
          notShownYet.current = false;
          globals.loginSuccess = undefined;
        }
        // Pushed screens have a screen name; tab roots do not.
        screenAppeared(componentId, Boolean(handlers.current.screenName));
        handlers.current.onAppear?.();
      },
      componentDidDisappear: () => {
        screenDisappeared(componentId, frame.current);
        handlers.current.onDisappear?.();
      },
    });
    return () => {
      unbind();
      screenRemoved(componentId);
    };
  }, [componentId]);

  const showStatus = Boolean(model?.isLoading || model?.isError || forceStatus);
  return (
    <View ref={frame} role="main" style={[styles.fill, { backgroundColor }, style]}>
      {header}
      {connection.offline ? <OfflineBar /> : null}
      {showStatus ? <StatusView model={model} onRetry={() => handlers.current.onRetry?.()} /> : children}
    </View>
  );
});

/** Shown under the header while the screens show the device's copies. */
function OfflineBar() {
  return (
    <View style={styles.offline} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text font={[24, 36]} fixed style={styles.offlineText}>
        {OFFLINE_BAR_TEXT}
      </Text>
    </View>
  );
}

/** A quick load shows the plain page; one that takes longer than this also shows that it is under way. */
export const LOADING_INDICATOR_DELAY = 300;

function LoadingView({ height }: { height: number }) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), LOADING_INDICATOR_DELAY);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="status-loading" style={[styles.loading, { height }]}>
      {slow ? (
        <ActivityIndicator
          testID="status-loading-indicator"
          color={Theme.THEME}
          size="large"
          accessibilityLabel="加载中"
        />
      ) : null}
    </View>
  );
}

const StatusView = observer(function StatusView({
  model,
  onRetry,
}: {
  model?: BaseModel;
  onRetry: () => void;
}) {
  const height = SCREEN_HEIGHT - NAVBAR_HEIGHT - STATUSBAR_HEIGHT;
  if (model?.isLoading) return <LoadingView height={height} />;
  if (model?.isError) {
    return (
      <StatusPage
        type={statusTypeFor(model.lastError.name)}
        text={model.lastError.message}
        hasRetry
        onRetry={onRetry}
      />
    );
  }
  return <StatusPage type="server" text={['抱歉没有找到页面', '请您返回首页']} />;
});

const styles = themedStyles(() => ({
  fill: { flex: 1 },
  offline: { backgroundColor: Theme.NOTICE, paddingHorizontal: 16, paddingVertical: 6 },
  offlineText: { color: Theme.NOTICE_TEXT, textAlign: 'center' },
  loading: { backgroundColor: Theme.PAGE, alignItems: 'center', justifyContent: 'center' },
}));
