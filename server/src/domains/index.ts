import { account } from './account';
import { assessment } from './assessment';
import { chat } from './chat';
import { consult } from './consult';
import { cook } from './cook';
import { diary } from './diary';
import { dietitian } from './dietitian';
import { home } from './home';
import { library } from './library';
import { search } from './search';
import type { DomainModule } from '../core/domain';

/**
 * Every domain of the service, in the order their migrations, seeds and routes apply.
 * A new domain adds one import and one entry here.
 */
export const DOMAINS: readonly DomainModule[] = [
  account,
  home,
  search,
  assessment,
  cook,
  dietitian,
  consult,
  chat,
  diary,
  library,
];
