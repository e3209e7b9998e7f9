import { action, makeObservable } from 'mobx';

import { Lifetime } from '@/framework/lifetime';
export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** The model fields a countdown drives. */
export interface CountdownFields {
  countDown: number;
  isCountingDown: boolean;
}

/**
 * The resend countdown of the SMS code forms: after a code was sent the link gives way to
 * "60s" … "1s" and comes back 60 seconds later. One timer per form.
 */
export class SmsCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;
  private sending = false;
  private readonly life = new Lifetime();

  constructor(
    private readonly fields: CountdownFields,
    private readonly sendCode: (phone: string) => Promise<unknown>,
  ) {
    makeObservable<SmsCountdown, 'start' | 'tick'>(this, { start: action, tick: action, reset: action });
  }

  /** Asks for a code; the countdown starts only once the service has sent it. */
  async getSmsCode(phone: string): Promise<void> {
    if (this.sending || this.fields.isCountingDown || this.life.disposed) return;
    this.sending = true;
    try {
      await this.sendCode(phone);
    } catch {
      // The account operation has already told the member why.
      return;
    } finally {
      this.sending = false;
    }
    // A form closed while the request ran must not leave a timer behind.
    if (!this.life.disposed) this.start();
  }

  private start(): void {
    this.stopTimer();
    this.fields.isCountingDown = true;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    this.fields.countDown -= 1;
    if (this.fields.countDown <= 0) this.reset();
  }

  /** Stops the timer and shows the link again. */
  reset(): void {
    this.stopTimer();
    this.fields.countDown = COUNTDOWN_SECONDS;
    this.fields.isCountingDown = false;
  }

  /** The form closed: stop for good. */
  dispose(): void {
    this.life.dispose();
    this.reset();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
