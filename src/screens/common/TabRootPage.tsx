import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { BaseModel } from '@/framework/BaseModel';
import { Text } from '@/framework/controls/primitives';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';

import { TabHeader } from './TabHeader';

export interface TabRootPageProps {
  componentId: string;
  /**
   * Set only when the tab's screen was pushed as an ordinary screen (a link, a banner): it then
   * reports itself to the router and shows a back arrow, or a phone without a Back button is stuck.
   */
  screenName?: string;
  title: string;
  /** Shown when there are no children. */
  intro?: string;
  /** The tab's loading and failure state, drawn by the container. */
  model?: BaseModel;
  onAppear?: () => void;
  onDisappear?: () => void;
  onRetry?: () => void;
  children?: ReactNode;
}

/** A tab's root screen: the theme-coloured page top with its header bar, then the tab's content. */
export const TabRootPage = observer(function TabRootPage({
  componentId,
  screenName,
  title,
  intro = '',
  model,
  onAppear,
  onDisappear,
  onRetry,
  children,
}: TabRootPageProps) {
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={model}
      onAppear={onAppear}
      onDisappear={onDisappear}
      onRetry={onRetry}
      backgroundColor={Theme.PAGE}
      header={<TabHeader componentId={componentId} screenName={screenName} title={title} />}
    >
      {children ?? (
        <View style={styles.body}>
          <Text style={styles.intro} font={[28, 44]}>
            {intro}
          </Text>
        </View>
      )}
    </ScreenContainer>
  );
});

const styles = themedStyles(() => ({
  body: { flex: 1, alignItems: 'center', paddingTop: W(120), paddingHorizontal: W(60) },
  intro: { color: Theme.TEXT_DIM, textAlign: 'center' },
}));
