// The page's first script, small so that it runs long before the app's: with a stored login it opens
// the game server's socket now, and the app's connection takes it over (data/early-socket.ts).
import { openEarlySocket } from './data/early-socket';
import { GAME_SERVER, socketUrl } from './data/game-server';
import { LoginTokenStore } from './data/login-token';

function storedLogin(): boolean {
  try {
    return new LoginTokenStore(localStorage).read() !== null;
  } catch {
    return false;
  }
}

if (storedLogin()) openEarlySocket(socketUrl(GAME_SERVER), (url) => new WebSocket(url));
