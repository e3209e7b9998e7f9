import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBar, Text } from '@/framework/controls';
import { fontStyle } from '@/framework/fontStyle';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme } from '@/framework/theme';

export interface TabRootPageProps {
  componentId: string;
  title: string;
  intro: string;
  children?: ReactNode;
}

/** A tab's root screen: the theme-coloured page top with its header bar, then the tab's content. */
export const TabRootPage = observer(function TabRootPage({
  componentId,
  title,
  intro,
  children,
}: TabRootPageProps) {
  return (
    <ScreenContainer
      componentId={componentId}
      backgroundColor="#F4F4F4"
      header={<HeaderBar componentId={componentId} title={title} />}
    >
      {children ?? (
        <View style={styles.body}>
          <Text style={[styles.intro, fontStyle(28, 44)]}>{intro}</Text>
        </View>
      )}
    </ScreenContainer>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: W(120), paddingHorizontal: W(60) },
  intro: { color: Theme.TEXT_DIM, textAlign: 'center' },
});
