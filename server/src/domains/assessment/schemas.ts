/*
 * Describes what the paper routes accept. The custom checks refuse malformed input with a 400 and
 * normalise the rest, but whether ids belong to the paper is left to the save route.
 */
import { Refusal } from '../../core/envelope';
import { isPlainObject, pageShape, v } from '../../core/validate';

export const listQuery = pageShape;

export const idParams = { id: v.int({ label: '编号', min: 1 }) };

/**
 * An empty `answer` marks a question left open.
 */
export interface SentAnswer {
  questionsId: number;
  answer: string;
}

/** The answered paper as the app sends it back: only the ids and answers are taken from it. */
export const saveBody = {
  paperId: v.int({ label: '测评编号', min: 1 }),
  questionsList: v.custom('答题内容', (value): SentAnswer[] => {
    // An empty list is refused here, before any paper is loaded.
    if (!Array.isArray(value) || value.length === 0 || value.length > 200)
      throw new Refusal(400, '答题内容不正确');
    return value.map((q: unknown) => {
      if (!isPlainObject(q)) throw new Refusal(400, '答题内容不正确');
      const id = q.questionsId;
      const answer = q.answer;
      if (typeof id !== 'number' && typeof id !== 'string') throw new Refusal(400, '答题内容不正确');
      // Passed on as an empty string instead of refused, so the route can reply that the paper is
      // unfinished.
      if (answer === undefined || answer === null || answer === '')
        return { questionsId: Number(id), answer: '' };
      if ((typeof answer !== 'string' && typeof answer !== 'number') || String(answer).length > 20) {
        throw new Refusal(400, '答题内容不正确');
      }
      // Numbers and strings both come out as text: 3 and "3" are the same answer.
      return { questionsId: Number(id), answer: String(answer) };
    });
  }),
  score: v.custom('总分', (value): number | undefined => {
    // A total may be left out, but one that is sent must be a finite number. The save route does
    // not use it.
    if (value === undefined || value === null || value === '') return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new Refusal(400, '总分格式不正确');
    return value;
  }),
};
