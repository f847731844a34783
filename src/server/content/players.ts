// Demo players: password-less accounts linked to the social network stand-in's fixture accounts, with
// game records varied enough that rankings, random opponents and friend lists look alive.
import * as v from 'valibot';
import { CATEGORY_IDS } from '../../shared/codes';
import { newUserDocument, userDataSchema, type UserDoc } from '../../shared/collections/users';
import { fixtureAccounts, type FixtureAccount } from '../social/fixtures';

/** Questions played and answered right in one category. */
type CategoryRecord = readonly [played: number, win: number];

interface DemoRecord {
  lang: 'es' | 'en';
  /** One record per category, in category code order. */
  categories: readonly [CategoryRecord, CategoryRecord, CategoryRecord, CategoryRecord, CategoryRecord];
  gamesPlayed: number;
  gamesWin: number;
  /** The level that the default level thresholds give for the record's right answers. */
  level: number;
}

/** By the fixture account's social id. */
const records: Record<string, DemoRecord> = {
  '100001': {
    lang: 'es',
    categories: [
      [60, 44],
      [72, 55],
      [50, 35],
      [80, 66],
      [45, 30],
    ],
    gamesPlayed: 40,
    gamesWin: 24,
    level: 6,
  },
  '100002': {
    lang: 'es',
    categories: [
      [40, 26],
      [35, 22],
      [42, 30],
      [38, 27],
      [30, 19],
    ],
    gamesPlayed: 26,
    gamesWin: 13,
    level: 4,
  },
  '100003': {
    lang: 'es',
    categories: [
      [25, 18],
      [30, 21],
      [20, 12],
      [28, 22],
      [22, 14],
    ],
    gamesPlayed: 18,
    gamesWin: 10,
    level: 3,
  },
  '100004': {
    lang: 'es',
    categories: [
      [18, 10],
      [15, 9],
      [20, 11],
      [16, 10],
      [12, 7],
    ],
    gamesPlayed: 12,
    gamesWin: 5,
    level: 2,
  },
  '100005': {
    lang: 'es',
    categories: [
      [10, 6],
      [8, 5],
      [9, 4],
      [12, 8],
      [7, 3],
    ],
    gamesPlayed: 7,
    gamesWin: 3,
    level: 1,
  },
  '100006': {
    lang: 'es',
    categories: [
      [4, 2],
      [3, 1],
      [5, 3],
      [2, 1],
      [3, 1],
    ],
    gamesPlayed: 3,
    gamesWin: 1,
    level: 0,
  },
  '100007': {
    lang: 'en',
    categories: [
      [30, 24],
      [28, 20],
      [26, 19],
      [34, 28],
      [24, 17],
    ],
    gamesPlayed: 20,
    gamesWin: 12,
    level: 4,
  },
  '100008': {
    lang: 'en',
    categories: [
      [14, 8],
      [12, 7],
      [15, 9],
      [10, 6],
      [11, 5],
    ],
    gamesPlayed: 9,
    gamesWin: 4,
    level: 2,
  },
};

function recordOf(account: FixtureAccount): DemoRecord {
  const record = records[account.id];
  if (!record) {
    throw new Error(`Fixture account ${account.id} has no demo player record; add one in content/players.ts`);
  }
  return record;
}

function demoPlayer(account: FixtureAccount, now: Date): Omit<UserDoc, '_id'> {
  const record = recordOf(account);
  const user = newUserDocument(
    {
      lang: record.lang,
      services: {
        facebook: { id: account.id, first_name: account.first_name, last_name: account.last_name },
      },
    },
    now,
  );
  const stats = Object.fromEntries(
    record.categories.map(([played, win], index) => [CATEGORY_IDS[index], { played, win }]),
  );
  return {
    ...user,
    confirmedLang: true,
    data: v.parse(userDataSchema, {
      ...user.data,
      stats,
      level: record.level,
      totalPlayed: record.categories.reduce((sum, [played]) => sum + played, 0),
      totalWin: record.categories.reduce((sum, [, win]) => sum + win, 0),
      gamesPlayed: record.gamesPlayed,
      gamesWin: record.gamesWin,
    }),
  };
}

/** One demo player per fixture account, created at `now`. */
export function demoPlayers(now: Date): Omit<UserDoc, '_id'>[] {
  return fixtureAccounts.map((account) => demoPlayer(account, now));
}
