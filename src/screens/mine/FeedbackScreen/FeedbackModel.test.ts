/*
 * Checks how the feedback text is counted, cut at its limit and allowed to be sent, with lengths
 * taken by code point.
 */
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
    ['an emoji, one character', '😀', 1, true],
    ['everything deleted', '', 0, false],
  ])('%s counts as %p and can be submitted: %p', (_name, typed, num, canSubmit) => {
    const m = new FeedbackModel();
    // Gives every case something to replace; without it, "everything deleted" would pass on the
    // model's starting value.
    m.setText('先写点什么');
    m.setText(typed);
    expect(m.num).toBe(num);
    expect(m.canSubmit).toBe(canSubmit);
    // Spreading splits by code point, so 201 characters give the first 200 and an emoji stays
    // whole.
    expect(m.text).toBe([...typed].slice(0, FEEDBACK_MAX).join(''));
  });
});

describe('clampText', () => {
  const emoji = '😀'; // two UTF-16 units

  // Five emoji are ten UTF-16 units; a limit of 3 keeps six units, which is three whole emoji.
  it.each<[string, string, number, string]>([
    ['shorter text unchanged', 'abc', 5, 'abc'],
    ['cut at the limit', 'abcdef', 4, 'abcd'],
    ['an emoji counts as one character', `abc${emoji}`, 4, `abc${emoji}`],
    ['emoji past the limit go whole', emoji.repeat(5), 3, emoji.repeat(3)],
  ])('%s', (_name, text, max, expected) => {
    expect(clampText(text, max)).toBe(expected);
  });
});
