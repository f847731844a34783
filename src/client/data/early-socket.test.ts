import { describe, expect, it } from 'vitest';
import { EarlySocket, openEarlySocket, takeEarlySocket, type PlainSocket } from './early-socket';

/** A browser socket stand-in whose events the test fires. */
function plainSocket() {
  const listeners = new Map<string, Array<(event: { data?: unknown }) => void>>();
  const socket: PlainSocket & { fire(type: string, data?: unknown): void; closedWith?: number } = {
    send: () => undefined,
    close: (code) => {
      socket.closedWith = code;
    },
    addEventListener: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    fire: (type, data) => {
      for (const listener of listeners.get(type) ?? []) listener({ data });
    },
  };
  return socket;
}

/** Listens as the connection does and writes down what it hears. */
function listen(socket: EarlySocket): string[] {
  const heard: string[] = [];
  socket.addEventListener('open', () => heard.push('open'));
  socket.addEventListener('message', (event) => heard.push(`message ${String(event.data)}`));
  socket.addEventListener('close', () => heard.push('close'));
  return heard;
}

describe('the early socket', () => {
  it.each([
    { before: [], after: ['open', 'message a'], heard: ['open', 'message a'] },
    { before: ['open'], after: ['message a'], heard: ['open', 'message a'] },
    { before: ['open', 'message a'], after: ['message b'], heard: ['open', 'message a', 'message b'] },
    { before: ['open', 'message a', 'close'], after: [], heard: ['open', 'message a', 'close'] },
  ])(
    'told $before before it was taken over, its new listener hears $heard',
    async ({ before, after, heard }) => {
      const plain = plainSocket();
      const socket = new EarlySocket(plain);
      const fire = (event: string) => {
        const [type, data] = event.split(' ');
        plain.fire(type!, data);
      };
      before.forEach(fire);
      const got = listen(socket);
      await Promise.resolve();
      after.forEach(fire);
      expect(got).toEqual(heard);
    },
  );

  it('is taken over once, and only for its own address', () => {
    const plain = plainSocket();
    openEarlySocket('wss://game.test/ws', () => plain);
    expect(takeEarlySocket('wss://game.test/ws')).toBeInstanceOf(EarlySocket);
    expect(takeEarlySocket('wss://game.test/ws')).toBeNull();
    openEarlySocket('wss://game.test/ws', () => plain);
    expect(takeEarlySocket('wss://other.test/ws')).toBeNull();
    expect(plain.closedWith).toBe(1000);
  });
});
