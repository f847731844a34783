// The page's first script, small so that it runs long before the app's: with a stored login it opens
// the game server's socket and sends the session's start on it (start-socket.ts); on a page drawn ahead
// it starts the app once that page has been painted (start-app.ts).
import './start-socket';
import './start-app';
