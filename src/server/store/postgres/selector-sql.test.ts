// Selectors said in SQL, checked against the in-memory matcher on the same documents: the database
// never misses a match, and finds exactly the matches when it says it does.
import pg from 'pg';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startPostgresCluster, type PostgresCluster } from '../../../../tests/support/postgres-cluster';
import type { Doc } from '../../../shared/collections/types';
import type { CollectionName } from '../../../shared/protocol';
import { compileSelector, withoutCase } from '../query';
import type { Selector } from '../types';
import { PostgresStore } from '../postgres-store';
import { sqlCondition } from './selector-sql';

let cluster: PostgresCluster;
let client: pg.Client;

const USERS: Doc[] = [
  {
    _id: 'u1',
    username: 'Ana Ruiz',
    emails: [{ address: 'Ana@Example.org' }],
    data: { totalWin: 5, vv: 1 },
    services: { facebook: { id: 'f1' } },
  },
  { _id: 'u2', username: 'JOSÉ', emails: [{ address: 'jose@example.org' }], data: { totalWin: 9, vv: 3 } },
  { _id: 'u3', username: 'josa', data: { totalWin: '9' } },
  { _id: 'u4', username: '50%_off', data: {} },
];
const GAMES: Doc[] = [
  {
    _id: 'g1',
    type: 2,
    users: [
      { _id: 'u1', status: 0 },
      { _id: 'u2', status: 3 },
    ],
  },
  { _id: 'g2', type: 1, users: [{ _id: 'u2' }] },
  { _id: 'g3', users: 'none' },
];
const GROUPS: Doc[] = [
  { _id: 'r1', admin: 'u1', users: ['u2', 'u3'], code: '123456' },
  { _id: 'r2', admin: 'u3', users: [], code: '654321', activeGame: 'g1' },
];

beforeAll(async () => {
  cluster = await startPostgresCluster();
  const url = await cluster.createDatabase();
  // Opening a store makes the schema.
  await (await PostgresStore.open({ databaseUrl: url, poolSize: 1 })).close();
  client = new pg.Client(url);
  await client.connect();
  for (const [name, docs] of [
    ['users', USERS],
    ['games', GAMES],
    ['groups', GROUPS],
  ] as const) {
    for (const doc of docs) {
      await client.query(`INSERT INTO "${name}" VALUES ($1, 1, $2)`, [doc._id, JSON.stringify(doc)]);
    }
  }
});
afterAll(async () => {
  await client.end();
  cluster.stop();
});

const CASES: Array<[CollectionName, Selector]> = [
  ['users', { _id: 'u1' }],
  ['users', { _id: { $in: ['u1', 'u3', 'u9'] } }],
  ['users', { _id: { $ne: 'u1' }, 'data.totalWin': { $gt: 5 } }],
  ['users', { 'data.totalWin': { $gte: 5 } }],
  ['users', { 'data.vv': { $lt: 3 } }],
  ['users', { username: withoutCase('ana ruiz') }],
  ['users', { username: withoutCase('josé') }],
  ['users', { username: withoutCase('50%_OFF') }],
  ['users', { username: withoutCase('50xxoff') }],
  ['users', { 'emails.address': withoutCase('ANA@example.ORG') }],
  ['users', { 'services.facebook.id': { $in: ['f1', 'f2'] }, _id: { $ne: 'u2' } }],
  ['users', { 'services.facebook.id': { $in: [] } }],
  ['users', { 'services.facebook': { $exists: false } }],
  ['users', { 'data.totalWin': { $ne: 9 } }],
  ['games', { 'users._id': 'u2' }],
  ['games', { 'users._id': 'u2', type: { $ne: 1 }, users: { $size: 2 } }],
  ['games', { 'users._id': { $all: ['u1', 'u2'] } }],
  ['games', { users: { $elemMatch: { status: { $ne: 3 } } } }],
  ['games', { type: { $nin: [1, 2] } }],
  ['groups', { $or: [{ admin: 'u3' }, { users: 'u3' }] }],
  ['groups', { code: '123456' }],
  ['groups', { $or: [{ activeGame: 'g1' }, { finilizedGames: 'g1' }] }],
  ['groups', { $and: [{ users: 'u2' }, { admin: 'u1' }] }],
];

test.each(CASES)('%s %j: no match missed, exactly the matches when exact', async (collection, selector) => {
  const condition = sqlCondition(collection, selector);
  const { rows } = await client.query<{ _id: string }>(
    `SELECT _id FROM "${collection}" WHERE ${condition.sql} ORDER BY _id`,
    condition.params,
  );
  const docs = { users: USERS, games: GAMES, groups: GROUPS }[collection as 'users' | 'games' | 'groups'];
  const matches = docs.filter(compileSelector(selector)).map((doc) => doc._id);
  const found = rows.map((row) => row._id);
  expect(found).toEqual(expect.arrayContaining(matches));
  if (condition.exact) expect(found).toEqual(matches);
});

test("the conditions that rankings, logins and the players' games count by are exact", () => {
  const exact: Array<[CollectionName, Selector]> = [
    ['users', { 'data.totalWin': { $gt: 3 } }],
    ['users', { username: withoutCase('ana') }],
    ['users', { 'emails.address': withoutCase('ana@example.org') }],
    ['users', { 'services.resume.loginTokens.hashedToken': 'h' }],
    ['games', { 'users._id': 'u1' }],
    ['chats', { 'users._id': { $all: ['u1', 'u2'] } }],
    ['groups', { $or: [{ admin: 'u1' }, { users: 'u1' }] }],
  ];
  for (const [collection, selector] of exact) expect(sqlCondition(collection, selector).exact).toBe(true);
});
