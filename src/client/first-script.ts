// The page's first script, small so that it runs long before the app's: with a stored login it opens
// the game server's socket and sends the session's start on it (start-socket.ts) and draws home as the
// player's last visit left it (draw-home-ahead.ts); then it starts the app, on a page drawn ahead once
// it has been painted (start-app.ts).
import { drawHomeAhead } from './draw-home-ahead';
import './start-socket';
import { startApp } from './start-app';

startApp(drawHomeAhead());
