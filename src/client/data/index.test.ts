import { afterEach, describe, expect, it, vi } from 'vitest';
import { socketUrl } from './index';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the data layer', () => {
  it('opens no socket on import, and one on the page host when started', async () => {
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
    vi.resetModules();
    const data = await import('./index');
    expect(opened).toEqual([]);
    void data.startData();
    void data.startData();
    expect(opened).toEqual([socketUrl(location)]);
    data.connection.close();
  });

  it.each([
    [{ protocol: 'http:', host: 'localhost:3000' }, 'ws://localhost:3000/ws'],
    [{ protocol: 'https:', host: 'zelto.example' }, 'wss://zelto.example/ws'],
  ])('the socket address of %o is %s', (page, url) => {
    expect(socketUrl(page)).toBe(url);
  });
});
