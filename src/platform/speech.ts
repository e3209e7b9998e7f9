import * as Speech from 'expo-speech';
import { AppState } from 'react-native';

import { isChinese, MANDARIN, type SpeechFacility } from './speech.types';

function pieces(text: string, size: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += size) out.push(text.slice(i, i + size));
  return out.filter((piece) => piece.trim());
}

/** Reading aloud on phones, through the system's speech engine. */
export const speech: SpeechFacility = {
  async hasChineseVoice() {
    try {
      const voices = await Speech.getAvailableVoicesAsync();
      // Some engines list no voices and still speak the asked language: an empty list is no "no".
      return voices.length === 0 || voices.some((voice) => isChinese(voice.language));
    } catch {
      return false;
    }
  },

  speak(texts, onEnd) {
    // The engine refuses a text longer than its limit.
    const parts = texts.flatMap((text) => pieces(text, Speech.maxSpeechInputLength || 4000));
    if (parts.length === 0) {
      onEnd();
      return;
    }
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      onEnd();
    };
    parts.forEach((text, i) => {
      const last = i === parts.length - 1;
      Speech.speak(text, {
        language: MANDARIN,
        onDone: last ? end : undefined,
        onStopped: end,
        onError: end,
      });
    });
  },

  stop() {
    Speech.stop().catch(() => undefined);
  },

  onBackground(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' || state === 'inactive') listener();
    });
    return () => subscription.remove();
  },
};
