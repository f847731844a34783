// The server's settings, read from environment variables with safe defaults.
import { join, resolve } from 'node:path';
import type { PublicSettings } from '../shared/protocol';

export type SocialMode = 'local' | 'facebook';

export interface ServerConfig {
  port: number;
  host: string;
  /** Directory of the database file and the mail outbox; ':memory:' keeps everything in memory. */
  dataDir: string;
  /** The SQLite file, or ':memory:'; not used when `databaseUrl` is set. */
  databaseFile: string;
  /** A PostgreSQL database shared by several server processes; empty: the SQLite file. */
  databaseUrl: string;
  /** How long one PostgreSQL statement may run before the database rolls it back and the call fails. */
  databaseTimeoutMs: number;
  /** Where local runs write outgoing mail; null keeps it in memory. */
  outboxDir: string | null;
  /** Questions per game, public as `gameSettings.nbrRound`. */
  nbrRound: number;
  /** OneSignal app id, public as `oneSignalToken`; push is off while it or the REST key is empty. */
  oneSignalAppId: string;
  oneSignalRestKey: string;
  oneSignalApiUrl: string;
  socialMode: SocialMode;
  facebookGraphUrl: string;
  facebookAppId: string;
  facebookAppSecret: string;
  /** Base address of users' public pictures: `<base><social id>/picture/?width=300&height=300`. */
  socialPictureBase: string;
  /** Further origins pictures may load from (where the picture base redirects to). */
  pictureOrigins: string[];
  /** Empty: mail goes to the outbox. */
  smtpUrl: string;
  mailFrom: string;
  /** Where players' support requests are mailed. */
  supportEmail: string;
  /** The product's pages on the social networks, public as `socialPages`. */
  facebookPageUrl: string;
  twitterPageUrl: string;
  /** The site is served over https (directly or by a proxy): browsers are told to keep to it. */
  https: boolean;
  /** Browser origins allowed to open the WebSocket besides the page's own. */
  allowedOrigins: string[];
  /** scrypt cost parameter N (a power of two). */
  scryptCost: number;
  /** Days a login token stays valid. */
  tokenDays: number;
  /** Right answers needed for levels 1 to 6. */
  levelThresholds: number[];
  /** Minutes for one vital vitamin to come back. */
  vitalRefillMinutes: number;
  /** Fill an empty database with the demo content at start. */
  demoContent: boolean;
  /** 64 hex digits; empty: a key file under the data directory is used (made on first start). */
  secretKey: string;
  /** Behind a reverse proxy: count the address it puts last in X-Forwarded-For as the client's. */
  trustProxy: boolean;
  /** Bytes waiting to be sent to one client above which the server closes it. */
  wsMaxBufferedBytes: number;
  /** Messages per second one connection may send, sustained, and at once after a quiet spell. */
  wsMessagesPerSecond: number;
  wsMessageBurst: number;
}

type Env = Record<string, string | undefined>;

class SettingError extends Error {
  constructor(name: string, value: string, expected: string) {
    super(`Setting ${name}="${value}" is invalid: expected ${expected}`);
    this.name = 'SettingError';
  }
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingError(name, raw, `a whole number from ${min} to ${max}`);
  }
  return value;
}

function boolean(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new SettingError(name, raw, 'true or false');
}

function list(env: Env, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

function httpUrl(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError(name, value, 'an http(s) address');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingError(name, value, 'an http(s) address');
  }
  return value.replace(/\/+$/, '');
}

/** The phone build's own pages (capacitor.config.ts): the iOS and the Android scheme on localhost. */
export const PHONE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];

function origins(env: Env): string[] {
  if (env.ALLOWED_ORIGINS === undefined) return [...PHONE_APP_ORIGINS];
  return list(env, 'ALLOWED_ORIGINS').map((origin) => {
    try {
      // Schemes such as capacitor:// have no web origin of their own ("null"): keep them as written.
      const url = new URL(origin);
      return url.origin !== 'null' ? url.origin : `${url.protocol}//${url.host}`;
    } catch {
      throw new SettingError(
        'ALLOWED_ORIGINS',
        origin,
        'a comma-separated list of origins such as https://example.org',
      );
    }
  });
}

/** Web origins (http or https) a setting lists, such as where the picture base redirects. */
function webOrigins(env: Env, name: string): string[] {
  return list(env, name).map((entry) => {
    const url = URL.canParse(entry) ? new URL(entry) : null;
    if (url?.protocol !== 'https:' && url?.protocol !== 'http:') {
      throw new SettingError(name, entry, 'a comma-separated list of http(s) origins');
    }
    return url.origin;
  });
}

function scryptCost(env: Env): number {
  const cost = integer(env, 'SCRYPT_COST', 16384, 2, 1 << 20);
  if ((cost & (cost - 1)) !== 0) throw new SettingError('SCRYPT_COST', String(cost), 'a power of two');
  return cost;
}

function levelThresholds(env: Env): number[] {
  const raw = text(env, 'LEVEL_THRESHOLDS', '10,30,60,100,150,220');
  const values = raw.split(',').map((item) => Number(item.trim()));
  const rising = values.every(
    (value, i) => Number.isInteger(value) && value > 0 && (i === 0 || value > values[i - 1]!),
  );
  if (values.length !== 6 || !rising) {
    throw new SettingError('LEVEL_THRESHOLDS', raw, 'six rising whole numbers, e.g. 10,30,60,100,150,220');
  }
  return values;
}

function socialMode(env: Env): SocialMode {
  const mode = text(env, 'SOCIAL_MODE', 'local');
  if (mode !== 'local' && mode !== 'facebook')
    throw new SettingError('SOCIAL_MODE', mode, 'local or facebook');
  return mode;
}

function emailAddress(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  if (!/^[^\s@<>,;"]+@[^\s@<>,;"]+\.[^\s@<>,;"]+$/.test(value)) {
    throw new SettingError(name, value, 'one e-mail address such as support@example.org');
  }
  return value;
}

function databaseUrl(env: Env): string {
  const value = text(env, 'DATABASE_URL', '');
  if (!value) return '';
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // reported below, without the value: it may hold a password
  }
  if (!url || (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:')) {
    throw new SettingError(
      'DATABASE_URL',
      '…',
      'an address such as postgres://user:password@host:5432/zelto',
    );
  }
  return value;
}

/** The database address as it may be shown: without its password. */
export function displayedDatabaseUrl(value: string): string {
  const url = new URL(value);
  if (url.password) url.password = '***';
  return url.toString();
}

function secretKey(env: Env): string {
  const key = text(env, 'SECRET_KEY', '');
  if (key && !/^[0-9a-fA-F]{64}$/.test(key)) throw new SettingError('SECRET_KEY', '…', '64 hex digits');
  return key;
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const dataDir = text(env, 'DATA_DIR', './data');
  const inMemory = dataDir === ':memory:';
  const mode = socialMode(env);
  const config: ServerConfig = {
    port: integer(env, 'PORT', 3000, 0, 65535),
    host: text(env, 'HOST', '0.0.0.0'),
    dataDir: inMemory ? dataDir : resolve(dataDir),
    databaseFile: inMemory ? ':memory:' : join(resolve(dataDir), 'zelto.sqlite'),
    databaseUrl: databaseUrl(env),
    databaseTimeoutMs: integer(env, 'DATABASE_TIMEOUT_MS', 10_000, 100, 600_000),
    outboxDir: inMemory ? null : join(resolve(dataDir), 'outbox'),
    nbrRound: integer(env, 'NBR_ROUND', 12, 1, 100),
    oneSignalAppId: text(env, 'ONESIGNAL_APP_ID', ''),
    oneSignalRestKey: text(env, 'ONESIGNAL_REST_KEY', ''),
    oneSignalApiUrl: httpUrl(env, 'ONESIGNAL_API_URL', 'https://onesignal.com/api/v1'),
    socialMode: mode,
    facebookGraphUrl: httpUrl(env, 'FACEBOOK_GRAPH_URL', 'https://graph.facebook.com'),
    facebookAppId: text(env, 'FACEBOOK_APP_ID', ''),
    facebookAppSecret: text(env, 'FACEBOOK_APP_SECRET', ''),
    socialPictureBase: text(
      env,
      'SOCIAL_PICTURE_BASE',
      mode === 'local' ? '/social/' : 'https://graph.facebook.com/',
    ),
    pictureOrigins: webOrigins(env, 'PICTURE_ORIGINS'),
    smtpUrl: text(env, 'SMTP_URL', ''),
    mailFrom: text(env, 'MAIL_FROM', 'Zelto <no-reply@zelto.local>'),
    supportEmail: emailAddress(env, 'SUPPORT_EMAIL', 'support@zelto.local'),
    facebookPageUrl: httpUrl(env, 'FACEBOOK_PAGE_URL', 'https://www.facebook.com/zeltogame'),
    twitterPageUrl: httpUrl(env, 'TWITTER_PAGE_URL', 'https://twitter.com/zeltogame'),
    https: boolean(env, 'HTTPS', false),
    allowedOrigins: origins(env),
    scryptCost: scryptCost(env),
    tokenDays: integer(env, 'TOKEN_DAYS', 90, 1, 3650),
    levelThresholds: levelThresholds(env),
    vitalRefillMinutes: integer(env, 'VV_REFILL_MINUTES', 20, 1, 7 * 24 * 60),
    demoContent: boolean(env, 'DEMO_CONTENT', true),
    secretKey: secretKey(env),
    trustProxy: boolean(env, 'TRUST_PROXY', false),
    wsMaxBufferedBytes: integer(env, 'WS_MAX_BUFFERED_BYTES', 4 * 1024 * 1024, 64 * 1024, 1 << 30),
    wsMessagesPerSecond: integer(env, 'WS_MESSAGES_PER_SECOND', 50, 1, 1_000_000),
    wsMessageBurst: integer(env, 'WS_MESSAGE_BURST', 200, 1, 1_000_000),
  };
  if (config.databaseUrl && !config.secretKey) {
    throw new Error('DATABASE_URL needs SECRET_KEY: every server process must seal with the same key');
  }
  if (mode === 'facebook' && (!config.facebookAppId || !config.facebookAppSecret)) {
    throw new Error('SOCIAL_MODE=facebook needs FACEBOOK_APP_ID and FACEBOOK_APP_SECRET');
  }
  return config;
}

/** The settings every client receives with `connected`. */
export function publicSettings(config: ServerConfig): PublicSettings {
  return {
    gameSettings: { nbrRound: config.nbrRound },
    oneSignalToken: config.oneSignalAppId,
    socialPictureBase: config.socialPictureBase,
    localSocial: config.socialMode === 'local',
    socialPages: { facebook: config.facebookPageUrl, twitter: config.twitterPageUrl },
  };
}
