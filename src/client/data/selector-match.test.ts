/*
 * Checks that the small matcher and the query engine pick the same documents from one shared
 * fixture. The first table turns each selector into a test, filters the fixture with it and
 * compares the resulting ids with the engine's, so no row spells out its expected documents. The
 * second table holds selectors for which the matcher must give null instead of a test. Changing a
 * fixture document can therefore alter what many rows exercise without failing any of them.
 */
import { describe, expect, it } from 'vitest';
import { queryDocuments } from './query-engine';
import type { Selector } from './query';
import { selectorTest } from './selector-match';

// Documents shaped like the replica's, with the cases where array and path rules differ.
const documents = [
  {
    _id: 'versus',
    type: 2,
    users: [
      { _id: 'ana', status: 1 },
      { _id: 'ben', status: 3 },
    ],
    activeGame: 'g1',
  },
  { _id: 'group', type: 4, admin: 'ana', users: ['ben', 'cid'], finilizedGames: ['g1', 'g2'] },
  { _id: 'solo', type: 1, users: [{ _id: 'ana', status: 1 }], flags: { seen: true } },
  { _id: 'split', type: 2, users: [{ _id: 'ana' }, { status: 1 }] },
  { _id: 'nested', type: '2', users: [[{ _id: 'ana', status: 1 }]], scores: [[1, 2], 3] },
  { _id: 'deep', type: 3, teams: [{ members: [{ _id: 'ana' }, { _id: 'dan' }] }, { members: 'ana' }] },
  { _id: 'bare' },
];

const ids = (docs: { _id: string }[]) => docs.map((doc) => doc._id);

describe('the small selector matcher', () => {
  // Rows lean on particular fixtures: `'users._id': 'ana'` picks versus, solo and split but not
  // nested, whose object sits one array deeper. The two-field `$elemMatch` passes over split,
  // because its id and status are in different elements.
  it.each<[string, Selector]>([
    ['everything', {}],
    ['a field', { type: 2 }],
    ['a number against its string', { type: '2' }],
    ['a boolean in a nested object', { 'flags.seen': true }],
    ['an array holding the value', { users: 'ben' }],
    ['a path into arrays of objects, not into arrays of arrays', { 'users._id': 'ana' }],
    ['a path through two arrays', { 'teams.members._id': 'dan' }],
    ['a path ending on a value beside objects', { 'teams.members': 'ana' }],
    ['a path into an array of strings', { 'users._id': 'cid' }],
    ['an element of a nested array', { scores: 3 }],
    ['an element inside a nested array, not found', { scores: 1 }],
    ['$ne', { type: { $ne: 1 } }],
    ['$ne over an array', { users: { $ne: 'ben' } }],
    ['$ne over a path into arrays', { 'users._id': { $ne: 'ana' } }],
    ['$in', { type: { $in: [1, 3, 'x'] } }],
    ['$in over an array', { finilizedGames: { $in: ['g2', 'g9'] } }],
    ['$in with nothing', { type: { $in: [] } }],
    ['$elemMatch with both fields in one element', { users: { $elemMatch: { _id: 'ana', status: 1 } } }],
    ['$elemMatch with an operator', { users: { $elemMatch: { status: { $ne: 1 } } } }],
    ['$elemMatch over a path', { 'teams.members': { $elemMatch: { _id: 'ana' } } }],
    ['$or', { $or: [{ activeGame: 'g1' }, { finilizedGames: 'g1' }] }],
    ['$or beside a field', { $or: [{ admin: 'ana' }, { users: 'ben' }], type: { $ne: 2 } }],
    ['the home section', { users: { $elemMatch: { _id: 'ana', status: 1 } }, type: { $ne: 1 } }],
    ['two conditions on one field', { type: { $ne: 1, $in: [1, 2] } }],
  ])('answers %s as the query engine does', (_name, selector) => {
    const test = selectorTest(selector);
    // Null here means the matcher declined the selector; stopping now gives a clearer failure than
    // `filter` throwing on null.
    expect(test).not.toBeNull();
    // Order counts as well as membership: `filter` keeps fixture order, and the empty options ask
    // the engine for no sort. Two empty lists also agree, as for `{ scores: 1 }`.
    expect(ids(documents.filter(test!))).toEqual(ids(queryDocuments(documents, selector, {})));
  });

  // One unsupported part refuses the whole selector: `{ type: 1 }` alone is answerable, but beside
  // an `$exists` branch the entire `$or` yields null.
  it.each<[string, Selector]>([
    ['an object to compare with', { flags: { seen: true } }],
    ['an array to compare with', { users: ['ben', 'cid'] }],
    ['null, which also matches what is missing', { activeGame: null }],
    ['a regular expression', { _id: /^s/ }],
    ['an operator it does not know', { type: { $gt: 1 } }],
    ['a logical operator it does not know', { $nor: [{ type: 1 }] }],
    ['an empty $or', { $or: [] }],
    ['an empty condition', { type: {} }],
    ['an array index in the path', { 'users.0._id': 'ana' }],
    ['an unanswerable branch of $or', { $or: [{ type: 1 }, { type: { $exists: true } }] }],
    ['an unanswerable $elemMatch', { users: { $elemMatch: { _id: { $gt: 'a' } } } }],
    ['$in with an object', { users: { $in: [{ _id: 'ana' }] } }],
  ])('leaves %s to the query engine', (_name, selector) => {
    expect(selectorTest(selector)).toBeNull();
  });
});
