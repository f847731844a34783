// Builds the game server: store, services, HTTP routes and the WebSocket endpoint.
import { setTimeout as sleep } from 'node:timers/promises';
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { HEARTBEAT_MS } from '../shared/protocol';
import { createAccountMethods } from './accounts';
import type { AttemptStore } from './accounts/attempt-store';
import { checkSecretKey } from './accounts/key-check';
import { createSecretBox, loadSecretKey } from './accounts/secret-box';
import { socialAccessToken } from './accounts/social-login';
import { startVitalRefill } from './methods/vital-refill';
import { publicSettings, type ServerConfig } from './config';
import { createDispatcher } from './connection/dispatch';
import { FailureLog } from './connection/failure-log';
import { ObserverHub } from './connection/observer-hub';
import { SourceLimits } from './connection/source-limits';
import { attachWebSocket, type WebSocketEndpoint } from './connection/ws-server';
import { createRequestHandler } from './http/router';
import { securityHeaders } from './http/security-headers';
import { makePrivateDirectory } from './store/private-files';
import { createOutboxMailer, createSmtpMailer } from './mail/nodemailer-mailer';
import type { Mailer } from './mail/types';
import { methods as gameMethods } from './methods';
import type { MethodTable, Services } from './methods/types';
import { publications } from './publications';
import { RelatedUsers } from './publications/related-users';
import type { PublicationTable } from './publications/types';
import { createOneSignalClient, noPush } from './push/onesignal-client';
import type { PushClient } from './push/types';
import { fixtureAccounts } from './social/fixtures';
import { createGraphClient } from './social/graph-client';
import { createLocalSocialClient } from './social/local-client';
import type { SocialClient } from './social/types';
import { openAttemptStore, openStore } from './store/engine';
import type { Store } from './store/types';
import { systemTimers, type Timers } from './timers';

export interface ServerOverrides {
  store?: Store;
  social?: SocialClient;
  mail?: Mailer;
  push?: PushClient;
  now?: () => Date;
  random?: () => number;
  /** Game methods and publications that tests put in place of the game's own. */
  methods?: Partial<MethodTable>;
  publications?: Partial<PublicationTable>;
  heartbeatMs?: number;
  /** Where throttled attempts are counted; in memory by default, in the database with DATABASE_URL. */
  attempts?: AttemptStore;
  /** Waits before a slowed-down login; tests replace it. */
  sleep?: (ms: number) => Promise<void>;
  timers?: Timers;
  /** Directory of the built client; default dist/client. */
  clientDir?: string;
}

export interface ZeltoServer {
  httpServer: Server;
  services: Services;
  listen(port?: number): Promise<{ port: number }>;
  close(): Promise<void>;
}

/** A connection refused this often within the window for sending too fast is closed. */
const MAX_RATE_REFUSALS = 100;
const RATE_REFUSAL_WINDOW_MS = 10_000;

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const SPANISH_TABLE = fileURLToPath(new URL('./content/i18n/es.json', import.meta.url));

function createMailer(config: ServerConfig): Mailer {
  return config.smtpUrl
    ? createSmtpMailer(config.smtpUrl, config.mailFrom)
    : createOutboxMailer(config.outboxDir, config.mailFrom);
}

function createSocialClient(config: ServerConfig): SocialClient {
  return config.socialMode === 'facebook'
    ? createGraphClient({
        graphUrl: config.facebookGraphUrl,
        appId: config.facebookAppId,
        appSecret: config.facebookAppSecret,
      })
    : createLocalSocialClient();
}

function createPushClient(config: ServerConfig, store: Store): PushClient {
  if (!config.oneSignalAppId || !config.oneSignalRestKey) return noPush;
  return createOneSignalClient({
    appId: config.oneSignalAppId,
    restKey: config.oneSignalRestKey,
    apiUrl: config.oneSignalApiUrl,
    store,
  });
}

/** The social network ids of a user's friends; none without a valid social login. */
async function socialFriendIds(services: Services, userId: string): Promise<string[]> {
  const token = services.socialAccessToken(userId);
  if (!token) return [];
  return (await services.social.getFriends(token)).map((friend) => friend.id);
}

/** Opens the store (the engine the settings choose, unless given) and checks the key against it. */
export async function createServer(
  config: ServerConfig,
  overrides: ServerOverrides = {},
): Promise<ZeltoServer> {
  if (config.dataDir !== ':memory:') makePrivateDirectory(config.dataDir);
  const store = overrides.store ?? (await openStore(config));
  const key = loadSecretKey(config);
  try {
    await checkSecretKey(store, key);
  } catch (error) {
    await store.close();
    throw error;
  }
  const ownAttempts = overrides.attempts ? null : openAttemptStore(config);
  const vault = createSecretBox(key);
  const now = overrides.now ?? (() => new Date());
  const services: Services = {
    store,
    config,
    social: overrides.social ?? createSocialClient(config),
    mail: overrides.mail ?? createMailer(config),
    push: overrides.push ?? createPushClient(config, store),
    attempts: overrides.attempts ?? ownAttempts!,
    now,
    random: overrides.random ?? Math.random,
    socialAccessToken: (userId) => socialAccessToken({ services, vault }, userId),
  };

  // One log of the failures that clients can cause, bounded for the whole server.
  const failures = new FailureLog({ now: Date.now, write: (line) => console.error(line) });
  const headersFor = securityHeaders({
    socialPictureBase: config.socialPictureBase,
    pictureOrigins: config.pictureOrigins,
    https: config.https,
  });
  const httpServer = createHttpServer(
    createRequestHandler({
      clientDir: overrides.clientDir ?? `${repoRoot}dist/client`,
      spanishTable: SPANISH_TABLE,
      socialAccounts: config.socialMode === 'local' ? fixtureAccounts : null,
      securityHeaders: headersFor,
      failures,
    }),
  );
  const messageRate = { perSecond: config.wsMessagesPerSecond, burst: config.wsMessageBurst };
  // Before the hub: a new game's opponent is on its way before the game itself.
  const related = new RelatedUsers(store, (userId) => socialFriendIds(services, userId), failures);
  const hub = new ObserverHub(store);
  const endpoint: WebSocketEndpoint = attachWebSocket(httpServer, {
    allowedOrigins: config.allowedOrigins,
    trustProxy: config.trustProxy,
    heartbeatMs: overrides.heartbeatMs ?? HEARTBEAT_MS,
    timers: overrides.timers ?? systemTimers,
    now: Date.now,
    maxBufferedBytes: config.wsMaxBufferedBytes,
    securityHeaders: headersFor,
    sourceLimits: new SourceLimits(messageRate, () => now().getTime()),
    messageRate: {
      ...messageRate,
      maxRefusals: MAX_RATE_REFUSALS,
      refusalWindowMs: RATE_REFUSAL_WINDOW_MS,
    },
    session: {
      store,
      hub,
      related,
      publications: { ...publications, ...overrides.publications },
      settings: publicSettings(config),
      failures,
      dispatch: createDispatcher(services, createAccountMethods(services, vault, overrides.sleep ?? sleep), {
        ...gameMethods,
        ...overrides.methods,
      }),
    },
  });

  // While the store cannot follow other processes' writes, its players go to a process that can.
  const stopFollowingFeed = store.onFeedStatus((current) => endpoint.setAccepting(current));
  const stopRefill = startVitalRefill(services, systemTimers);

  let closing: Promise<void> | null = null;
  return {
    httpServer,
    services,
    listen: (port = config.port) =>
      new Promise((resolve, reject) => {
        httpServer.once('error', reject);
        httpServer.listen(port, config.host, () => {
          httpServer.off('error', reject);
          resolve({ port: (httpServer.address() as AddressInfo).port });
        });
      }),
    close: () =>
      (closing ??= (async () => {
        stopRefill();
        stopFollowingFeed();
        await endpoint.close();
        await new Promise<void>((resolve) => {
          httpServer.close(() => resolve());
          httpServer.closeAllConnections();
        });
        hub.close();
        related.close();
        await ownAttempts?.close?.();
        await store.close();
      })()),
  };
}
