import type { Paper, PaperId, PaperQuestion, PaperResult } from '@/services/assessmentApi';

/** One chosen option; the id is kept as text, as records carry it. */
export interface ChosenOption {
  optionId: string;
  optionScore: number;
}

/** The current answers, keyed by question id as text; a question without an entry is unanswered. */
export type Answers = Readonly<Record<string, ChosenOption>>;

/** Ids arrive as numbers in papers and as text in records: they are compared as text. */
export function idText(id: PaperId | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

/** Answers the question with the option, or un-answers it when that option is already its answer. */
export function toggleAnswer(
  answers: Answers,
  questionsId: PaperId,
  optionsId: PaperId,
  optionsScore: number,
): Answers {
  const key = idText(questionsId);
  const optionId = idText(optionsId);
  const next = { ...answers };
  if (next[key]?.optionId === optionId) delete next[key];
  else next[key] = { optionId, optionScore: optionsScore };
  return next;
}

export function isChosen(answers: Answers, questionsId: PaperId, optionsId: PaperId): boolean {
  return answers[idText(questionsId)]?.optionId === idText(optionsId);
}

/** How many of the questions have an answer. */
export function answeredCount(questions: readonly PaperQuestion[], answers: Answers): number {
  return questions.filter((q) => answers[idText(q.questionsId)] !== undefined).length;
}

/** A paper can be submitted when it has questions and every one is answered. */
export function canSubmit(questions: readonly PaperQuestion[], answers: Answers): boolean {
  return questions.length > 0 && answeredCount(questions, answers) === questions.length;
}

export function totalScore(answers: Answers): number {
  return Object.values(answers).reduce((sum, a) => sum + a.optionScore, 0);
}

/** The first band in list order holding the total, both bounds inclusive; none when no band does. */
export function findBand(bands: readonly PaperResult[], total: number): PaperResult | undefined {
  return bands.find((b) => b.minScore <= total && total <= b.maxScore);
}

/**
 * The answers a record carries, for marking. An answer that matches none of its question's
 * options (the paper changed since) is neither marked nor counted.
 */
export function recordAnswers(record: Paper): Answers {
  const answers: Record<string, ChosenOption> = {};
  for (const q of record.questionsList) {
    const answer = idText(q.answer);
    if (answer === '') continue;
    const option = q.optionsList.find((o) => idText(o.optionsId) === answer);
    if (option) answers[idText(q.questionsId)] = { optionId: answer, optionScore: option.optionsScore };
  }
  return answers;
}

/** The chosen option of each answered question, both ids as text, as the answers go back to the service. */
export function chosenOptions(answers: Answers): Map<string, string> {
  return new Map(Object.entries(answers).map(([question, chosen]) => [question, chosen.optionId]));
}
