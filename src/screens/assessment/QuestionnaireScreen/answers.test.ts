/*
 * Checks the functions that hold a questionnaire's answers: toggling an option, gating submission,
 * summing scores, finding the result band, and converting to and from the form in which the
 * service carries them. The raw paper goes through the real paperOf, and answers are built by
 * chaining toggleAnswer, where a later call has to take the value the earlier one returned. The
 * expected values repeat the ids and scores of the raw paper, so the two must change together.
 */
import { type PaperResult, paperOf } from '@/services/assessmentApi';

import {
  canSubmit,
  chosenOptions,
  findBand,
  isChosen,
  recordAnswers,
  toggleAnswer,
  totalScore,
} from './answers';

/**
 * Question 101 can score 0, 1 or 3 and question 102 can score 0 or 2, so the highest total is 5.
 * Both have a zero-score option, which the submission case relies on.
 */
const RAW = {
  paperId: 1,
  paperTitle: '胃健康自评',
  paperRemarks: '[]',
  questionsList: [
    {
      questionsId: 101,
      questionsTitle: '胃痛？',
      optionsList: [
        { optionsId: 1001, optionsTitle: '没有', optionsScore: 0 },
        { optionsId: 1002, optionsTitle: '偶尔', optionsScore: 1 },
        { optionsId: 1003, optionsTitle: '经常', optionsScore: 3 },
      ],
    },
    {
      questionsId: 102,
      questionsTitle: '饱胀？',
      optionsList: [
        { optionsId: 1004, optionsTitle: '没有', optionsScore: 0 },
        { optionsId: 1005, optionsTitle: '经常', optionsScore: 2 },
      ],
    },
  ],
  resultList: [],
};
const PAPER = paperOf(RAW);

/**
 * The name goes into the single text block, so a case can tell which band was found by reading
 * that block back.
 */
function band(minScore: number, maxScore: number, name: string): PaperResult {
  return { minScore, maxScore, content: [{ type: 'text', value: name }] };
}

describe('answering', () => {
  it('answers, moves and un-answers one question', () => {
    let answers = toggleAnswer({}, 101, 1002, 1);
    expect(answers).toEqual({ '101': { optionId: '1002', optionScore: 1 } });
    answers = toggleAnswer(answers, 101, 1003, 3);
    expect(answers).toEqual({ '101': { optionId: '1003', optionScore: 3 } });
    expect(isChosen(answers, 101, 1003)).toBe(true);
    expect(isChosen(answers, 101, 1002)).toBe(false);
    // Choosing the current answer again deletes the question's key instead of leaving an empty
    // entry, so the result is {} and the question counts as unanswered.
    answers = toggleAnswer(answers, 101, 1003, 3);
    expect(answers).toEqual({});
  });

  it('compares ids as text, whichever form they come in', () => {
    const answers = toggleAnswer({}, '101', '1002', 1);
    expect(isChosen(answers, 101, 1002)).toBe(true);
    expect(toggleAnswer(answers, 101, 1002, 1)).toEqual({});
  });

  it('leaves the answers it was given unchanged', () => {
    const before = toggleAnswer({}, 101, 1002, 1);
    // One call adds an entry and the other removes one. Both work on a spread copy, so the
    // original keeps its single entry.
    toggleAnswer(before, 102, 1005, 2);
    toggleAnswer(before, 101, 1002, 1);
    expect(before).toEqual({ '101': { optionId: '1002', optionScore: 1 } });
  });

  it('enables submission only when every question has an answer', () => {
    const questions = PAPER.questionsList;
    // Option 1001 scores 0 and still counts as an answer, because the check looks for an entry and
    // not for a score.
    let answers = toggleAnswer({}, 101, 1001, 0);
    expect(canSubmit(questions, answers)).toBe(false);
    answers = toggleAnswer(answers, 102, 1004, 0);
    expect(canSubmit(questions, answers)).toBe(true);
    answers = toggleAnswer(answers, 102, 1004, 0);
    expect(canSubmit(questions, answers)).toBe(false);
    // With no questions, 0 answered equals 0 asked, so the separate length check is what keeps an
    // empty paper from being submitted.
    expect(canSubmit([], {})).toBe(false);
  });

  it('adds up the chosen scores', () => {
    const answers = toggleAnswer(toggleAnswer({}, 101, 1003, 3), 102, 1005, 2);
    expect(totalScore(answers)).toBe(5);
    expect(totalScore({})).toBe(0);
  });
});

describe('the band search', () => {
  // The first two bands share the bound 10, and nothing covers 21 to 24. A total of 10 gives 'low'
  // because the first match in list order wins, and 22 gives none.
  const bands = [band(0, 10, 'low'), band(10, 20, 'high'), band(25, 30, 'top')];

  it.each<[number, string | undefined]>([
    [0, 'low'],
    [5, 'low'],
    [10, 'low'],
    [11, 'high'],
    [20, 'high'],
    [22, undefined],
    [25, 'top'],
    [30, 'top'],
    [31, undefined],
    [-1, undefined],
  ])('a total of %s falls in %s', (total, name) => {
    const found = findBand(bands, total);
    expect(found?.content?.[0].value).toBe(name);
  });

  it('finds none in an empty list', () => {
    expect(findBand([], 0)).toBeUndefined();
  });
});

describe('answers of a record', () => {
  it('marks answers given as text or as numbers with their scores', () => {
    const record = paperOf({
      ...RAW,
      questionsList: [
        { ...RAW.questionsList[0], answer: '1003' },
        { ...RAW.questionsList[1], answer: 1005 },
      ],
    });
    const answers = recordAnswers(record);
    expect(answers).toEqual({
      '101': { optionId: '1003', optionScore: 3 },
      '102': { optionId: '1005', optionScore: 2 },
    });
    expect(isChosen(answers, 101, 1003)).toBe(true);
    expect(totalScore(answers)).toBe(5);
    expect(canSubmit(record.questionsList, answers)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['matches no option', '9999'],
    ['is empty', ''],
    ['is null', null],
    ['is absent', undefined],
  ])('an answer that %s is not marked and not counted', (_name, answer) => {
    const record = paperOf({
      ...RAW,
      questionsList: [
        { ...RAW.questionsList[0], answer: '1002' },
        { ...RAW.questionsList[1], answer },
      ],
    });
    const answers = recordAnswers(record);
    // Question 101 keeps a valid answer to show that one bad answer drops itself alone: the total
    // is 1 and one of two questions is answered.
    expect(answers).toEqual({ '101': { optionId: '1002', optionScore: 1 } });
    expect(totalScore(answers)).toBe(1);
    expect(canSubmit(record.questionsList, answers)).toBe(false);
  });
});

describe('the answers as they are sent', () => {
  it('are each chosen option id as text, by question id as text', () => {
    const answers = toggleAnswer(toggleAnswer({}, 101, 1003, 3), 102, 1004, 0);
    // Spreading the Map gives its entries as pairs, so order is compared too; integer-like object
    // keys are enumerated in ascending order.
    expect([...chosenOptions(answers)]).toEqual([
      ['101', '1003'],
      ['102', '1004'],
    ]);
  });
});
