import { getInitialLink, subscribeLinks } from '@/platform/links';
import { SchemaRouter } from '@/services/links';
import { settle } from '@/util/settle';

export const INITIAL_LINK_DELAY = 1000;

let unsubscribe: (() => void) | undefined;

/** Routes the link that started the app (a second after the tabs show) and every link that arrives later. */
export function startLinkManager(): void {
  setTimeout(() => {
    settle(getInitialLink().then((link) => (link ? SchemaRouter.navigate(link) : undefined)));
  }, INITIAL_LINK_DELAY);
  unsubscribe?.();
  unsubscribe = subscribeLinks((link) => {
    settle(SchemaRouter.navigate(link));
  });
}
