// One simulated player of the realistic play mix: starts a game against a random opponent, draws
// categories, answers with a think time, records the answer, rates the question and chats.
import { CATEGORY_IDS } from '../src/shared/codes';
import type { BenchClient } from './bench-client';

export interface Player {
  id: string;
  /** A chat this player belongs to. */
  chatId: string;
}

export interface PlayOptions {
  /** Think time between two screens, drawn in [min, max] ms. */
  thinkMs: [number, number];
  deadline: number;
  random: () => number;
  now: () => number;
  /** Times one call under `name`; a refusal counts as an error. */
  timed: (name: string, call: () => Promise<unknown>) => Promise<unknown>;
}

/** The subscriptions the client keeps open while playing. */
export const SUBSCRIPTIONS = ['allUsers', 'games', 'chats', 'categories'];

/** Questions answered at most per turn; a wrong answer ends the turn earlier. */
const QUESTIONS_PER_TURN = 3;

export async function play(client: BenchClient, player: Player, options: PlayOptions): Promise<void> {
  const { random, timed } = options;
  const [least, most] = options.thinkMs;
  // A think that would end at or after the deadline ends the play at once, and for good. Sleeping until
  // the deadline and then reading the clock would not: timers keep whole milliseconds, so they may fire
  // just before `now()` reaches it, and every player then thinking would call in that same instant.
  let stopped = false;
  const think = async () => {
    const wait = least + random() * (most - least);
    stopped ||= options.now() + wait >= options.deadline;
    if (stopped) return false;
    await new Promise((resolve) => setTimeout(resolve, wait));
    return true;
  };
  // Players arrive spread over one think time, not all at once.
  await new Promise((resolve) => setTimeout(resolve, random() * most));
  while (await think()) {
    const [rival] = (await timed('randomUserId', () => client.call('randomUserId', 1))) as string[];
    if (!rival || !(await think())) continue;
    const gameId = (await timed('/games/insert', () =>
      client.call('/games/insert', {
        type: 2,
        createdAt: new Date(),
        users: [
          { _id: player.id, status: 1, correctas: 0, played: 0 },
          { _id: rival, status: 3, correctas: 0 },
        ],
      }),
    )) as string | undefined;
    if (!gameId) continue;
    let code = 1;
    for (let q = 0; q < QUESTIONS_PER_TURN && (await think()); q++) {
      code = 1 + Math.floor(random() * CATEGORY_IDS.length);
      await timed('randomQuestion', () => client.call('randomQuestion', code));
      if (!(await think())) break;
      const right = random() < 0.6;
      const category = CATEGORY_IDS[code - 1]!;
      await timed(right ? 'updateGameWithCorrectAnswer' : 'zeroWinsConsecutive', () =>
        client.call(right ? 'updateGameWithCorrectAnswer' : 'zeroWinsConsecutive'),
      );
      await timed('updateGame', () => client.call('updateGame', gameId, 2, right));
      const stats = right
        ? { [`data.stats.${category}.win`]: 1, [`data.stats.${category}.played`]: 1 }
        : { [`data.stats.${category}.played`]: 1 };
      await timed('updateStats', () => client.call('updateStats', stats));
      if (!right) break;
    }
    if (!(await think())) break;
    await timed('rateQuestion', () => client.call('rateQuestion', CATEGORY_IDS[code - 1], random() < 0.5));
    if (!(await think())) break;
    await timed('/chats/update', () =>
      client.call('/chats/update', player.chatId, {
        $set: { lastUpdateAt: new Date() },
        $push: { messages: { createdAt: new Date(), message: '¡Buena partida!', userId: player.id } },
      }),
    );
  }
}
