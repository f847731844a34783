/*
 * Checks chatRows and fullName against three fixed users that findUser looks up by id, as the
 * caller's own lookup would.
 */
import { describe, expect, it } from 'vitest';
import type { ChatDoc, UserDoc } from '../../../shared/collections';
import { chatRows, fullName } from './chat-rows';
import { friend, player } from '../../testing/fake-data';

const at = (minute: number) => new Date(Date.UTC(2024, 0, 1, 12, minute));

/**
 * Creation stays at minute 0 while the activity time varies, so a row that took the wrong date
 * would not match.
 */
function chat(_id: string, minute: number, ...members: string[]): ChatDoc {
  return { _id, createdAt: at(0), lastUpdateAt: at(minute), users: members.map((id) => ({ _id: id })) };
}

const users: UserDoc[] = [
  friend('me', '1', 'Ana', 'Ruiz'),
  friend('rosa', '2', 'Rosa', 'Vidal'),
  friend('leo', '3', 'Leo', 'Paz'),
];
const findUser = (id: string) => users.find((user) => user._id === id);

describe('chat list rows', () => {
  it('names the other member of each chat, in the chats order, whichever place the player holds', () => {
    const rows = chatRows([chat('c1', 9, 'rosa', 'me'), chat('c2', 3, 'me', 'leo')], 'me', findUser);
    expect(rows).toEqual([
      { _id: 'c1', lastUpdateAt: at(9), fullname: 'Rosa Vidal', fbId: '2' },
      { _id: 'c2', lastUpdateAt: at(3), fullname: 'Leo Paz', fbId: '3' },
    ]);
  });

  // The first two chats yield no other id, so no lookup is made; the third gets as far as
  // findUser, which returns undefined for 'late'.
  it.each([
    ['no other member', chat('c', 1, 'me')],
    ['only the player, twice', chat('c', 1, 'me', 'me')],
    ['an other member not on the client yet', chat('c', 1, 'me', 'late')],
  ])('a chat with %s has no row', (_label, lonely) => {
    expect(chatRows([lonely], 'me', findUser)).toEqual([]);
  });

  // The blank between the names stays when a name is missing: 'Ana ' without a last name, a lone '
  // ' without a Facebook account.
  it.each([
    [friend('u', '9', 'Ana', 'Ruiz'), 'Ana Ruiz'],
    [player('u', { services: { facebook: { id: '9', first_name: 'Ana' } } }), 'Ana '],
    [player('u', { username: 'ana' }), ' '],
  ])('full name of %j is %j', (user, name) => {
    expect(fullName(user)).toBe(name);
  });
});
