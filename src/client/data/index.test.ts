/*
 * Checks that importing the data layer opens no socket and that starting it opens one only with a
 * stored login, then how the server's addresses are built for browser pages and for the phone
 * build. The first test imports a fresh copy of the module for each row, because the connection
 * and the login store are created at import; the address tests pass page objects of their own to
 * plain functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gameServer, serverPath, socketUrl } from './game-server';
import { LOGIN_TOKEN_KEY } from './login-token';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the data layer', () => {
  it.each([
    ['a stored login', true, [socketUrl(location)]],
    ['nobody signed in', false, []],
  ])('opens no socket on import; started with %s, opens %j', async (_name, stored, urls) => {
    const opened: string[] = [];
    vi.stubGlobal(
      'WebSocket',
      class {
        constructor(url: string) {
          opened.push(url);
        }
        addEventListener() {}
        send() {}
        close() {}
      },
    );
    localStorage.clear();
    if (stored) {
      // The expiry lies a minute ahead because the login store discards a login whose time is not
      // later than now.
      const login = { token: 'stored', expires: Date.now() + 60_000 };
      localStorage.setItem(LOGIN_TOKEN_KEY, JSON.stringify(login));
    }
    // The stored login is read while the module is evaluated, so storage has to be filled before
    // this fresh import.
    vi.resetModules();
    const data = await import('./index');
    expect(opened).toEqual([]);
    data.startData();
    // The second start must not open a second socket: with a stored login the list holds exactly
    // one address.
    data.startData();
    data.subscribe('categories');
    expect(opened).toEqual(urls);
    data.connection.close();
    localStorage.clear();
  });

  it.each([
    [{ protocol: 'http:', host: 'localhost:3000' }, 'ws://localhost:3000/ws'],
    [{ protocol: 'https:', host: 'zelto.example' }, 'wss://zelto.example/ws'],
  ])('the socket address of %o is %s', (page, url) => {
    expect(socketUrl(page)).toBe(url);
  });

  const page = { protocol: 'capacitor:', host: 'localhost' };
  it.each([
    [
      'a browser page, no address built in',
      { protocol: 'https:', host: 'zelto.example' },
      undefined,
      'wss://zelto.example/ws',
      '/i18n/es.json',
    ],
    [
      'the phone build',
      page,
      'https://zelto.example/',
      'wss://zelto.example/ws',
      'https://zelto.example/i18n/es.json',
    ],
    [
      'the phone build on a local server',
      page,
      'http://10.0.2.2:3000',
      'ws://10.0.2.2:3000/ws',
      'http://10.0.2.2:3000/i18n/es.json',
    ],
  ])('%s: socket %s, files %s', (_name, from, built, socket, table) => {
    // With no built address the server equals the page and the path stays relative; otherwise only
    // protocol and host are taken, so the trailing slash of the built address does not double up
    // in the paths.
    const server = gameServer(from, built);
    expect(socketUrl(server)).toBe(socket);
    expect(serverPath(server, from, '/i18n/es.json')).toBe(table);
  });

  it('refuses a built-in address that is not http(s)', () => {
    expect(() => gameServer(page, 'ftp://zelto.example')).toThrow(/VITE_GAME_SERVER/);
  });
});
