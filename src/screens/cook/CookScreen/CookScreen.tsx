/*
 * Draws the kitchen tab: a strip with the personal selection button, then one card for each row of
 * KITCHEN_ENTRIES. The screen holds no navigation logic of its own. A press goes to the view
 * model, which either opens the personal selection or runs the open function of the pressed entry.
 * To add or reorder cards, change the table, not this layout.
 */
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, View } from 'react-native';

import { Text, ThrottledPressable } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { TabHeader } from '@/screens/common/TabHeader';

import { CookViewModel, KITCHEN_ENTRIES } from './CookViewModel';

/** The kitchen tab: the personal selection and the five ways into the kitchen. */
export const CookScreen = observer(function CookScreen({ componentId, screenName }: ScreenProps<'tab_cook'>) {
  // Built without dependencies, so the view model falls back to the app's own Router. The cards
  // below use entry.title as their React key, so two entries must not share a title.
  const vm = useViewModel(() => new CookViewModel());
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      header={<TabHeader componentId={componentId} screenName={screenName} title="养胃厨房" />}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.strip}>
          <Text style={styles.stripText} font={[28, 40]}>
            为您量身推荐相关信息
          </Text>
          <ThrottledPressable style={styles.personal} onPress={() => vm.openPersonal()}>
            <Text style={styles.personalText} font={[26, 36]}>
              个性化选择
            </Text>
          </ThrottledPressable>
        </View>
        {KITCHEN_ENTRIES.map((entry) => (
          <ThrottledPressable key={entry.title} style={styles.card} onPress={() => vm.openEntry(entry)}>
            <Image source={Images[entry.image]} style={styles.picture} resizeMode="contain" />
            <View style={styles.texts}>
              <Text style={styles.title} font={[32, 44]}>
                {entry.title}
              </Text>
              <Text style={styles.subtitle} font={[26, 36]}>
                {entry.subtitle}
              </Text>
            </View>
            <Image source={Images.ICON_LIST_MORE} style={styles.more} resizeMode="contain" />
          </ThrottledPressable>
        ))}
      </ScrollView>
    </ScreenContainer>
  );
});

/**
 * Defined after the component, which works because styles is read only while rendering, when the
 * module has finished loading. In the strip, the text's minWidth together with flexWrap lets the
 * button drop to a second line when space is short. In a card, texts takes the width left between
 * the fixed-size picture and arrow, so long subtitles wrap instead of pushing the arrow out.
 */
const styles = themedStyles(() => ({
  content: { padding: W(30), paddingBottom: W(60) },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    backgroundColor: Theme.ON_THEME,
    borderRadius: W(12),
    paddingHorizontal: W(30),
    paddingVertical: W(24),
  },
  stripText: { flex: 1, minWidth: W(300), color: Theme.TEXT },
  personal: {
    backgroundColor: Theme.THEME,
    borderRadius: W(30),
    paddingHorizontal: W(28),
    paddingVertical: W(10),
    marginVertical: W(4),
  },
  personalText: { color: Theme.ON_THEME },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.ON_THEME,
    borderRadius: W(12),
    marginTop: W(24),
    padding: W(30),
  },
  picture: { width: W(110), height: W(110), marginRight: W(30) },
  texts: { flex: 1 },
  title: { color: Theme.TEXT, fontWeight: 'bold' },
  subtitle: { color: Theme.TEXT_DIM, marginTop: W(8) },
  more: { width: W(28), height: W(28), marginLeft: W(16) },
}));
