/*
 * Runs ClientState against the session storage of the test environment: copying in and out,
 * removal, Vue reactivity, reload and a storage that refuses writes. The store reads the storage
 * only in its constructor, so a second store built over the same storage plays the part of a page
 * reload. For the same reason the storage is emptied before each test, or entries of one test
 * would load into the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, watchEffect } from 'vue';
import { log } from '../app/log';
import { ClientState, SESSION_PREFIX } from './session';

beforeEach(() => {
  sessionStorage.clear();
});

/**
 * Builds a new object per call, so that a test can change one copy and still compare with an
 * unchanged one. The Date is there because plain JSON would bring it back as text.
 */
const game = () => ({ _id: 'g1', type: 2, createdAt: new Date(5_000), users: [{ _id: 'me', status: 1 }] });

describe('values, not references', () => {
  it('a reader gets its own copy; a writer stores a copy', () => {
    const session = new ClientState(sessionStorage);
    const written = game();
    session.set('gameObject', written as never);
    // `set` has already turned the object into text, so this late user stays out of the store; the
    // change to `read` below stays out too, because each `get` decodes that text afresh.
    written.users.push({ _id: 'late', status: 1 });
    const read = session.get('gameObject') as ReturnType<typeof game>;
    read.users[0]!.status = 4;
    expect(session.get('gameObject')).toEqual(game());
    expect((session.get('gameObject') as ReturnType<typeof game>).createdAt).toBeInstanceOf(Date);
  });

  // `false` and `{}` must survive as values: only undefined means that a key has none.
  it.each([
    ['a text', 'gamePlaying', '/game/play'],
    ['false', 'gamePlaying', false],
    ['a number', 'gameType', 3],
    ['a list', 'friendsVs', [{ id: '1', name: 'Ana' }]],
    ['an empty record', 'gameObject', {}],
  ])('keeps %s as it was stored', (_, key, value) => {
    const session = new ClientState(sessionStorage);
    session.set(key, value);
    expect(session.get(key)).toEqual(value);
  });

  it('a key never set, removed, or set to undefined has no value', () => {
    const session = new ClientState(sessionStorage);
    expect(session.get('groupCode')).toBeUndefined();
    session.set('groupCode', 'ABC');
    session.remove('groupCode');
    expect(session.get('groupCode')).toBeUndefined();
    session.set('previousRoute', 'join');
    session.set('previousRoute', undefined);
    expect(session.get('previousRoute')).toBeUndefined();
  });

  it('refuses a value that cannot be stored, with the key in the message', () => {
    const session = new ClientState(sessionStorage);
    expect(() => session.set('callback', () => 1)).toThrow(/Session "callback"/);
  });
});

describe('reactivity', () => {
  it('a reader re-runs when its key is stored, not for other keys nor for the same value', async () => {
    const session = new ClientState(sessionStorage);
    const seen: unknown[] = [];
    // Runs at once and records the first undefined. `get` tracks the key before looking it up, so
    // even a key without a value wakes its reader later.
    watchEffect(() => seen.push(session.get('gameReady')));
    session.set('gameType', 1);
    await nextTick();
    session.set('gameReady', true);
    await nextTick();
    // Encodes to the text already held, so `set` returns before it triggers readers. The wait
    // after each step keeps Vue from merging several changes into one run.
    session.set('gameReady', true);
    await nextTick();
    session.remove('gameReady');
    await nextTick();
    expect(seen).toEqual([undefined, true, undefined]);
  });
});

describe('persistence', () => {
  it('a reload reads back what the tab stored', () => {
    const before = new ClientState(sessionStorage);
    before.set('gameObject', game() as never);
    before.set('gamePlaying', '/game/category');
    before.set('register', false);
    // The removal has to reach the storage as well, or the second store would load `false` again.
    before.remove('register');
    const after = new ClientState(sessionStorage);
    expect(after.get('gameObject')).toEqual(game());
    expect(after.get('gamePlaying')).toBe('/game/category');
    expect(after.get('register')).toBeUndefined();
  });

  it('ignores other keys and unreadable entries in the storage', () => {
    sessionStorage.setItem('other.gamePlaying', '"x"');
    // Has the right prefix but does not parse, so loading skips it; the entry above is skipped for
    // its prefix.
    sessionStorage.setItem(`${SESSION_PREFIX}broken`, '{not json');
    const session = new ClientState(sessionStorage);
    expect([session.get('gamePlaying'), session.get('broken')]).toEqual([undefined, undefined]);
  });

  it('goes on in memory when the storage refuses writes', () => {
    const full = {
      ...sessionStorage,
      length: 0,
      key: () => null,
      getItem: () => null,
      // `set` keeps the text in memory before it writes to the storage, so this throw ends as a
      // logged warning and the value can still be read.
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    } as unknown as Storage;
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const session = new ClientState(full);
    session.set('gamePlaying', '/game/play');
    expect(session.get('gamePlaying')).toBe('/game/play');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
