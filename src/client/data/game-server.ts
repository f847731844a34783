// The game server's address. A browser's pages come from the server itself; the phone build's pages come
// from the app, so that build is made with the server's address (VITE_GAME_SERVER=https://…).
import { WS_PATH } from '../../shared/protocol';

type Page = Pick<Location, 'protocol' | 'host'>;

/** The server the client talks to: `built` when the build names one, else the page's own host. */
export function gameServer(page: Page, built: string | undefined): Page {
  if (!built) return { protocol: page.protocol, host: page.host };
  const url = new URL(built);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`VITE_GAME_SERVER must be an http(s) address, not ${built}: build the client again`);
  }
  return { protocol: url.protocol, host: url.host };
}

/** The WebSocket address on the server's host: wss on https. */
export function socketUrl(server: Page): string {
  return `${server.protocol === 'https:' ? 'wss' : 'ws'}://${server.host}${WS_PATH}`;
}

/** An address on the server: `path` as is on the server's own pages, absolute in the phone build. */
export function serverPath(server: Page, page: Page, path: string): string {
  return server.host === page.host && server.protocol === page.protocol
    ? path
    : `${server.protocol}//${server.host}${path}`;
}

export const GAME_SERVER = gameServer(location, import.meta.env.VITE_GAME_SERVER as string | undefined);

/** `path` on the game server. */
export function onGameServer(path: string): string {
  return serverPath(GAME_SERVER, location, path);
}
