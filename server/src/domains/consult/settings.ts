import { type Config, isLoopbackHost, readInt, readString } from '../../config';

/** Settings of the consultation service, its chat socket and the dietitians' side. */
export interface ConsultSettings {
  /** The dietitian that the app sends new consultations to (the app's DEFAULT_DIETITIAN_ID). */
  defaultDietitianId: number;
  /** Password of the seeded development dietitian. */
  dietitianPassword: string;
  dietitianTokenTtlMs: number;
  /** Pending consultations over the whole service at which no new one is taken ("waitingNum"). */
  waitingNum: number;
  /** Pending consultations one member may have at a time. */
  memberPendingMax: number;
  /** Idle time before the dialogue warns, and before it ends the consultation (ms). */
  endRemindMs: number;
  endTimeMs: number;
  /** Interval of the "pong" keep-alive frames (ms). */
  pongIntervalMs: number;
  /** Longest text message, in characters. */
  maxTextChars: number;
  /** Frames above this size are dropped; far larger ones close the socket. */
  maxFrameBytes: number;
  /** Frames one socket may send per rate window; further frames are dropped. */
  framesPerWindow: number;
  frameWindowMs: number;
  /** Sockets one member or dietitian may hold at once. */
  socketsPerUser: number;
  /** Chat pictures one uploader may store per hour. */
  uploadsPerHour: number;
  /** Chat pictures no message refers to are deleted once this old (ms)... */
  pictureGraceMs: number;
  /** ...looked for at start and this often (ms). */
  pictureSweepMs: number;
}

/** The development dietitian's password when none is set (loopback hosts only); see server/README.md. */
const DEV_DIETITIAN_PASSWORD = 'Dietitian2024';

/** Reads and checks the settings; `buildApp` does so once and hands them to the domains that use them. */
export function consultSettings(config: Config): ConsultSettings {
  const env = config.env;
  const settings: ConsultSettings = {
    defaultDietitianId: readInt(env, 'QUILVY_DEFAULT_DIETITIAN_ID', 1368327203823616, 1),
    dietitianPassword: readString(env, 'QUILVY_DIETITIAN_PASSWORD', DEV_DIETITIAN_PASSWORD),
    dietitianTokenTtlMs: readInt(env, 'QUILVY_DIETITIAN_TOKEN_TTL_HOURS', 12, 1) * 3_600_000,
    waitingNum: readInt(env, 'QUILVY_CONSULT_WAITING_NUM', 20, 1),
    memberPendingMax: readInt(env, 'QUILVY_CONSULT_MEMBER_PENDING_MAX', 3, 1),
    endRemindMs: readInt(env, 'QUILVY_CONSULT_END_REMIND_MS', 600_000, 1000),
    endTimeMs: readInt(env, 'QUILVY_CONSULT_END_TIME_MS', 900_000, 1000),
    pongIntervalMs: readInt(env, 'QUILVY_CHAT_PONG_MS', 30_000, 1000),
    maxTextChars: readInt(env, 'QUILVY_CHAT_MAX_TEXT_CHARS', 1000, 1),
    maxFrameBytes: readInt(env, 'QUILVY_CHAT_MAX_FRAME_BYTES', 8192, 256),
    framesPerWindow: readInt(env, 'QUILVY_CHAT_FRAMES_PER_10S', 20, 1),
    frameWindowMs: 10_000,
    socketsPerUser: readInt(env, 'QUILVY_CHAT_SOCKETS_PER_USER', 8, 1),
    uploadsPerHour: readInt(env, 'QUILVY_CONSULT_UPLOADS_PER_HOUR', 60, 1),
    pictureGraceMs: readInt(env, 'QUILVY_CHAT_PICTURE_GRACE_MINUTES', 60, 1) * 60_000,
    pictureSweepMs: readInt(env, 'QUILVY_CHAT_PICTURE_SWEEP_SECONDS', 600, 1) * 1000,
  };
  // The built-in password is for development on this machine only.
  if (readString(env, 'QUILVY_DIETITIAN_PASSWORD', '') === '' && !isLoopbackHost(config.host)) {
    throw new Error(
      `QUILVY_DIETITIAN_PASSWORD is not set, and HOST ${config.host} is not a loopback address: ` +
        'the development dietitian would keep its built-in password where others can reach it. ' +
        'Set QUILVY_DIETITIAN_PASSWORD, or listen on 127.0.0.1.',
    );
  }
  if (settings.endTimeMs <= settings.endRemindMs) {
    throw new Error('QUILVY_CONSULT_END_TIME_MS must be greater than QUILVY_CONSULT_END_REMIND_MS');
  }
  if (!Number.isSafeInteger(settings.defaultDietitianId))
    throw new Error('QUILVY_DEFAULT_DIETITIAN_ID is too large');
  return settings;
}
