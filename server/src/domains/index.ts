import { account } from './account';
import { assessment } from './assessment';
import { chat } from './chat';
import type { ChatService } from './chat';
import { consult } from './consult';
import type { ConsultSettings } from './consult';
import { cook } from './cook';
import { diary } from './diary';
import { dietitian } from './dietitian';
import type { DietitianRepo } from './dietitian';
import { home } from './home';
import { library } from './library';
import { search } from './search';
import type { CoreContext, DomainModule } from '../core/domain';

/** The context `buildApp` hands every domain: the core services and those domains share. */
export interface AppContext extends CoreContext {
  /** Settings of the consultation, its chat socket and the dietitians' side. */
  consult: ConsultSettings;
  /** Dietitian accounts and their sessions. */
  dietitians: DietitianRepo;
  /** The chat hub: the one way a message enters a consultation and reaches open sockets. */
  chat: ChatService;
}

/**
 * Every domain of the service, in the order their migrations, seeds and routes apply.
 * A new domain adds one import and one entry here.
 */
export const DOMAINS: readonly DomainModule<AppContext>[] = [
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
