import { type Config, readInt } from '../../config';

/** Settings of the member accounts beyond the core ones (login and SMS limits live in Config). */
export interface AccountSettings {
  /** Feedback messages one member may send per hour. */
  feedbackPerHour: number;
}

export function accountSettings(config: Config): AccountSettings {
  return { feedbackPerHour: readInt(config.env, 'QUILVY_FEEDBACK_PER_HOUR', 10, 1) };
}
