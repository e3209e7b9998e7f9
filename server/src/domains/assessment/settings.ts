import { type Config, readInt } from '../../config';

export interface AssessmentSettings {
  /** Answered papers one member may save per hour. */
  savesPerHour: number;
}

export function assessmentSettings(config: Config): AssessmentSettings {
  return { savesPerHour: readInt(config.env, 'QUILVY_PAPER_SAVES_PER_HOUR', 30, 1) };
}
