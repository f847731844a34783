// Part of the page's first script (first-script.ts): with a stored login it opens the game server's
// socket now and sends the session's start on it (the resumed login and the first screen's
// subscriptions); the app's connection takes it over (data/early-socket.ts).
import type { PublicationName } from '../shared/contract';
import { PROTOCOL_VERSION } from '../shared/protocol';
import { openEarlySocket } from './data/early-socket';
import { GAME_SERVER, socketUrl } from './data/game-server';
import { pageLogin } from './data/login-token';

/** What the app subscribes to at once while signed in (app/subscriptions.ts). */
const SIGNED_IN: readonly PublicationName[] = ['categories', 'allUsers', 'groups'];
/** Home's route publications (router/controllers.ts), when the page opens on home. */
const HOME: readonly PublicationName[] = ['games', 'allUsers'];

const login = pageLogin();
if (login) {
  openEarlySocket(socketUrl(GAME_SERVER), (url) => new WebSocket(url), {
    version: PROTOCOL_VERSION,
    resume: login.token,
    publications: location.pathname === '/' ? [...SIGNED_IN, ...HOME] : SIGNED_IN,
  });
}
