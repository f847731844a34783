/*
 * Checks that a game method sees the caller and the services as they are at the moment of each
 * call. The table's one method answers with what it reads from its context, so a stale context
 * would show up in the text. The account table is empty, so the calls fall through to the game
 * methods.
 */
import { describe, expect, test } from 'vitest';
import type { AccountMethodTable, LoginSession } from '../accounts/types';
import type { MethodContext, MethodTable, Services } from '../methods/types';
import { createDispatcher } from './dispatch';

/** A table whose one method answers with who called it, as its context says. */
function whoCalls(): MethodTable {
  const method = {
    params: null,
    effects: 'reads',
    // The first test passes services without `random`, so its answers end at the address.
    handle: async (ctx: MethodContext) =>
      `${ctx.userId ?? 'nobody'} from ${ctx.sourceAddress}${ctx.random ? ` drew ${ctx.random()}` : ''}`,
  };
  return { randomUserId: method } as unknown as MethodTable;
}

describe('the context a game method is called with', () => {
  test('follows the caller as it signs in, changes user and signs out', async () => {
    const dispatch = createDispatcher({} as Services, {} as AccountMethodTable, whoCalls());
    // Changed in place below, because the dispatcher keeps contexts by caller object: a fresh
    // object would get a new context anyway and prove nothing.
    const caller: { userId: string | null; sourceAddress: string } = {
      userId: null,
      sourceAddress: '10.0.0.1',
    };
    const other = { userId: 'bea', sourceAddress: '10.0.0.2' };
    const call = (who: typeof caller) => dispatch(who as LoginSession, 'randomUserId', []);

    const seen: unknown[] = [await call(caller)];
    caller.userId = 'ana';
    // The call by `other` sits between two by `caller` to show that one caller's context does not
    // displace another's.
    seen.push(await call(caller), await call(other), await call(caller));
    caller.userId = 'carla';
    seen.push(await call(caller));
    caller.userId = null;
    seen.push(await call(caller));

    expect(seen).toEqual([
      'nobody from 10.0.0.1',
      'ana from 10.0.0.1',
      'bea from 10.0.0.2',
      'ana from 10.0.0.1',
      'carla from 10.0.0.1',
      'nobody from 10.0.0.1',
    ]);
  });

  test('reads the services as they are at each call', async () => {
    const services = { random: () => 1 } as Partial<Services> as Services;
    const dispatch = createDispatcher(services, {} as AccountMethodTable, whoCalls());
    const caller = { userId: 'ana', sourceAddress: '10.0.0.1' } as LoginSession;
    const first = await dispatch(caller, 'randomUserId', []);
    // The user is unchanged, so the same context is used again; it finds the new function through
    // its prototype, which is `services` itself.
    services.random = () => 2;
    expect([first, await dispatch(caller, 'randomUserId', [])]).toEqual([
      'ana from 10.0.0.1 drew 1',
      'ana from 10.0.0.1 drew 2',
    ]);
  });
});
