import { afterEach, expect, test, vi } from 'vitest';
import { publications } from '../publications';
import { RelatedUsers } from '../publications/related-users';
import { SqliteStore } from '../store/sqlite-store';
import { FailureLog } from './failure-log';
import { ObserverHub } from './observer-hub';
import { MessageRateLimit } from './rate-limit';
import { Session } from './session';

const store = new SqliteStore(':memory:');
afterEach(() => vi.restoreAllMocks());

/** The lines the sessions logged. */
let logged: string[] = [];

function session(send: (text: string) => void): Session {
  logged = [];
  return new Session({
    store,
    hub: new ObserverHub(store),
    related: new RelatedUsers(store),
    dispatch: Object.assign(async () => 'done', { effects: () => 'writes' as const }),
    publications,
    settings: {} as never,
    sourceAddress: '192.0.2.1',
    rate: new MessageRateLimit({
      perSecond: 10,
      burst: 10,
      maxRefusals: 10,
      refusalWindowMs: 1000,
      now: () => 0,
    }),
    failures: new FailureLog({ now: () => 0, write: (line) => logged.push(line) }),
    send,
    close: () => {},
  });
}

test('a message whose handling throws is logged with the connection id and answered; the next one goes on', async () => {
  const sent: string[] = [];
  let failOnce = true;
  const s = session((text) => {
    if (failOnce && text.includes('"nosub"')) {
      failOnce = false;
      throw new Error('socket write failed');
    }
    sent.push(text);
  });
  s.receive('{"msg":"connect","version":"1"}');
  s.receive('{"msg":"unsub","id":"x"}');
  s.receive('{"msg":"method","id":"1","method":"m","params":[]}');
  await vi.waitFor(() => expect(sent.at(-1)).toBe('{"msg":"result","id":"1","result":"done"}'));
  expect(sent).toContain('{"msg":"error","reason":"Internal server error"}');
  expect(logged).toEqual([
    expect.stringMatching(
      new RegExp(`^Connection ${s.connectionId}: .*Error: socket write failed \\(at .*session\\.test\\.ts`),
    ),
  ]);
});
