import type { SpeechFacility } from '@/platform/speech.types';

/** A speech engine that records what it is asked and lets the test end the reading or hide the app. */
export interface FakeSpeech {
  spoken: string[][];
  stops: number;
  ends: (() => void)[];
  hideApp: (() => void)[];
  slowVoices: boolean;
  answerVoices: () => void;
  facility: SpeechFacility;
}

export function fakeSpeech(chinese = true): FakeSpeech {
  let voiceAnswer: ((has: boolean) => void) | null = null;
  const fake: FakeSpeech = {
    spoken: [] as string[][],
    stops: 0,
    ends: [] as (() => void)[],
    hideApp: [] as (() => void)[],
    /** Holds the voice check until `answerVoices`. */
    slowVoices: false,
    answerVoices: () => voiceAnswer?.(chinese),
    facility: {
      hasChineseVoice: () =>
        fake.slowVoices
          ? new Promise<boolean>((resolve) => {
              voiceAnswer = resolve;
            })
          : Promise.resolve(chinese),
      speak: (texts, onEnd) => {
        fake.spoken.push([...texts]);
        fake.ends.push(onEnd);
      },
      stop: () => {
        fake.stops += 1;
      },
      onBackground: (listener) => {
        fake.hideApp.push(listener);
        return () => {
          fake.hideApp = fake.hideApp.filter((l) => l !== listener);
        };
      },
    },
  };
  return fake;
}
