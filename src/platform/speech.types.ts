/** The device's speech: reading texts aloud in Mandarin. */
export interface SpeechFacility {
  /** Whether the device has a voice that reads Chinese. */
  hasChineseVoice(): Promise<boolean>;
  /** Reads the texts in order; `onEnd` once the last is done, reading fails, or it is stopped. */
  speak(texts: readonly string[], onEnd: () => void): void;
  /** Stops reading at once. */
  stop(): void;
  /** Tells when the app goes to the background (another app, the screen locked, the tab hidden). */
  onBackground(listener: () => void): () => void;
}

/** Mandarin as the speech engines name it. */
export const MANDARIN = 'zh-CN';

export function isChinese(language: string): boolean {
  return /^zh/i.test(language);
}
