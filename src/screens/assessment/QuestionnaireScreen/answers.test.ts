import type { Paper, PaperResult } from '@/services/assessmentApi';

import {
  answeredPaper,
  canSubmit,
  findBand,
  isChosen,
  recordAnswers,
  toggleAnswer,
  totalScore,
} from './answers';

const PAPER: Paper = {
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
  extra: { kept: true },
};

function band(minScore: number, maxScore: number, name: string): PaperResult {
  return { minScore, maxScore, content: JSON.stringify([{ type: 'text', value: name }]) };
}

describe('answering', () => {
  it('answers, moves and un-answers one question', () => {
    let answers = toggleAnswer({}, 101, 1002, 1);
    expect(answers).toEqual({ '101': { optionId: '1002', optionScore: 1 } });
    answers = toggleAnswer(answers, 101, 1003, 3);
    expect(answers).toEqual({ '101': { optionId: '1003', optionScore: 3 } });
    expect(isChosen(answers, 101, 1003)).toBe(true);
    expect(isChosen(answers, 101, 1002)).toBe(false);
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
    toggleAnswer(before, 102, 1005, 2);
    toggleAnswer(before, 101, 1002, 1);
    expect(before).toEqual({ '101': { optionId: '1002', optionScore: 1 } });
  });

  it('enables submission only when every question has an answer', () => {
    const questions = PAPER.questionsList;
    let answers = toggleAnswer({}, 101, 1001, 0);
    expect(canSubmit(questions, answers)).toBe(false);
    answers = toggleAnswer(answers, 102, 1004, 0);
    expect(canSubmit(questions, answers)).toBe(true);
    answers = toggleAnswer(answers, 102, 1004, 0);
    expect(canSubmit(questions, answers)).toBe(false);
    expect(canSubmit([], {})).toBe(false);
  });

  it('adds up the chosen scores', () => {
    const answers = toggleAnswer(toggleAnswer({}, 101, 1003, 3), 102, 1005, 2);
    expect(totalScore(answers)).toBe(5);
    expect(totalScore({})).toBe(0);
  });
});

describe('the band search', () => {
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
    expect(found ? JSON.parse(found.content)[0].value : undefined).toBe(name);
  });

  it('skips bands whose bounds are not numbers and finds none in an empty list', () => {
    const broken = { minScore: 'low', maxScore: 'high', content: '[]' } as unknown as PaperResult;
    const ok = band(0, 5, 'ok');
    expect(findBand([broken, ok], 3)).toBe(ok);
    expect(findBand([broken], 3)).toBeUndefined();
    expect(findBand([], 0)).toBeUndefined();
  });
});

describe('answers of a record', () => {
  it('marks answers given as text or as numbers with their scores', () => {
    const record: Paper = {
      ...PAPER,
      questionsList: [
        { ...PAPER.questionsList[0], answer: '1003' },
        { ...PAPER.questionsList[1], answer: 1005 },
      ],
    };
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
    const record = {
      ...PAPER,
      questionsList: [
        { ...PAPER.questionsList[0], answer: '1002' },
        { ...PAPER.questionsList[1], answer },
      ],
    } as Paper;
    const answers = recordAnswers(record);
    expect(answers).toEqual({ '101': { optionId: '1002', optionScore: 1 } });
    expect(totalScore(answers)).toBe(1);
    expect(canSubmit(record.questionsList, answers)).toBe(false);
  });
});

describe('the paper as it is sent', () => {
  it('carries each answer as text and the total, keeping every other field', () => {
    const answers = toggleAnswer(toggleAnswer({}, 101, 1003, 3), 102, 1004, 0);
    const sent = answeredPaper(PAPER, answers);
    expect(sent).toEqual({
      ...PAPER,
      score: 3,
      questionsList: [
        { ...PAPER.questionsList[0], answer: '1003' },
        { ...PAPER.questionsList[1], answer: '1004' },
      ],
    });
    expect(PAPER.questionsList[0]).not.toHaveProperty('answer');
    expect(PAPER).not.toHaveProperty('score');
  });
});
