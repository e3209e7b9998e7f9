/*
 * Shows the member's consultations as a list of cards and passes gestures on to the view model.
 * Rows, banner, spinner and empty text are all drawn from the model, and stateLook turns a
 * record's state into its label, colours and button. Pulling down calls _onRefresh, reaching the
 * end calls loadMore, and the buttons call openNew or openDialogue; the results come back as
 * changes to the model, which the observer redraws.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  View,
} from 'react-native';

import { IconBadge, Text, ThemeButton } from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { STATUS_KINDS } from '@/framework/StatusPage';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { TabHeader } from '@/screens/common/TabHeader';
import type { ConsultationRecord } from '@/services/consultationApi';
import { serviceZone } from '@/services/serviceZone';
import { settle } from '@/util/settle';

import { stateLook } from './ConsultationListModel';
import { ConsultationListViewModel } from './ConsultationListViewModel';
import { localDateTimeText } from '../common/chatTime';

export type ConsultationListScreenProps = ScreenProps<'tab_mall'>;

/**
 * Kept outside the component so that each render passes the same array. RefreshControl uses colors
 * on Android, and title and tintColor on iOS.
 */
const REFRESH_COLORS = ['red', 'green', 'blue'];

/**
 * One row of the list. The unread badge is wrapped around the button, so a row without a button
 * shows no badge either, whatever its count. The test for hiding is written as "not above 0",
 * which also covers a count that is negative or not a number; a count of 3 shows "3".
 */
const ConsultationCard = memo(function ConsultationCard({
  record,
  zoneOffset,
  onOpen,
}: {
  record: ConsultationRecord;
  /** The service's zone, to show its time in the phone's. */
  zoneOffset: number | null;
  onOpen: (record: ConsultationRecord) => void;
}) {
  // For a state of 1 this gives the label 进行中 and a 进入对话 button, both in orange. A pending record
  // gets action null, and the whole button row below is left out.
  const look = stateLook(record.state);
  return (
    <View style={styles.card} testID={`consult-row-${record.consultationId}`}>
      <View style={styles.line}>
        <Text style={styles.time} font={[24, 34]} numberOfLines={1}>
          {localDateTimeText(record.createTime, zoneOffset)}
        </Text>
        <Text style={{ color: look.color }} font={[26, 36]}>
          {look.label}
        </Text>
      </View>
      <Text style={styles.title} font={[30, 42]} numberOfLines={2}>
        {record.consultationTitle}
      </Text>
      <View style={styles.dietitian}>
        <Image source={Images.LOGO} style={styles.logo} />
        <Text style={styles.dietitianText} font={[24, 34]} numberOfLines={1}>
          {record.dietitianName}
          {'  '}证书编号：{record.dietitianNumber}
        </Text>
      </View>
      {look.action ? (
        <View style={styles.actionRow}>
          <IconBadge
            Hidden={!(record.unreadNum > 0)}
            BadgeElement={String(record.unreadNum)}
            IconBadgeStyle={styles.badge}
            MainElement={
              <ThemeButton
                testID={`consult-open-${record.consultationId}`}
                title={look.action.title}
                style={[styles.action, { backgroundColor: look.action.color }]}
                titleFont={[24, 34]}
                onPress={() => onOpen(record)}
              />
            }
          />
        </View>
      ) : null}
    </View>
  );
});

/** The consultation tab: the member's consultations, with live unread badges. */
export const ConsultationListScreen = observer(function ConsultationListScreen({
  componentId,
  screenName,
}: ConsultationListScreenProps) {
  // start() is chained inside the factory, so what it returns is what the screen uses as vm; it
  // has to return the view model itself.
  const vm = useViewModel(() => new ConsultationListViewModel(componentId).start());
  const { model } = vm;
  // Passed to each card to convert its time, and to the list as extraData, which tells FlatList
  // that its rows depend on something besides data.
  const zoneOffset = serviceZone.offset;

  // The end of a drag within 1 unit of the bottom asks for the next page.
  const onScrollEndDrag = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With an offset of 1200, a viewport of 800 and content of 2000, the sum 2000 reaches 1999 and
    // the next page is asked for; at an offset of 1198 the sum is 1998 and nothing happens. The
    // one unit of slack absorbs fractional positions. A list shorter than the viewport passes at
    // offset 0, so any drag ending there asks too.
    const { contentOffset, layoutMeasurement, contentSize } = nativeEvent;
    // onEndReached below calls loadMore as well, from 0.2 of a viewport before the end, so one
    // gesture can ask twice. FlatList may not repeat onEndReached while the content length is
    // unchanged, and a drag to the bottom is then another way to ask.
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 1) settle(vm.loadMore());
  };

  // The empty text waits for model.loaded, so a list that has not arrived yet is not presented as
  // having no consultations. The stale notice sits in the list header, above whatever rows are
  // still held, and can therefore appear with an empty list too. Keys come from consultationId,
  // which must be unique in the list; appendPage drops rows whose id is already shown.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      header={<TabHeader componentId={componentId} screenName={screenName} title="营养咨询" />}
    >
      <FlatList
        testID="consult-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={model.list}
        extraData={zoneOffset}
        keyExtractor={(item) => String(item.consultationId)}
        renderItem={({ item }) => (
          <ConsultationCard
            record={item}
            zoneOffset={zoneOffset}
            onOpen={(record) => vm.openDialogue(record)}
          />
        )}
        ListHeaderComponent={
          <>
            <ThemeButton
              testID="consult-new"
              title="+ 新的咨询"
              style={styles.newButton}
              titleFont={[30, 42]}
              onPress={() => vm.openNew()}
            />
            {model.staleMessage ? (
              <View testID="consult-stale" accessibilityRole="alert" style={styles.stale}>
                <Text font={[26, 38]} style={styles.staleText}>
                  {model.staleMessage}
                </Text>
                <Text font={[24, 34]} style={styles.staleHint}>
                  列表可能不是最新的，下拉可重新加载
                </Text>
              </View>
            ) : null}
          </>
        }
        ListEmptyComponent={
          model.loaded ? (
            <Text style={styles.empty} font={[28, 44]}>
              {STATUS_KINDS.empty.text}
            </Text>
          ) : null
        }
        ListFooterComponent={
          model.pageLoading ? <ActivityIndicator style={styles.footer} color={Theme.THEME} /> : null
        }
        onEndReached={() => settle(vm.loadMore())}
        onEndReachedThreshold={0.2}
        onScrollEndDrag={onScrollEndDrag}
        refreshControl={
          <RefreshControl
            refreshing={model.isRefreshing}
            onRefresh={() => settle(vm._onRefresh())}
            title="正在加载中..."
            colors={REFRESH_COLORS}
            tintColor={Theme.THEME}
          />
        }
      />
    </ScreenContainer>
  );
});

/**
 * Gives the logo its width and height, and half of it is the corner radius, which makes the image
 * a circle.
 */
const LOGO = W(48);

/**
 * The time may shrink and is cut to one line, so a long one gives way to the state label beside
 * it. The row's button has a width of 'auto', no height and only minimum sizes, leaving it room to
 * grow with its title when the font is larger.
 */
const styles = themedStyles(() => ({
  list: { flex: 1 },
  content: { paddingBottom: W(30) },
  newButton: { marginVertical: W(30) },
  card: {
    backgroundColor: Theme.ON_THEME,
    marginHorizontal: W(30),
    marginBottom: W(20),
    borderRadius: W(12),
    padding: W(30),
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  time: { color: Theme.TEXT_DIM, flexShrink: 1, marginRight: W(20) },
  stale: {
    marginHorizontal: W(30),
    marginBottom: W(20),
    padding: W(20),
    borderRadius: W(12),
    backgroundColor: Theme.STALE_BACKGROUND,
  },
  staleText: { color: Theme.ORANGE },
  staleHint: { color: Theme.TEXT_DIM, marginTop: W(6) },
  // Beside the button's corner, never over its last character.
  badge: { top: -W(14), right: -W(14) },
  title: { color: Theme.TEXT, fontWeight: 'bold', marginTop: W(16) },
  dietitian: { flexDirection: 'row', alignItems: 'center', marginTop: W(16) },
  logo: { width: LOGO, height: LOGO, borderRadius: LOGO / 2, marginRight: W(16) },
  dietitianText: { flex: 1, color: Theme.TEXT_DIM },
  actionRow: { alignItems: 'flex-end', marginTop: W(20) },
  action: {
    width: 'auto',
    minWidth: W(200),
    minHeight: W(60),
    height: undefined,
    paddingHorizontal: W(30),
    paddingVertical: W(8),
    borderRadius: W(30),
  },
  footer: { marginVertical: W(20) },
  empty: { color: Theme.TEXT_DIM, textAlign: 'center', marginTop: W(120) },
}));
