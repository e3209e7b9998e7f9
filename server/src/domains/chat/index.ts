/*
 * Registers the chat sockets as a domain without migrations and re-exports the hub's names.
 */
import { type ChatContext, routes } from './routes';
import type { DomainModule } from '../../core/domain';

export const chat: DomainModule<ChatContext> = { name: 'chat', migrations: [], routes };

export { ChatHub, ChatService, createChatService, type PeerKind, REVOKED_CLOSE } from './hub';
