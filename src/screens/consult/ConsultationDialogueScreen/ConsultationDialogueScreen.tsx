/*
 * Draws one consultation as a chat: the dietitian's card, the list of messages and, while input is
 * allowed, the input bar with its panel of extras. The view model gets the route's props and holds
 * an observable model; the screen reads that model inside observer, so a change there redraws it.
 * Typing and presses go the other way, as calls on the view model, and the screen keeps no state
 * of its own. Whether a message is a notice, an own bubble or a dietitian's bubble is decided from
 * the message alone.
 */
import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { FlatList, Image, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import {
  HeaderBar,
  ImageButton,
  KeptImage,
  Pressable,
  Text,
  TextInput,
  ThrottledPressable,
} from '@/framework/controls';
import { Images } from '@/framework/images';
import { W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import { settle } from '@/util/settle';

import { TEXT_MAX } from './ConsultationDialogueModel';
import { ConsultationDialogueViewModel, type MemberSender } from './ConsultationDialogueViewModel';
import { timeLabel } from '../common/chatTime';
import type { ChatMessage } from '../common/conversation';

export type ConsultationDialogueScreenProps = ScreenProps<'consult_dialogue'>;

/**
 * Stands in the card above the list, so it stays in view while the messages scroll.
 */
export const DISCLAIMER = '营养师回复仅针对营养问题初步回应及解答，如涉及疾病诊疗，建议至正规医院门诊就诊。';

/**
 * Draws a system message as a centred notice without avatar or time, and any other as a row of
 * avatar, time and content. It changes nothing itself: a retry is passed up by key.
 */
const Bubble = memo(function Bubble({
  message,
  member,
  now,
  onRetry,
}: {
  /**
   * The model replaces a changed message with a new object instead of editing it, so a new mark
   * such as pending: false arrives here as a new prop.
   */
  message: ChatMessage;
  member: MemberSender;
  /**
   * The screen's clock reading in milliseconds, the same for each row, so the time labels of one
   * drawing agree with each other.
   */
  now: number;
  /**
   * Gets the message's key, which is also the list's row key and what the model searches by.
   */
  onRetry: (key: string) => void;
}) {
  // This test comes before the one for the sender. The end text has the sender 'dietitian' and the
  // idle warning has null; without the early return both would get the logo and a dietitian's
  // bubble.
  if (message.system) {
    return (
      <View style={styles.noticeRow} testID="chat-notice">
        <Text style={styles.notice} font={[24, 36]}>
          {message.text}
        </Text>
      </View>
    );
  }
  // Own rows are mirrored: row-reverse on the row puts the avatar at the far edge, and the same
  // style on the bubble line puts the unsent mark on the inner side of the bubble.
  const own = message.from === 'member';
  // Here undefined means "load the member's own picture by its uri", not "no picture". A member
  // with an avatar gets undefined and so the KeptImage below; one whose avatar is '' gets the
  // bundled default. The dietitian's side has the logo.
  const avatar = own ? (member.avatar ? undefined : Images.DEFAULT_AVATAR) : Images.LOGO;
  // An image takes the place of the text bubble, in a fixed box where contain keeps the whole
  // photo visible. Beside it, failed is tested before pending because a photo whose upload failed
  // has both set: it needs the retry button, while a message that is only pending shows the bare
  // 未发送 mark.
  return (
    <View style={[styles.messageRow, own && styles.ownRow]} testID={own ? 'chat-own' : 'chat-dietitian'}>
      {avatar === undefined ? (
        <KeptImage uri={member.avatar} style={styles.avatar} />
      ) : (
        <Image source={avatar} style={styles.avatar} />
      )}
      <View style={[styles.body, own && styles.ownBody]}>
        <Text style={styles.time} font={[22, 32]}>
          {timeLabel(message.createdAt, now)}
        </Text>
        <View style={[styles.bubbleLine, own && styles.ownRow]}>
          {message.image ? (
            <KeptImage
              testID="chat-picture"
              accessibilityLabel="图片"
              uri={message.image}
              style={styles.picture}
              resizeMode="contain"
            />
          ) : (
            <View style={[styles.bubble, own ? styles.ownBubble : styles.theirBubble]}>
              <Text selectable style={styles.text} font={[28, 40]}>
                {message.text}
              </Text>
            </View>
          )}
          {message.failed ? (
            <Pressable
              testID="chat-retry"
              accessibilityRole="button"
              accessibilityLabel="未发送，点按重新发送"
              style={styles.unsentBox}
              onPress={() => onRetry(message.key)}
            >
              <Text testID="chat-unsent" font={[22, 32]} numberOfLines={1} style={styles.unsent}>
                未发送
              </Text>
              <Text font={[22, 32]} numberOfLines={1} style={styles.retry}>
                重新发送
              </Text>
            </Pressable>
          ) : message.pending ? (
            <View style={styles.unsentBox}>
              <Text testID="chat-unsent" font={[22, 32]} numberOfLines={1} style={styles.unsent}>
                未发送
              </Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
});

/**
 * Name and number come from the route's props, not from the model, so nothing in the conversation
 * changes them. The name is cut to one line and may shrink, which keeps the label image beside it
 * within the row.
 */
const DietitianCard = observer(function DietitianCard({ name, number }: { name: string; number: string }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardRow}>
        <Image source={Images.LOGO} style={styles.cardLogo} />
        <View style={styles.cardText}>
          <View style={styles.nameLine}>
            <Text style={styles.name} font={[30, 42]} numberOfLines={1}>
              {name}
            </Text>
            <Image source={Images.CONFIG_LABEL} style={styles.label} resizeMode="contain" />
          </View>
          <Text style={styles.number} font={[24, 34]} numberOfLines={1}>
            营养证书编号：{number}
          </Text>
        </View>
        <Image source={Images.CONFIG_YILIAO} style={styles.yiliao} resizeMode="contain" />
      </View>
      <Text style={styles.disclaimer} font={[22, 32]}>
        {DISCLAIMER}
      </Text>
    </View>
  );
});

/** One consultation as a conversation with the dietitian. */
export const ConsultationDialogueScreen = observer(function ConsultationDialogueScreen(
  props: ConsultationDialogueScreenProps,
) {
  // The same props object is passed to the view model as its parameters, so the route has to carry
  // the consultation's state, title and dietitian besides these two.
  const { componentId, screenName } = props;
  // start() does real work: for a consultation in progress it opens the socket and asks for the
  // history. It belongs in this factory, not in the render body, where it would run again at each
  // redraw. The factory hands on what start() returns.
  const vm = useViewModel(() => new ConsultationDialogueViewModel(props).start());
  const { model } = vm;
  // Read anew at each render, so the labels age when something redraws the screen; no timer here
  // does it for the clock alone.
  const now = Date.now();
  // The list is inverted and gets the messages newest first, so the newest sits at the bottom
  // beside the input; the stored order would show upside down. The input bar needs inputVisible
  // and the panel needs modalVisible as well, so both vanish when the consultation ends. The photo
  // button gives way as soon as there is text, which leaves its room to the input. Typing stops at
  // TEXT_MAX characters, the most the service relays.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      backgroundColor={Theme.PAGE}
      header={<HeaderBar componentId={componentId} title="营养咨询" hasBack />}
    >
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <DietitianCard name={props.dietitianName} number={props.dietitianNumber} />
        <FlatList
          testID="chat-list"
          style={styles.fill}
          contentContainerStyle={styles.listContent}
          inverted
          data={model.messages}
          keyExtractor={(m) => m.key}
          renderItem={({ item }) => (
            <Bubble
              message={item}
              member={vm.member}
              now={now}
              onRetry={(key) => settle(vm.retryPhoto(key))}
            />
          )}
        />
        {model.inputVisible ? (
          <View style={styles.inputBar}>
            <TextInput
              testID="chat-input"
              accessibilityLabel="输入消息"
              style={styles.input}
              font={[28, 40]}
              placeholder="请输入......"
              placeholderTextColor={Theme.TEXT_DIM}
              multiline
              numberOfLines={1}
              maxLength={TEXT_MAX}
              value={model.text}
              onChangeText={(text) => vm.onChangeText(text)}
            />
            {model.actionVisible ? (
              <ImageButton
                testID="chat-more"
                accessibilityLabel={model.modalVisible ? '关闭' : '发送图片'}
                source={model.modalVisible ? Images.CLOSE : Images.CONFIG_TIANJIA}
                style={styles.more}
                onPress={() => vm.togglePanel()}
              />
            ) : null}
            <Pressable
              testID="chat-send"
              accessibilityLabel="发送"
              style={styles.send}
              onPress={() => vm.sendText()}
            >
              <Text style={styles.sendText} font={[28, 40]}>
                发送
              </Text>
            </Pressable>
          </View>
        ) : null}
        {model.inputVisible && model.modalVisible ? (
          <View style={styles.panel}>
            <ThrottledPressable
              testID="chat-camera"
              accessibilityLabel="拍摄"
              style={styles.panelItem}
              onPress={() => settle(vm.pickPhoto('camera'))}
            >
              <Image source={Images.CONFIG_PAISHE} style={styles.panelIcon} />
              <Text style={styles.panelText} font={[24, 34]}>
                拍摄
              </Text>
            </ThrottledPressable>
            <ThrottledPressable
              testID="chat-album"
              accessibilityLabel="相册"
              style={styles.panelItem}
              onPress={() => settle(vm.pickPhoto('library'))}
            >
              <Image source={Images.CONFIG_TUPIAN} style={styles.panelIcon} />
              <Text style={styles.panelText} font={[24, 34]}>
                相册
              </Text>
            </ThrottledPressable>
            <ThrottledPressable
              testID="chat-diary"
              accessibilityLabel="发送日记摘要"
              style={styles.panelItem}
              onPress={() => settle(vm.offerDiarySummary())}
            >
              <Image source={Images.MY_TRACKICON} style={styles.panelIcon} />
              <Text style={styles.panelText} font={[24, 34]}>
                日记摘要
              </Text>
            </ThrottledPressable>
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </ScreenContainer>
  );
});

/**
 * Side and radius come from one number: half the side as radius keeps the avatar a circle at any
 * scale.
 */
const AVATAR = W(72);

/**
 * Passed as a function because Theme's colours change with the care mode; a plain object would
 * keep those read when the module loaded. The body fills the width beside the avatar and the
 * bubble line takes at most 88% of it, which leaves a gap on the far side. The input may grow from
 * W(68) to W(200), and flex-end in the bar keeps the buttons at its lower edge meanwhile.
 */
const styles = themedStyles(() => ({
  fill: { flex: 1 },
  card: { backgroundColor: Theme.ON_THEME, paddingHorizontal: W(30), paddingVertical: W(24) },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardLogo: { width: W(96), height: W(96), borderRadius: W(48) },
  cardText: { flex: 1, marginHorizontal: W(20) },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { color: Theme.TEXT, fontWeight: 'bold', flexShrink: 1 },
  label: { width: W(96), height: W(32), marginLeft: W(10) },
  number: { color: Theme.TEXT_DIM, marginTop: W(8) },
  yiliao: { width: W(80), height: W(80) },
  disclaimer: { color: Theme.TEXT_DIM, marginTop: W(16) },
  listContent: { paddingVertical: W(20) },
  messageRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: W(24),
    marginVertical: W(14),
  },
  ownRow: { flexDirection: 'row-reverse' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: Theme.ON_THEME },
  body: { flex: 1, marginHorizontal: W(16), alignItems: 'flex-start' },
  ownBody: { alignItems: 'flex-end' },
  time: { color: Theme.TEXT_STRONG, marginBottom: W(6) },
  bubbleLine: { flexDirection: 'row', alignItems: 'flex-end', maxWidth: '88%' },
  bubble: { borderRadius: W(12), paddingHorizontal: W(20), paddingVertical: W(14), flexShrink: 1 },
  ownBubble: { backgroundColor: Theme.CHAT_MEMBER },
  theirBubble: { backgroundColor: Theme.ON_THEME },
  text: { color: Theme.TEXT_STRONG },
  picture: { width: 150, height: 100 },
  // Never squeezed by a long bubble: the mark stays on one line beside it.
  unsentBox: { flexShrink: 0, marginHorizontal: W(10), alignItems: 'center' },
  unsent: { color: Theme.BADGE },
  retry: { color: Theme.THEME },
  noticeRow: { alignItems: 'center', marginVertical: W(16), paddingHorizontal: W(60) },
  notice: {
    color: Theme.TEXT_DIM,
    backgroundColor: Theme.CHAT_NOTICE,
    borderRadius: W(8),
    paddingHorizontal: W(16),
    paddingVertical: W(6),
    textAlign: 'center',
    overflow: 'hidden',
  },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: Theme.ON_THEME,
    paddingHorizontal: W(20),
    paddingVertical: W(16),
  },
  input: {
    flex: 1,
    maxHeight: W(200),
    minHeight: W(68),
    color: Theme.TEXT,
    backgroundColor: Theme.PAGE,
    borderRadius: W(8),
    paddingHorizontal: W(16),
    paddingVertical: W(12),
  },
  more: { width: W(56), height: W(56), marginLeft: W(16), marginBottom: W(6) },
  send: {
    marginLeft: W(16),
    backgroundColor: Theme.THEME,
    borderRadius: W(8),
    minHeight: W(68),
    paddingHorizontal: W(24),
    justifyContent: 'center',
  },
  sendText: { color: Theme.ON_THEME },
  panel: {
    flexDirection: 'row',
    backgroundColor: Theme.ON_THEME,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.LINE,
    paddingVertical: W(30),
    paddingHorizontal: W(40),
  },
  panelItem: { alignItems: 'center', marginRight: W(60) },
  panelIcon: { width: W(100), height: W(100) },
  panelText: { color: Theme.TEXT_DIM, marginTop: W(10) },
}));
