import net from 'node:net';
import path from 'node:path';

import { DEFAULT_TIME_ZONE, isTimeZone } from './core/clock';

/** Service settings, read once from the environment. */
export interface Config {
  host: string;
  port: number;
  /** Database, uploads and the SMS outbox live here. */
  dataDir: string;
  /** `postgres://…`: the data lives in PostgreSQL; empty: in the SQLite file under `dataDir`. */
  databaseUrl: string;
  /** Connections the service keeps open to PostgreSQL. */
  databasePoolSize: number;
  /** The expo web export served at "/". */
  webDir: string;
  /** Committed seed content (JSON files and pictures). */
  seedDir: string;
  /** Absolute origin used for picture addresses in content answers; empty: taken from the request. */
  publicUrl: string;
  logLevel: string;
  /**
   * Which hops of `X-Forwarded-For` to believe: false (none, the socket's address), a number
   * of proxy hops in front of the service, or the proxies' own addresses (IPs or CIDR ranges).
   */
  trustProxy: false | number | string[];
  /** The zone every date-time text of the service is written in (the host's `TZ` does not count). */
  timeZone: string;
  requestTimeoutMs: number;
  bodyLimitBytes: number;
  uploadMaxBytes: number;
  tokenTtlMs: number;
  /** scrypt cost as a power of two (N = 2^value). */
  scryptLog2N: number;
  /** Password hashes under way at once, and waiting for a place; beyond both, sign-ins get 429. */
  passwordWork: { atOnce: number; queued: number };
  sms: {
    ttlMs: number;
    maxWrongTries: number;
    /** Minimum gap between two codes for one number. */
    resendGapMs: number;
    windowMs: number;
    perPhoneMax: number;
    perAddressMax: number;
  };
  login: {
    windowMs: number;
    /** Attempts at one number (or account) from one address. */
    perPhoneMax: number;
    /** Attempts at one number over every address. */
    perPhoneAllAddressesMax: number;
    perAddressMax: number;
  };
  /** Avatar (and other member file) uploads one member may make per hour. */
  memberUploadsPerHour: number;
  /** Optional development member created at seed time when both are set. */
  devMember: { phone: string; password: string };
  /** The raw environment, for domain settings read next to their domain. */
  env: Readonly<Record<string, string | undefined>>;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export function readInt(
  env: Readonly<Record<string, string | undefined>>,
  name: string,
  fallback: number,
  min = 0,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`Setting ${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

export function readString(
  env: Readonly<Record<string, string | undefined>>,
  name: string,
  fallback: string,
): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (PROXY_NAMES.has(entry)) return true;
  const [ip, bits, extra] = entry.split('/');
  const family = net.isIP(ip);
  if (family === 0 || extra !== undefined) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/**
 * `QUILVY_TRUST_PROXY`: false, true (trust `QUILVY_TRUST_PROXY_HOPS` hops, 1 by default), or the
 * proxies' addresses. Never the left-most `X-Forwarded-For` entry: the client writes that itself.
 */
function readTrustProxy(env: Readonly<Record<string, string | undefined>>): Config['trustProxy'] {
  const raw = (env.QUILVY_TRUST_PROXY ?? '').trim();
  const lower = raw.toLowerCase();
  if (raw === '' || ['0', 'false', 'no', 'off'].includes(lower)) return false;
  if (['1', 'true', 'yes', 'on'].includes(lower)) return readInt(env, 'QUILVY_TRUST_PROXY_HOPS', 1, 1);
  const entries = raw.split(',').map((entry) => entry.trim());
  if (!entries.every(isProxyAddress)) {
    throw new Error(
      `Setting QUILVY_TRUST_PROXY must be true, false or the proxies' addresses (IPs or CIDR ranges, ` +
        `separated by commas), got "${raw}"`,
    );
  }
  return entries;
}

function readDatabaseUrl(env: Readonly<Record<string, string | undefined>>): string {
  const url = readString(env, 'QUILVY_DATABASE_URL', '');
  if (url !== '' && !/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('Setting QUILVY_DATABASE_URL must start with postgres:// (or be empty for SQLite)');
  }
  return url;
}

export const SERVER_ROOT = path.resolve(__dirname, '..');

/** Whether the service listens on this machine only. */
function readTimeZone(env: Readonly<Record<string, string | undefined>>): string {
  const zone = readString(env, 'QUILVY_TIME_ZONE', DEFAULT_TIME_ZONE);
  if (!isTimeZone(zone)) throw new Error(`QUILVY_TIME_ZONE is not a known time zone: ${zone}`);
  return zone;
}

export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || /^(::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

export function loadConfig(env: Readonly<Record<string, string | undefined>> = process.env): Config {
  const cwd = process.cwd();
  return {
    host: readString(env, 'HOST', '127.0.0.1'),
    port: readInt(env, 'PORT', 8850),
    dataDir: path.resolve(cwd, readString(env, 'QUILVY_DATA_DIR', './.data')),
    databaseUrl: readDatabaseUrl(env),
    databasePoolSize: readInt(env, 'QUILVY_DATABASE_POOL_SIZE', 10, 1),
    webDir: path.resolve(cwd, readString(env, 'QUILVY_WEB_DIR', 'dist')),
    seedDir: path.resolve(cwd, readString(env, 'QUILVY_SEED_DIR', path.join(SERVER_ROOT, 'seed'))),
    publicUrl: readString(env, 'QUILVY_PUBLIC_URL', '').replace(/\/+$/, ''),
    logLevel: readString(env, 'QUILVY_LOG_LEVEL', 'info'),
    trustProxy: readTrustProxy(env),
    timeZone: readTimeZone(env),
    requestTimeoutMs: readInt(env, 'QUILVY_REQUEST_TIMEOUT_MS', 15_000, 1),
    bodyLimitBytes: readInt(env, 'QUILVY_BODY_LIMIT_BYTES', 256 * 1024, 1024),
    uploadMaxBytes: readInt(env, 'QUILVY_UPLOAD_MAX_BYTES', 5 * 1024 * 1024, 1024),
    tokenTtlMs: readInt(env, 'QUILVY_TOKEN_TTL_HOURS', 7 * 24, 1) * HOUR,
    scryptLog2N: Math.min(readInt(env, 'QUILVY_SCRYPT_LOG2N', 15, 10), 20),
    passwordWork: {
      // libuv has four threads for crypto and file reads together: two stay for the files.
      atOnce: readInt(env, 'QUILVY_PASSWORD_CHECKS_AT_ONCE', 2, 1),
      queued: readInt(env, 'QUILVY_PASSWORD_CHECKS_QUEUED', 16, 0),
    },
    sms: {
      ttlMs: readInt(env, 'QUILVY_SMS_TTL_SECONDS', 300, 1) * 1000,
      maxWrongTries: readInt(env, 'QUILVY_SMS_MAX_WRONG_TRIES', 5, 1),
      resendGapMs: readInt(env, 'QUILVY_SMS_RESEND_GAP_SECONDS', 60, 0) * 1000,
      windowMs: HOUR,
      perPhoneMax: readInt(env, 'QUILVY_SMS_PER_PHONE_PER_HOUR', 5, 1),
      perAddressMax: readInt(env, 'QUILVY_SMS_PER_ADDRESS_PER_HOUR', 20, 1),
    },
    login: {
      windowMs: 15 * MINUTE,
      perPhoneMax: readInt(env, 'QUILVY_LOGIN_PER_PHONE_PER_15MIN', 10, 1),
      perPhoneAllAddressesMax: readInt(env, 'QUILVY_LOGIN_PER_PHONE_ALL_ADDRESSES_PER_15MIN', 100, 1),
      perAddressMax: readInt(env, 'QUILVY_LOGIN_PER_ADDRESS_PER_15MIN', 50, 1),
    },
    memberUploadsPerHour: readInt(env, 'QUILVY_MEMBER_UPLOADS_PER_HOUR', 20, 1),
    devMember: {
      phone: readString(env, 'QUILVY_DEV_MEMBER_PHONE', ''),
      password: readString(env, 'QUILVY_DEV_MEMBER_PASSWORD', ''),
    },
    env,
  };
}
