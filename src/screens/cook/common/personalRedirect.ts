import { type NavigableRouter, type ScreenNav, screenNav } from '@/navigation';
import { PERSONAL_INFO_MISSING } from '@/services/dietPlanApi';

/** How long the service's refusal stays readable before the personal selection takes over. */
export const REDIRECT_DELAY_MS = 2000;

export function isPersonalInfoMissing(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === PERSONAL_INFO_MISSING;
}

/**
 * Replaces a kitchen screen by the personal selection a moment after a 555 refusal. The timer dies
 * with the screen: a quick Back must not turn whatever is below into the selection.
 */
export class PersonalRedirect {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly nav: Pick<ScreenNav, 'replace'>;

  constructor(
    private readonly componentId: string,
    router: Pick<NavigableRouter, 'replace'>,
  ) {
    this.nav = screenNav(router);
  }

  /** Schedules the replacement when `error` is the 555 refusal; one at a time. */
  afterRefusal(error: unknown, delay = REDIRECT_DELAY_MS): void {
    if (!isPersonalInfoMissing(error) || this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.nav.replace(this.componentId, 'cook_personal');
    }, delay);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
