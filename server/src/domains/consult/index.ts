/*
 * Puts the consultation's migrations, settings and routes together as one domain. It is also where
 * other domains import from: the chat sockets take `FROM_MEMBER`, `FROM_DIETITIAN` and
 * `ConsultSettings` here rather than from the inner files.
 */
import { migrations } from './migrations';
import { type ConsultContext, routes } from './routes';
import { consultSettings } from './settings';
import type { DomainModule } from '../../core/domain';

export const consult: DomainModule<ConsultContext> = {
  name: 'consult',
  migrations,
  settings: consultSettings,
  routes,
};

export {
  type Consultation,
  type ConsultationState,
  ConsultRepo,
  FINISHED,
  FROM_DIETITIAN,
  FROM_MEMBER,
  type FromFlag,
  historyItem,
  IDLE_END_TEXT,
  IN_PROGRESS,
  type ListedConsultation,
  type MessageRow,
  type MessageType,
  PENDING,
} from './repo';
export { consultationRecord, NO_CONSULTATION } from './routes';
export { type ConsultSettings, consultSettings } from './settings';
export { forgetMemberInConsultations } from './forget';
