/**
 * A bound on slow work under way (the password hashes). scrypt runs on libuv's thread pool,
 * the same four threads that file reads wait on: unbounded, a flood of sign-ins takes them all
 * and stored pictures wait seconds. At most `atOnce` run, at most `queued` more wait their
 * turn; beyond that the caller refuses at once.
 */
export class BoundedWork {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly atOnce: number,
    private readonly queued: number,
  ) {}

  /** Whether work handed to `run` now would start or find a place in the queue. */
  hasRoom(): boolean {
    return this.running < this.atOnce || this.waiting.length < this.queued;
  }

  /**
   * Runs `work` once a place is free. Never refuses: callers whose work is limited elsewhere
   * (hashing a new password after an SMS code) wait; others ask `hasRoom()` first, in the
   * same turn.
   */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.atOnce) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      // The place passes straight to the next in line.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
