/*
 * Runs the section selectors over one fixed list of games and checks which ids each section gets,
 * along with the section table itself. The queries go through `selectDocuments`, so the tests
 * cover the result of a selector and not how it is written.
 */
import { describe, expect, it } from 'vitest';
import type { GameDoc, GamePlayer } from '../../../shared/collections';
import { selectDocuments } from '../../data/query';
import { gameStatus, opensGames, sectionSelector, type ListedStatus } from './game-sections';

const ME = 'me';

function game(_id: string, type: GameDoc['type'], ...users: Array<[string, GamePlayer['status']]>): GameDoc {
  return {
    _id,
    type,
    createdAt: new Date(0),
    users: users.map(([id, status]) => ({ _id: id, status, correctas: 0, played: 0, firstPlay: false })),
  };
}

/**
 * Apart from the individual games and "others", where the player has no entry, each game gives
 * "me" a different status from 0 to 4. Opponents hold other statuses where that could mislead:
 * "theirs" has a rival with status 1 and must not land in section 1.
 */
const games: GameDoc[] = [
  game('invisible', 2, [ME, 0], ['rival', 1]),
  game('mine', 2, [ME, 1], ['rival', 3]),
  game('theirs', 2, [ME, 2], ['rival', 1]),
  game('waiting', 3, [ME, 3], ['a', 1], ['b', 1], ['c', 1]),
  game('finished', 4, [ME, 4], ['a', 4]),
  game('solo', 1, [ME, 1]),
  game('solo-done', 1, [ME, 4]),
  game('others', 2, ['a', 1], ['b', 2]),
];

function section(status: ListedStatus): string[] {
  return selectDocuments(games, sectionSelector(ME, status)).map((doc) => doc._id);
}

describe('home sections', () => {
  it('keep the status order 1, 2, 3, 4 with their headings, status lines and classes', () => {
    expect(
      gameStatus.map((record) => [record._status, record.desc, record.statusDesc, record.class]),
    ).toEqual([
      [1, 'tu turno', 'es tu turno', 'your-turn'],
      [2, 'turno del contrincante', 'esperando que juegue', 'oponent-turn'],
      [3, 'esperando aprobacion', 'esperando aprobacion', 'waiting'],
      [4, 'partidas finalizadas', 'partidas finalizadas', 'finished'],
    ]);
  });

  it.each([
    [1, ['mine']],
    [2, ['theirs']],
    [3, ['waiting']],
    [4, ['finished']],
  ] as const)(
    'status %i lists the games where the player (not an opponent) holds it, individual games left out',
    (status, ids) => {
      // "solo" and "solo-done" hold statuses 1 and 4 but are of type 1, so sections 1 and 4 must
      // omit them.
      expect(section(status)).toEqual(ids);
    },
  );

  it('lists a game with status 0 nowhere', () => {
    // Joins the ids of all the sections, so a game missing here is missing from the whole screen.
    const listed = gameStatus.flatMap((record) => section(record._status));
    expect(listed).not.toContain('invisible');
    expect(listed).not.toContain('others');
  });

  it('opens games only from the "your turn" section', () => {
    expect(gameStatus.filter(opensGames).map((record) => record.class)).toEqual(['your-turn']);
  });
});
