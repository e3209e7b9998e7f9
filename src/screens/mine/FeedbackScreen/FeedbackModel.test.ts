import { clampText, FEEDBACK_MAX, FeedbackModel } from './FeedbackModel';

describe('FeedbackModel', () => {
  it('starts empty, with nothing to submit', () => {
    const m = new FeedbackModel();
    expect([m.text, m.num, m.canSubmit]).toEqual(['', 0, false]);
  });

  it.each<[string, string, number, boolean]>([
    ['a short text', '很好用', 3, true],
    ['spaces only', '   ', 3, true],
    ['exactly the limit', '胃'.repeat(200), 200, true],
    ['one past the limit', '胃'.repeat(201), 200, true],
    ['a long paste', 'a'.repeat(1000), 200, true],
    ['everything deleted', '', 0, false],
  ])('%s counts as %p and can be submitted: %p', (_name, typed, num, canSubmit) => {
    const m = new FeedbackModel();
    m.setText('先写点什么');
    m.setText(typed);
    expect(m.num).toBe(num);
    expect(m.canSubmit).toBe(canSubmit);
    expect(m.text).toBe(typed.slice(0, FEEDBACK_MAX));
  });
});

describe('clampText', () => {
  const emoji = '😀'; // two UTF-16 units

  it.each<[string, string, number, string]>([
    ['shorter text unchanged', 'abc', 5, 'abc'],
    ['cut at the limit', 'abcdef', 4, 'abcd'],
    ['a pair that fits whole', `ab${emoji}`, 4, `ab${emoji}`],
    ['a pair split by the limit is dropped', `abc${emoji}`, 4, 'abc'],
  ])('%s', (_name, text, max, expected) => {
    expect(clampText(text, max)).toBe(expected);
  });
});
