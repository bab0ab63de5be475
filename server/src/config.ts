import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { isIP } from 'node:net';
import path from 'node:path';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Development key; the app is built with the same default. */
export const DEFAULT_CATALOGUE_API_KEY = '0df993c66c0c636e29ecbb5344252a4a';

/** What the update check answers: the newest published package. */
export interface UpdateConfig {
  latestVersion: string;
  versionNo: string;
  buildNo: string;
  description: string;
  force: boolean;
  forceVersion: string;
  forceVersionNo: string;
  /** A package file to hand out; without one the service serves a generated demo package. */
  packageFile: string | undefined;
}

export interface LoginLimitConfig {
  /** Failed sign-in attempts allowed per address and name within one window. */
  max: number;
  windowMs: number;
  /** Failed sign-in attempts allowed per address, whatever the names, within one window. */
  addressMax: number;
}

export interface RegisterLimitConfig {
  /** Sign-ups allowed per address within one window, taken names included. */
  max: number;
  windowMs: number;
}

/**
 * Which connecting peers are proxies whose forwarded address and scheme are believed: none,
 * the nearest `n` hops, or the listed addresses and ranges.
 */
export type TrustProxy = false | number | string[];

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /**
   * Folder of the audio cache; several instances may share one (a shared volume), each
   * pointed at it.
   */
  audioDir: string;
  /** Folder of the built app served at "/". */
  appDist: string;
  /** Folder of the seed data files. */
  seedDir: string;
  catalogueApiKey: string;
  logLevel: string;
  update: UpdateConfig;
  loginLimit: LoginLimitConfig;
  registerLimit: RegisterLimitConfig;
  trustProxy: TrustProxy;
  /** Time zone in which a day of check-ins begins and ends. */
  checkinTimeZone: string;
  /**
   * Scheme, host and optional path prefix that media URLs in answers start with, without a
   * trailing slash. Unset: the scheme and host each request came to.
   */
  publicBaseUrl: string | undefined;
  /** Speech worker threads: each holds eSpeak and takes about 75 MB. */
  speechWorkers: number;
  /** A postgres:// URL: the data live in that PostgreSQL database instead of SQLite's file. */
  databaseUrl: string | undefined;
  /** PostgreSQL connections the service keeps open at most. */
  databasePoolMax: number;
}

export class ConfigError extends Error {}

function integer(value: string | undefined, fallback: number, name: string, min = 0): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min)
    throw new ConfigError(`${name} must be an integer >= ${min}`);
  return n;
}

function trustProxy(value: string | undefined): TrustProxy {
  const text = value?.trim().toLowerCase() ?? '';
  if (text === '' || text === '0' || text === 'false' || text === 'off') return false;
  if (text === 'true' || text === 'on') return 1;
  if (/^\d+$/.test(text)) return Number(text);
  const entries = text.split(',').map((e) => e.trim());
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address ?? '');
    const maxBits = family === 6 ? 128 : 32;
    const goodBits = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= maxBits);
    if (family === 0 || !goodBits || extra !== undefined) {
      throw new ConfigError(
        `TRUST_PROXY "${entry}" is not an address or range; use off, true, a hop count or a list like 10.0.0.1,192.168.0.0/16`,
      );
    }
  }
  return entries;
}

function apiKey(value: string | undefined): string {
  const key = value?.trim() || DEFAULT_CATALOGUE_API_KEY;
  if (!/^[0-9a-f]{32}$/.test(key)) {
    throw new ConfigError('CATALOGUE_API_KEY must be 32 lowercase hexadecimal characters');
  }
  return key;
}

function timeZone(value: string | undefined): string {
  const zone = value?.trim() || 'Asia/Shanghai';
  try {
    new Intl.DateTimeFormat('en-CA', { timeZone: zone });
  } catch {
    throw new ConfigError(`CHECKIN_TIME_ZONE "${zone}" is not a known time zone`);
  }
  return zone;
}

function publicBaseUrl(value: string | undefined): string | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new ConfigError(
      `PUBLIC_BASE_URL "${text}" is not an address like https://words.example.com`,
    );
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.username || url.password) {
    throw new ConfigError('PUBLIC_BASE_URL must be an http or https address without a user name');
  }
  if (url.search || url.hash) {
    throw new ConfigError('PUBLIC_BASE_URL must not carry a query or a fragment');
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function databaseUrl(value: string | undefined): string | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  // The message never repeats the value: it may hold a password.
  if (!url || !['postgres:', 'postgresql:'].includes(url.protocol)) {
    throw new ConfigError(
      'DATABASE_URL must be a PostgreSQL address like postgres://user:password@host:5432/merolex (unset, the service uses SQLite in DATA_DIR)',
    );
  }
  return text;
}

function updateConfig(env: NodeJS.ProcessEnv): UpdateConfig {
  const latestVersion = env.UPDATE_LATEST_VERSION?.trim() || '1.0.0';
  if (!/^\d+(\.\d+){0,3}$/.test(latestVersion)) {
    throw new ConfigError('UPDATE_LATEST_VERSION must look like 1.2.3');
  }
  return {
    latestVersion,
    versionNo: env.UPDATE_VERSION_NO?.trim() || '1',
    buildNo: env.UPDATE_BUILD_NO?.trim() || '1',
    description: env.UPDATE_DESCRIPTION ?? '',
    force: env.UPDATE_FORCE === '1' || env.UPDATE_FORCE === 'true',
    forceVersion: env.UPDATE_FORCE_VERSION?.trim() || '',
    forceVersionNo: env.UPDATE_FORCE_VERSION_NO?.trim() || '',
    packageFile: env.UPDATE_PACKAGE_FILE?.trim()
      ? path.resolve(env.UPDATE_PACKAGE_FILE)
      : undefined,
  };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const dataDir = path.resolve(env.DATA_DIR || path.join(serverRoot, 'data'));
  return {
    host: env.HOST || '127.0.0.1',
    port: integer(env.PORT, 8080, 'PORT'),
    dataDir,
    audioDir: path.resolve(env.AUDIO_DIR?.trim() || path.join(dataDir, 'audio')),
    appDist: path.resolve(env.APP_DIST || path.join(serverRoot, '..', 'app', 'dist')),
    seedDir: path.join(serverRoot, 'seed'),
    catalogueApiKey: apiKey(env.CATALOGUE_API_KEY),
    logLevel: env.LOG_LEVEL || 'info',
    update: updateConfig(env),
    loginLimit: {
      max: integer(env.LOGIN_RATE_MAX, 10, 'LOGIN_RATE_MAX', 1),
      windowMs: integer(env.LOGIN_RATE_WINDOW_MS, 60_000, 'LOGIN_RATE_WINDOW_MS', 1),
      addressMax: integer(env.LOGIN_RATE_ADDRESS_MAX, 100, 'LOGIN_RATE_ADDRESS_MAX', 1),
    },
    registerLimit: {
      max: integer(env.REGISTER_RATE_MAX, 20, 'REGISTER_RATE_MAX', 1),
      windowMs: integer(env.REGISTER_RATE_WINDOW_MS, 3_600_000, 'REGISTER_RATE_WINDOW_MS', 1),
    },
    trustProxy: trustProxy(env.TRUST_PROXY),
    checkinTimeZone: timeZone(env.CHECKIN_TIME_ZONE),
    publicBaseUrl: publicBaseUrl(env.PUBLIC_BASE_URL),
    speechWorkers: integer(
      env.SPEECH_WORKERS,
      Math.min(16, Math.max(1, availableParallelism() - 1)),
      'SPEECH_WORKERS',
      1,
    ),
    databaseUrl: databaseUrl(env.DATABASE_URL),
    databasePoolMax: integer(env.DATABASE_POOL_MAX, 10, 'DATABASE_POOL_MAX', 1),
  };
}
