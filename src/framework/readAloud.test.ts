/*
 * Drives `ReadAloud` buttons through a real `Narrator` and `CareMode`, with a fake speech facility
 * that records what is spoken and lets a test report the end of a reading or hold back the voice
 * check. Screens made by one `setup()` share its narrator, which is how they compete for the one
 * voice. The last test covers `spokenTexts` alone.
 */
import { fakeSpeech } from '@/testing/fakeSpeech';

import { CareMode } from './careMode';
import { Narrator, NO_CHINESE_VOICE, ReadAloud, spokenTexts } from './readAloud';

// Importing readAloud builds the app's default narrator, which only stores this object, so an
// empty one is enough.
jest.mock('@/platform/speech', () => ({ speech: {} }));

function setup(chinese = true) {
  const speech = fakeSpeech(chinese);
  const tell = jest.fn();
  const care = new CareMode();
  // The mode has to be on first: the narrator reacts to a change of `on`, so a later `set(false)`
  // must be a real change to stop the reading.
  care.set(true);
  const narrator = new Narrator({ speech: speech.facility, tell, care });
  const screen = (...texts: string[]) => new ReadAloud(() => texts, narrator);
  return { speech, tell, care, narrator, screen };
}

/**
 * `read` awaits the voice check before it speaks; one timer turn lets that continuation run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reading a screen aloud', () => {
  it('reads the texts on "朗读", shows "停止" while reading, and stops on "停止"', async () => {
    const { speech, screen } = setup();
    const article = screen('慢性胃炎', '概述');
    expect(article.label).toBe('朗读');
    article.toggle();
    await flush();
    expect(speech.spoken).toEqual([['慢性胃炎', '概述']]);
    expect([article.reading, article.label]).toEqual([true, '停止']);
    article.toggle();
    expect([article.reading, article.label, speech.stops]).toEqual([false, '朗读', 1]);
  });

  it('goes back to "朗读" when the text has been read to the end', async () => {
    const { speech, screen } = setup();
    const article = screen('一');
    article.toggle();
    await flush();
    speech.ends[0]();
    expect(article.label).toBe('朗读');
  });

  // The first reading has session 1, stopping raises it to 2 and the new reading gets 3, so the
  // late end, still holding 1, is ignored.
  it('an end reported late by a reading that was stopped leaves the new reading alone', async () => {
    const { speech, screen } = setup();
    const article = screen('一');
    article.toggle();
    await flush();
    article.toggle();
    article.toggle();
    await flush();
    speech.ends[0]();
    expect(article.reading).toBe(true);
  });

  it.each([
    ['leaving the screen', (s: ReturnType<typeof setup>, a: ReadAloud) => a.stop()],
    [
      'the app going to the background',
      (s: ReturnType<typeof setup>) => s.speech.hideApp.forEach((l) => l()),
    ],
    ['the care mode switched off', (s: ReturnType<typeof setup>) => s.care.set(false)],
  ])('stops on %s', async (_name, leave) => {
    const s = setup();
    const article = s.screen('一');
    article.toggle();
    await flush();
    leave(s, article);
    // The final 0 expects the background listener to be gone, so that finished readings do not
    // pile up listeners.
    expect([article.reading, s.speech.stops, s.speech.hideApp.length]).toEqual([false, 1, 0]);
  });

  it('leaving while the voices are still being looked at reads nothing', async () => {
    const { speech, screen } = setup();
    speech.slowVoices = true;
    const article = screen('一');
    article.toggle();
    // The reader is set before the voices are checked, so the button already offers to stop;
    // stopping then changes the session, and `read` gives up before speaking.
    expect(article.label).toBe('停止');
    article.stop();
    speech.answerVoices();
    await flush();
    expect([speech.spoken, article.reading]).toEqual([[], false]);
  });

  it('one voice for the app: another screen reading stops the first; leaving one leaves the other', async () => {
    const { speech, screen } = setup();
    const [first, second] = [screen('一'), screen('二')];
    first.toggle();
    await flush();
    second.toggle();
    await flush();
    expect([first.reading, second.reading, speech.stops]).toEqual([false, true, 1]);
    // `stop` passes its own reader along, and the narrator ignores it while another screen is
    // being read, so the count stays at 1.
    first.stop();
    expect([second.reading, speech.stops]).toEqual([true, 1]);
  });

  it('without a Chinese voice says so once, however often it is asked, and reads nothing', async () => {
    const { speech, tell, screen } = setup(false);
    const [first, second] = [screen('一'), screen('二')];
    first.toggle();
    await flush();
    first.toggle();
    // This overtakes the first screen's pending check, which then ends silently; the second one
    // finds no voice either, but the message has already been given.
    second.toggle();
    await flush();
    expect(tell.mock.calls).toEqual([[NO_CHINESE_VOICE]]);
    expect([speech.spoken, first.label, second.label]).toEqual([[], '朗读', '朗读']);
  });
});

// The padded title is trimmed before it is compared with the text just before it; only such
// neighbouring repeats are dropped, and a blank paragraph trims to nothing.
it('reads plain texts and the paragraphs of rich content in order, without pictures or a repeated title', () => {
  expect(
    spokenTexts(
      '幽门螺杆菌',
      null,
      ' 幽门螺杆菌 ',
      [
        { type: 'text', value: '第一段' },
        { type: 'img', value: 'a.png' },
        { type: 'text', value: '  ' },
      ],
      undefined,
      '末尾',
    ),
  ).toEqual(['幽门螺杆菌', '第一段', '末尾']);
});
