/*
 * Checks two routes into the users schema: newUserDocument, which builds and validates a whole new
 * document, and usersCollection.applyUpdate, which validates the result of a modifier. The second
 * block starts from a document made by the first route, so a refusal there comes from the modifier
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { ZeltoError } from '../protocol';
import { newUserDocument, usersCollection } from './users';
import { EMAIL_REASON } from './validate';

const now = new Date('2024-03-01T10:00:00Z');

describe('newUserDocument', () => {
  it('gives a new user every default of the user and the game block', () => {
    const user = newUserDocument(
      { username: 'Ana Ruiz', emails: [{ address: 'ana@example.com', verified: false }], lang: 'es-AR' },
      now,
    );
    // Only the first three fields were given. Both dates come from `now`, and the schema fills the
    // counters into a block that starts as `{ stats: {} }`.
    expect(user).toEqual({
      username: 'Ana Ruiz',
      emails: [{ address: 'ana@example.com', verified: false }],
      lang: 'es-AR',
      createdAt: now,
      lastAccessAt: now,
      data: {
        stats: {},
        level: 0,
        totalPlayed: 0,
        totalWin: 0,
        gamesPlayed: 0,
        gamesWin: 0,
        consecutiveWin: 0,
        vv: 3,
        vp: 5,
      },
      newPasswordVerified: true,
      confirmedLang: false,
    });
  });

  it('leaves out the fields that are not given', () => {
    const user = newUserDocument(
      { services: { facebook: { id: '10', first_name: 'Ben' } }, username: undefined },
      now,
    );
    // Looks at the keys because toEqual treats an undefined property like an absent one and would
    // miss the difference.
    expect(Object.keys(user)).not.toContain('username');
    expect(user.services).toEqual({ facebook: { id: '10', first_name: 'Ben' } });
  });

  it.each(['ana', 'ana@', '@example.com', 'ana example@x.com'])(
    'refuses the e-mail address %o',
    (address) => {
      const run = () => newUserDocument({ emails: [{ address, verified: false }] }, now);
      expect(run).toThrow(ZeltoError);
      expect(run).toThrow(`${EMAIL_REASON} [400]`);
    },
  );
});

describe('users schema', () => {
  // newUserDocument strips `_id`, so one is put back to make a stored document.
  const stored = { _id: 'ana', ...newUserDocument({ username: 'Ana' }, now) };

  it.each([
    ['a game block counter as text', { $set: { 'data.vv': '3' } }, 'data.vv'],
    ['an unknown game block field', { $set: { 'data.coins': 1 } }, 'data.coins'],
    ['roles that are not an object', { $set: { roles: ['admin'] } }, 'roles'],
    ['a push id that is not text', { $push: { oneSignalTokens: 7 } }, 'oneSignalTokens.0'],
    ['an unknown field', { $set: { profile: {} } }, 'profile'],
  ])('refuses %s', (_case, modifier, field) => {
    // The quotes pin the whole path: pushing 7 with no list stored yet puts it at index 0, hence
    // `oneSignalTokens.0`.
    expect(() => usersCollection.applyUpdate(stored, modifier)).toThrow(`"${field}"`);
  });

  it('takes free content in services and roles', () => {
    const after = usersCollection.applyUpdate(stored, {
      $set: { 'services.password.hash': 'x', roles: { __global_roles__: ['admin'] } },
    });
    expect(after.services).toEqual({ password: { hash: 'x' } });
  });
});
