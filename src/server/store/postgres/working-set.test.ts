// Which reads a process answers from memory because they only ask for what links a held player.
import { expect, test } from 'vitest';
import type { CollectionName } from '../../../shared/protocol';
import type { Selector } from '../types';
import { WorkingSet } from './working-set';

const set = new WorkingSet();
set.holdPlayer('p', 1);

test.each<[CollectionName, Selector, boolean]>([
  ['games', { 'users._id': 'p' }, true],
  ['games', { 'users._id': 'p', type: { $ne: 1 } }, true],
  ['chats', { 'users._id': { $all: ['p', 'q'] }, users: { $size: 2 } }, true],
  ['chats', { 'users._id': { $all: ['q', 'r'] } }, false],
  ['chats', { 'users._id': { $in: ['p', 'q'] } }, false],
  ['groups', { $or: [{ admin: 'p' }, { users: 'p' }] }, true],
  ['groups', { $or: [{ admin: 'p' }, { code: '123456' }] }, false],
  ['groups', { $and: [{ code: '123456' }, { users: 'p' }] }, true],
  ['groups', { code: '123456' }, false],
  ['games', { 'users._id': 'q' }, false],
  ['users', { _id: 'p' }, false],
])('%s %j is answered from memory: %s', (collection, selector, covered) => {
  expect(set.coversLinks(collection, selector)).toBe(covered);
});
