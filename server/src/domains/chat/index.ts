import { routes } from './routes';
import type { DomainModule } from '../../core/domain';

export const chat: DomainModule = { name: 'chat', migrations: [], routes };

export { ChatHub, ChatService, createChatService, type PeerKind, REVOKED_CLOSE } from './hub';
