/*
 * Draws one questionnaire as a single scrolling list: introduction in the header, a card per
 * question in the rows, and progress, result and button in the footer. What is shown is read from
 * the view model's observable model, and taps go back through selectOption and confirm, so no
 * answers are held here. The flag isLastResult decides where the result card stands: above the
 * questions for a saved record, below them for a fresh one. The screen's own state is only the
 * pending scroll to a fresh result.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { FitImage, HeaderBar, RadioButton, Text, ThemeButton } from '@/framework/controls';
import { Images } from '@/framework/images';
import { RichContent } from '@/framework/RichContent';
import { SCREEN_WIDTH, W } from '@/framework/scaling';
import { ScreenContainer } from '@/framework/ScreenContainer';
import { Theme, themedStyles } from '@/framework/theme';
import { useViewModel } from '@/framework/useViewModel';
import type { ScreenProps } from '@/navigation';
import type { PaperOption, PaperQuestion } from '@/services/assessmentApi';

import { isChosen } from './answers';
import type { QuestionnaireModel } from './QuestionnaireModel';
import { QuestionnaireViewModel } from './QuestionnaireViewModel';

/**
 * The block style pads W(30) on both sides, so pictures inside a card get the screen width less
 * W(60). Change the two together, or pictures will no longer fit the card.
 */
const PICTURE_WIDTH = SCREEN_WIDTH - W(60);

const Introduction = observer(function Introduction({ model }: { model: QuestionnaireModel }) {
  // Null drops the whole card, title included. An empty array is truthy, so an introduction
  // without blocks still shows the header picture, title and line.
  if (!model.remarks) return null;
  return (
    <View style={styles.block}>
      <View style={styles.centred}>
        <FitImage source={Images.CEPING_REMARK_HEADER} width={SCREEN_WIDTH / 4} />
      </View>
      <Text style={styles.paperTitle} font={[32, 46]} accessibilityRole="header" aria-level={2}>
        {model.title}
      </Text>
      <View style={styles.line} />
      <RichContent blocks={model.remarks} imageWidth={PICTURE_WIDTH} />
    </View>
  );
});

const Result = observer(function Result({ model }: { model: QuestionnaireModel }) {
  const { testResult } = model;
  // The footer mounts this card whenever isLastResult is false, also before anything is submitted,
  // and a saved record may have no readable band. Both cases end here.
  if (!testResult) return null;
  return (
    <View style={styles.block} testID="ceping-result">
      <Text style={styles.resultHeading} font={[32, 46]} accessibilityRole="header" aria-level={2}>
        {`您${model.isLastResult ? '上次答题' : ''}的测试结果`}
      </Text>
      <Text style={styles.resultFacts} font={[28, 40]}>
        {`得分：${testResult.score}`}
        {testResult.answeredOn ? `    答题日期：${testResult.answeredOn}` : ''}
      </Text>
      <View style={styles.line} />
      <RichContent blocks={testResult.content} imageWidth={PICTURE_WIDTH} />
    </View>
  );
});

interface QuestionProps {
  question: PaperQuestion;
  /**
   * Zero-based row position; the card adds 1 for the printed number and the testID.
   */
  index: number;
  model: QuestionnaireModel;
  onSelect: (question: PaperQuestion, option: PaperOption) => void;
}

/**
 * Reads optionSelected from the model itself, so the card redraws when the model is given a new
 * answers object.
 */
const Question = observer(function Question({ question, index, model, onSelect }: QuestionProps) {
  return (
    <View
      style={styles.block}
      testID={`ceping-question-${index + 1}`}
      role="radiogroup"
      aria-label={`${index + 1}. ${question.questionsTitle}`}
    >
      <Text style={styles.questionTitle} font={[30, 44]}>{`${index + 1}. ${question.questionsTitle}`}</Text>
      {question.optionsList.map((option) => {
        // The mark comes from the model and not from the button, so a tap that selectOption
        // refuses, as when a result is on display, leaves the marks unchanged.
        const selected = isChosen(model.optionSelected, question.questionsId, option.optionsId);
        return (
          <RadioButton
            key={String(option.optionsId)}
            style={styles.option}
            selected={selected}
            toggleSelected={() => onSelect(question, option)}
          >
            <Text style={styles.optionTitle} font={[28, 40]}>
              {option.optionsTitle}
            </Text>
          </RadioButton>
        );
      })}
    </View>
  );
});

/** One paper of the service: answered here, scored here, saved in the background. */
export const QuestionnaireScreen = observer(function QuestionnaireScreen({
  componentId,
  screenName,
  paperId,
  rePaperId,
}: ScreenProps<'ceping_common'>) {
  // Only the two ids are passed; the api, events and flags fall back to the app's own in the
  // constructor.
  const vm = useViewModel(() => new QuestionnaireViewModel({ paperId, rePaperId }));
  const { model } = vm;
  const list = useRef<FlatList<PaperQuestion>>(null);
  const { testResult, isLastResult } = model;
  // A new result shows below the questions: bring it into view once the list has laid it out.
  const scrollToResult = useRef(false);
  useEffect(() => {
    // A saved result stands above the questions, so opening a record must not scroll the member
    // past it.
    if (!testResult || isLastResult) return;
    // Set before the first scroll, which can only reach the end as laid out so far; the size
    // change that follows scrolls again to the real end.
    scrollToResult.current = true;
    list.current?.scrollToEnd({ animated: true });
  }, [testResult, isLastResult]);
  const onContentSizeChange = () => {
    // One scroll per fresh result: the flag is cleared at the first size change, so later changes
    // in height do not pull the member back down.
    if (!scrollToResult.current) return;
    scrollToResult.current = false;
    list.current?.scrollToEnd({ animated: true });
  };
  // The option's score travels with its id, so the model can total the answers without looking the
  // options up again.
  const onSelect = (question: PaperQuestion, option: PaperOption) =>
    vm.selectOption(question.questionsId, option.optionsId, option.optionsScore);
  // Appearing loads only when canAutoLoad allows it, while a retry calls initData directly. The
  // list needs extraData because dataList stays the same array when an answer changes, and the row
  // index in the key keeps keys distinct even if a question id repeats.
  return (
    <ScreenContainer
      componentId={componentId}
      screenName={screenName}
      model={model}
      backgroundColor={Theme.PAGE}
      onAppear={() => vm.onAppear()}
      onRetry={() => vm.initData()}
      header={<HeaderBar componentId={componentId} title={model.title} hasBack />}
    >
      <FlatList
        ref={list}
        style={styles.page}
        contentContainerStyle={styles.content}
        data={model.dataList}
        extraData={model.optionSelected}
        onContentSizeChange={onContentSizeChange}
        keyExtractor={(q, i) => `${String(q.questionsId)}-${i}`}
        ListHeaderComponent={
          <>
            <Introduction model={model} />
            {model.isLastResult ? <Result model={model} /> : null}
          </>
        }
        renderItem={({ item, index }) => (
          <Question question={item} index={index} model={model} onSelect={onSelect} />
        )}
        ListFooterComponent={
          <>
            {model.isLastResult ? null : <Result model={model} />}
            {model.questionCount > 0 && !model.showResult ? (
              <Text
                style={styles.answered}
                font={[26, 40]}
                testID="ceping-answered"
                accessibilityLiveRegion="polite"
              >
                {model.answeredText}
              </Text>
            ) : null}
            {model.questionCount > 0 ? (
              <ThemeButton
                testID="ceping-submit"
                style={styles.button}
                title={model.btnText}
                disabled={model.btnDisabled}
                onPress={() => vm.confirm()}
              />
            ) : null}
          </>
        }
      />
    </ScreenContainer>
  );
});

/**
 * The three kinds of card share block, whose side padding PICTURE_WIDTH subtracts. An option's
 * minHeight is only a floor: its title takes the remaining width, and the row grows when the text
 * wraps.
 */
const styles = themedStyles(() => ({
  page: { flex: 1 },
  content: { paddingBottom: W(60) },
  block: {
    backgroundColor: Theme.ON_THEME,
    paddingHorizontal: W(30),
    paddingVertical: W(30),
    marginTop: W(20),
  },
  centred: { alignItems: 'center' },
  paperTitle: { color: Theme.TEXT, fontWeight: 'bold', textAlign: 'center', marginTop: W(20) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Theme.LINE, marginVertical: W(20) },
  resultHeading: { color: Theme.TEXT, fontWeight: 'bold' },
  resultFacts: { color: Theme.TEXT_DIM, marginTop: W(10) },
  answered: { color: Theme.TEXT_DIM, textAlign: 'center', marginTop: W(30) },
  questionTitle: { color: Theme.TEXT, fontWeight: 'bold', marginBottom: W(10) },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: W(80) },
  optionTitle: { color: Theme.TEXT, flex: 1, paddingVertical: W(16), paddingLeft: W(20) },
  button: { marginTop: W(20) },
}));
