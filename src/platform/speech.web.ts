import { isChinese, MANDARIN, type SpeechFacility } from './speech.types';

// Browsers cut a long utterance short; shorter ones are queued one after another.
const PIECE = 200;
// How long to wait for a browser that hands out its voices late.
const VOICES_WAIT_MS = 1000;

function engine(): SpeechSynthesis | null {
  return typeof window !== 'undefined' &&
    'speechSynthesis' in window &&
    typeof SpeechSynthesisUtterance !== 'undefined'
    ? window.speechSynthesis
    : null;
}

/** The voices, once the browser has loaded them (it may list none at first). */
function voices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      synth.removeEventListener('voiceschanged', done);
      clearTimeout(timer);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
}

/** Cuts after a sentence's end where it can, else every PIECE characters. */
function pieces(text: string): string[] {
  const out: string[] = [];
  for (const sentence of text.split(/(?<=[。！？；\n])/)) {
    for (let i = 0; i < sentence.length; i += PIECE) out.push(sentence.slice(i, i + PIECE));
  }
  return out.filter((piece) => piece.trim());
}

/** Reading aloud in the browser, through its speech synthesis. */
export const speech: SpeechFacility = {
  async hasChineseVoice() {
    const synth = engine();
    if (!synth) return false;
    return (await voices(synth)).some((voice) => isChinese(voice.lang));
  },

  speak(texts, onEnd) {
    const synth = engine();
    const parts = texts.flatMap(pieces);
    if (!synth || parts.length === 0) {
      onEnd();
      return;
    }
    synth.cancel();
    const voice = synth.getVoices().find((v) => isChinese(v.lang));
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      onEnd();
    };
    parts.forEach((text, i) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = MANDARIN;
      if (voice) utterance.voice = voice;
      if (i === parts.length - 1) utterance.onend = end;
      utterance.onerror = end;
      synth.speak(utterance);
    });
  },

  stop() {
    engine()?.cancel();
  },

  onBackground(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onHidden = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', listener);
    return () => {
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', listener);
    };
  },
};
