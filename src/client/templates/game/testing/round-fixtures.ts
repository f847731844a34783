// The start and category screens' tests: two categories, a game record, and the player "me" signed in
// with three questions played, all in the data stand-in.
import type { CategoryDoc, GameDoc } from '../../../../shared/collections';
import { fake, player, resetFake, signIn } from '../../../testing/fake-data';

export const CATEGORIES: CategoryDoc[] = [
  {
    _id: 'WKESHhuajhSMCPe4e',
    category: 'Geografía',
    description: 'Montes y ríos',
    code: 1,
    icon: 'g.png',
    color: 'darkblue',
  },
  {
    _id: 'oDwkkYJGaqzgdfrKd',
    category: 'Personajes',
    description: 'Quién es quién',
    code: 2,
    icon: 'p.png',
    color: 'green',
  },
];

export function game(type: GameDoc['type'], ids: string[], fields: Record<string, unknown> = {}): GameDoc {
  const users = ids.map((_id) => ({ _id, status: 1 as const, played: 0, correctas: 0, firstPlay: false }));
  return { _id: 'g1', type, createdAt: new Date(0), users, ...fields };
}

/** A fresh stand-in holding the categories, with "me" signed in. */
export function resetRound(): void {
  resetFake();
  fake.categories = structuredClone(CATEGORIES);
  signIn(
    player('me', {
      confirmedLang: true,
      data: {
        vp: 5,
        vv: 3,
        level: 0,
        totalPlayed: 3,
        totalWin: 0,
        gamesPlayed: 0,
        gamesWin: 0,
        consecutiveWin: 0,
      },
    }),
  );
}
