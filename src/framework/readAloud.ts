import { action, makeObservable, observable, reaction } from 'mobx';

import { Router } from '@/navigation';
import { speech as deviceSpeech } from '@/platform/speech';
import type { SpeechFacility } from '@/platform/speech.types';
import type { ContentBlock } from '@/services/richContent';
import { settle } from '@/util/settle';

import { careMode } from './careMode';

/** Said once, the first time reading aloud is asked for on a device without a Chinese voice. */
export const NO_CHINESE_VOICE = '本机没有中文语音，无法朗读';

export interface NarratorDeps {
  speech: SpeechFacility;
  tell: (message: string) => void;
  /** Reading is a care-mode feature: it stops when the mode is switched off. */
  care: { readonly on: boolean };
}

/**
 * The app's one voice. A screen's `ReadAloud` asks it to read; reading for one screen stops another's,
 * and it all stops when the app goes to the background or the care mode is switched off.
 */
export class Narrator {
  /** Whose texts are being read, or are about to be while the voices are checked. */
  reader: ReadAloud | null = null;
  private session = 0;
  private told = false;
  private offBackground: (() => void) | null = null;
  private readonly deps: NarratorDeps;

  constructor(deps: Partial<NarratorDeps> = {}) {
    this.deps = {
      speech: deps.speech ?? deviceSpeech,
      tell: deps.tell ?? ((message) => settle(Router.showToast({ type: 'warn', message }))),
      care: deps.care ?? careMode,
    };
    makeObservable<Narrator, 'setReader'>(this, { reader: observable, setReader: action });
    reaction(
      () => this.deps.care.on,
      (on) => {
        if (!on) this.stop();
      },
    );
  }

  /** Reads `texts` for `reader`, after making sure the device can read Chinese. */
  async read(reader: ReadAloud, texts: readonly string[]): Promise<void> {
    this.stop();
    const session = this.begin(reader);
    const canRead = await this.deps.speech.hasChineseVoice();
    // Stopped, or left, while the voices were looked at.
    if (session !== this.session) return;
    if (!canRead) {
      this.setReader(null);
      if (!this.told) this.deps.tell(NO_CHINESE_VOICE);
      this.told = true;
      return;
    }
    this.offBackground = this.deps.speech.onBackground(() => this.stop());
    this.deps.speech.speak(texts, () => {
      if (session === this.session) this.end();
    });
  }

  /** Stops reading; with `reader`, only when it is that one's texts. */
  stop(reader?: ReadAloud): void {
    if (this.reader === null || (reader && this.reader !== reader)) return;
    this.end();
    this.deps.speech.stop();
  }

  private begin(reader: ReadAloud): number {
    this.session += 1;
    this.setReader(reader);
    return this.session;
  }

  private end(): void {
    this.session += 1;
    this.offBackground?.();
    this.offBackground = null;
    this.setReader(null);
  }

  private setReader(reader: ReadAloud | null): void {
    this.reader = reader;
  }
}

export const narrator = new Narrator();

/** A screen's "朗读" button: reads the screen's texts aloud, "停止" while it does. */
export class ReadAloud {
  constructor(
    private readonly texts: () => readonly string[],
    private readonly voice: Narrator = narrator,
  ) {}

  get reading(): boolean {
    return this.voice.reader === this;
  }

  get label(): '朗读' | '停止' {
    return this.reading ? '停止' : '朗读';
  }

  toggle(): void {
    if (this.reading) this.voice.stop(this);
    else settle(this.voice.read(this, this.texts()));
  }

  /** On leaving the screen (covered, another tab, closed). */
  stop(): void {
    this.voice.stop(this);
  }
}

type Part = string | readonly ContentBlock[] | null | undefined;

/**
 * What a screen reads, in order: plain texts and the paragraphs of rich content, without pictures; a
 * text the same as the one before (a title repeated as the first heading) is read once.
 */
export function spokenTexts(...parts: readonly Part[]): string[] {
  const out: string[] = [];
  const add = (text: string) => {
    const trimmed = text.trim();
    if (trimmed && trimmed !== out[out.length - 1]) out.push(trimmed);
  };
  for (const part of parts) {
    if (typeof part === 'string') add(part);
    else if (part) for (const block of part) if (block.type === 'text') add(block.value);
  }
  return out;
}
