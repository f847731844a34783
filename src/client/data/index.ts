// The app's single data layer: one connection, the collections, the accounts and the client state.
// Importing it opens nothing; `startData()` (called first by main.ts) opens the connection.
import type * as v from 'valibot';
import type {
  CategoryDoc,
  ChatDoc,
  Doc,
  GameDoc,
  gameSchema,
  GroupDoc,
  QuestionDoc,
  UserDoc,
} from '../../shared/collections';
import type { CollectionName } from '../../shared/protocol';
import { AccountsClient } from './accounts';
import { Connection } from './connection';
import { takeEarlySocket } from './early-socket';
import { contractCalls } from './contract-calls';
import { GAME_SERVER, socketUrl } from './game-server';
import { LastVisitStore } from './last-visit';
import { LoginTokenStore } from './login-token';
import { loadQueryEngine } from './query';
import { ReplicaCollection, type NewDocument } from './replica';
import { ServerDocumentStore } from './server-documents';
import { ClientState } from './session';
import { TranslatedCollection } from './translated-collection';
import { writeChecks } from './write-checks';
import { log } from '../app/log';

/** A web storage, or null where the browser refuses access to it. */
function webStorage(get: () => Storage): Storage | null {
  try {
    return get();
  } catch {
    return null;
  }
}

const serverDocuments = new ServerDocumentStore();

// The first socket is the one the page's first script opened, when it did (start-socket.ts).
const openSocket = (url: string) => takeEarlySocket(url) ?? new WebSocket(url);

export const connection = new Connection(socketUrl(GAME_SERVER), openSocket, {
  documents: serverDocuments,
});

function replica<D extends Doc, I = NewDocument<D>>(name: CollectionName): ReplicaCollection<D, I> {
  return new ReplicaCollection<D, I>(name, serverDocuments.collection(name), connection);
}

export const { call, callAsync, callMethod, subscribe } = contractCalls(connection);

export const Games = replica<GameDoc, v.InferInput<typeof gameSchema>>('games');
export const Chats = replica<ChatDoc>('chats');
export const Groups = replica<GroupDoc>('groups');
export const Users = replica<UserDoc>('users');
export const Categories = new TranslatedCollection(replica<CategoryDoc>('categories'));
export const Questions = new TranslatedCollection(replica<QuestionDoc>('questions'));

export const lastVisit = new LastVisitStore(
  webStorage(() => localStorage),
  serverDocuments,
);

export const Accounts = new AccountsClient(
  connection,
  Users,
  new LoginTokenStore(webStorage(() => localStorage)),
  lastVisit,
);
export const Session = new ClientState(webStorage(() => sessionStorage));

/**
 * Starts the connection to the game server: at once with a stored login (the resumed login, the
 * subscriptions and the calls made meanwhile go out with the socket's first write, and the login's last
 * visit is drawn until the server's documents come); for a visitor who is not signed in, with the first
 * call (signing in, registering). From then on it reconnects by itself, at once when the browser is back
 * online or the page is shown again. The last visit, when there is one, is in the replica on return.
 */
export function startData(): void {
  window.addEventListener('online', () => connection.retryNow());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') connection.retryNow();
  });
  if (!Accounts.loggingIn()) {
    takeEarlySocket(socketUrl(GAME_SERVER))?.close(1000);
    return;
  }
  Accounts.restoreLastVisit();
  connection.connect();
}

/**
 * Loads the checks of local writes ahead of the first write, so that writes show at once; a write made
 * before they have loaded waits for them. A failed load is tried again by the next write.
 */
export function preloadWriteChecks(): void {
  writeChecks
    .load()
    .catch((error: unknown) => log.error('The checks of local writes could not be loaded', error));
}

/** Loads the query engine, which sorted reads use, ahead of them. */
export function preloadQueryEngine(): void {
  loadQueryEngine().catch((error: unknown) => log.error('The query engine could not be loaded', error));
}

export type { MethodCallback } from './method-calls';
export type { FindOptions, Selector } from './query';
export type { AccountCallback, FacebookLogin, NewAccount } from './accounts';
export type { GameObject, SessionValues } from './session';
export type { LanguageParts, LanguageView } from './translated-collection';
